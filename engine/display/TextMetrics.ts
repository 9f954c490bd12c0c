/** Measures one line of text in pixels for a font size and boldness. */
export type TextMeasurer = (text: string, fontSize: number, font: string, bold: boolean) => number;

/**
 * Headless estimate: CJK and full-width characters are one em wide, others about half an em.
 * The browser renderer may install a real measurer so layout matches what it draws.
 */
export const estimateTextWidth: TextMeasurer = (text, fontSize, _font, bold) => {
  let w = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    w += code >= 0x2e80 || (code >= 0xff00 && code <= 0xffef) ? fontSize : fontSize * (bold ? 0.6 : 0.55);
  }
  return w;
};

let measurer: TextMeasurer = estimateTextWidth;

export const TextMetrics = {
  measure(text: string, fontSize: number, font: string, bold: boolean): number {
    return measurer(text, fontSize, font, bold);
  },
  install(fn: TextMeasurer | null): void {
    measurer = fn ?? estimateTextWidth;
  },
};

/** Breaks text into lines: at "\n", and with a wrap width, before the character that overflows
 * (at the last space of the line when there is one, so Latin words stay whole). */
export function breakLines(text: string, wrapWidth: number | null, measure: (s: string) => number): string[] {
  const out: string[] = [];
  for (const para of text.split("\n")) {
    if (wrapWidth === null || wrapWidth <= 0 || measure(para) <= wrapWidth) {
      out.push(para);
      continue;
    }
    let line = "";
    for (const ch of para) {
      if (line !== "" && measure(line + ch) > wrapWidth) {
        const space = line.lastIndexOf(" ");
        if (space > 0 && ch !== " ") {
          out.push(line.slice(0, space));
          line = line.slice(space + 1) + ch;
        } else {
          out.push(line);
          line = ch === " " ? "" : ch;
        }
      } else line += ch;
    }
    out.push(line);
  }
  return out;
}
