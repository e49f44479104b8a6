/*
 * Pins the country table by sample pairs, by keys that must miss, and by the size and shape of the
 * whole. The misses show that a lookup neither trims nor changes case.
 */
import { describe, expect, it } from "vitest";
import { countriesCodes, countryAlpha2Codes } from "./countries_codes";

describe("countriesCodes", () => {
  it.each([
    ["IN", "IND"],
    ["GB", "GBR"],
    ["US", "USA"],
    ["TW", "TWN"],
    ["AQ", "ATA"],
    ["BQ", "BES"],
    ["SS", "SSD"],
    ["AX", "ALA"],
    ["AD", "AND"],
    ["ZW", "ZWE"],
    ["", ""],
  ])("%j is %j", (alpha2, alpha3) => {
    expect(countriesCodes.get(alpha2)).toBe(alpha3);
  });

  it.each(["XK", "in", "IND", "ZZ", " IN"])("%j has no entry", (key) => {
    expect(countriesCodes.has(key)).toBe(false);
  });

  it("holds the 249 assigned codes and the empty one", () => {
    expect(countriesCodes.size).toBe(250);
    expect(countryAlpha2Codes).toHaveLength(249);
    for (const [alpha2, alpha3] of countriesCodes) {
      if (alpha2 === "") continue;
      expect(alpha2).toMatch(/^[A-Z]{2}$/);
      expect(alpha3).toMatch(/^[A-Z]{3}$/);
    }
    // The 250 distinct values include the empty one, so no two countries share a three-letter
    // code.
    expect(new Set(countriesCodes.values()).size).toBe(250);
  });
});
