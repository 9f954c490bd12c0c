/*
 * Tables of inputs and expected texts pin down number formatting, the numerals from one to ten,
 * and adding a number to a text.
 */
import { describe, expect, it } from "vitest";
import * as Format from "./Format";

describe("formatNumber", () => {
  // The suffix is chosen before rounding, so 999999 stays in thousands and gives "1000k", and 1500
  // / 1000 = 1.5 gives "2k". Negative numbers reach no magnitude and are just rounded.
  it.each([
    [999, undefined, "999"],
    [999.5, undefined, "1000"],
    [1000, undefined, "1k"],
    [1500, undefined, "2k"],
    [1234, 2, "1.23k"],
    [1235, 2, "1.24k"],
    [999999, undefined, "1000k"],
    [2.5e6, undefined, "3m"],
    [1e9, 1, "1.0b"],
    [4.2e12, 1, "4.2t"],
    [1e15, undefined, "1aa"],
    [3e27, undefined, "3ae"],
    [-5000, undefined, "-5000"],
    [-2.5, undefined, "-2"],
  ])("formatNumber(%s, %s) is %s", (n, decimals, expected) => {
    expect(Format.formatNumber(n, decimals)).toBe(expected);
  });
});

describe("numberConvertedtoChinese", () => {
  it.each([
    [1, "一"],
    [4, "四"],
    [10, "十"],
    [0, ""],
    [11, ""],
    [2.5, ""],
    ["3", ""],
  ])("%s gives %j", (n, expected) => {
    expect(Format.numberConvertedtoChinese(n)).toBe(expected);
  });
});

describe("strAddNum and NumAddStr", () => {
  // An empty text counts as 0, but "0x10" is refused although Number would read it as 16.
  it.each([
    ["180", 20, "200"],
    ["", 20, "20"],
    ["20", -20, "0"],
    ["1.5", 1, "2.5"],
    [" 7 ", 1, "8"],
    ["1e3", 1, "1001"],
    ["0.1", 0.2, "0.30000000000000004"],
    ["x20", 1, "NaN"],
    ["0x10", 1, "NaN"],
  ])("strAddNum(%j, %s) is %j", (text, amount, expected) => {
    expect(Format.strAddNum(text, amount)).toBe(expected);
  });

  it("NumAddStr returns the sum as a number", () => {
    expect(Format.NumAddStr(20, "180")).toBe(200);
    expect(Format.NumAddStr(1, "abc")).toBeNaN();
  });
});
