const CHINESE_NUMERALS = ["", "一", "二", "三", "四", "五", "六", "七", "八", "九", "十"];

const MAGNITUDES: readonly [number, string][] = [
  [1e27, "ae"],
  [1e24, "ad"],
  [1e21, "ac"],
  [1e18, "ab"],
  [1e15, "aa"],
  [1e12, "t"],
  [1e9, "b"],
  [1e6, "m"],
  [1e3, "k"],
];

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text as a number: blanks around it ignored, empty reads as 0, decimal and exponent forms only. */
function readNumber(text: string): number {
  const trimmed = String(text).trim();
  if (trimmed === "") return 0;
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : Number.NaN;
}

export function numberConvertedtoChinese(n: unknown): string {
  if (typeof n !== "number" || !Number.isInteger(n) || n < 1 || n > 10) return "";
  return CHINESE_NUMERALS[n];
}

/** Short text with a magnitude suffix: 1500 → "2k", (1234, 2) → "1.23k"; below 1000 the rounded whole number. */
export function formatNumber(n: number, decimals = 0): string {
  for (const [size, suffix] of MAGNITUDES) {
    if (n >= size) {
      const scale = 10 ** decimals;
      return (Math.round((n / size) * scale) / scale).toFixed(decimals) + suffix;
    }
  }
  return String(Math.round(n));
}

export function strAddNum(text: string, amount: number): string {
  return String(readNumber(text) + amount);
}

export function NumAddStr(amount: number, text: string): number {
  return readNumber(text) + amount;
}
