/*
 * Checks how countries are named, looked up and searched, using the real name data rather than
 * mocks. Expected values therefore depend on the wording in that data, such as "Islamic Republic
 * of Iran". Languages without names of their own, like French, are expected in English.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { type Country, countryList, findCountry, searchCountries } from "./country_list";

const names = (countries: readonly Country[]) => countries.map((country) => country.name);

describe("countryList", () => {
  it.each([
    ["en-US", "IN", "India"],
    ["en", "DE", "Germany"],
    ["es-ES", "DE", "Alemania"],
    ["pt-BR", "DE", "Alemanha"],
    ["fr-FR", "DE", "Germany"],
  ])("in %s names %s %j", (language, code, name) => {
    expect(O.map((country: Country) => country.name)(findCountry(countryList(language), code))).toEqual(
      O.some(name),
    );
  });

  it("holds every assigned country once, sorted by name in the language", () => {
    const list = countryList("es-ES");
    expect(list).toHaveLength(249);
    expect(new Set(list.map((country) => country.code)).size).toBe(249);
    // XK is in use but is not an assigned ISO 3166-1 code, so it must stay out of the 249.
    expect(list.some((country) => country.code === "XK")).toBe(false);
    const sorted = [...names(list)].sort(new Intl.Collator("es").compare);
    expect(names(list)).toEqual(sorted);
    // Both tags reduce to "es", and `toBe` compares identity, so this fails if the list is rebuilt
    // instead of reused.
    expect(countryList("es-US")).toBe(list);
  });
});

describe("findCountry", () => {
  it.each([
    ["IN", O.some("IN")],
    ["in", O.some("IN")],
    ["gB", O.some("GB")],
    ["XK", O.none],
    ["", O.none],
    ["IND", O.none],
  ])("finds %j as %j", (code, found) => {
    expect(O.map((country: Country) => country.code)(findCountry(countryList("en"), code))).toEqual(found);
  });
});

describe("searchCountries", () => {
  const list = countryList("en");

  it.each([
    ["ind", ["India", "Indonesia"]],
    ["INDI", ["India"]],
    ["  india ", ["India"]],
    ["dia", []],
    ["iran", ["Islamic Republic of Iran"]],
    ["uk", ["Ukraine", "United Kingdom"]],
    ["cote", ["Cote d'Ivoire"]],
    ["zzz", []],
  ])("%j finds %j", (query, found) => {
    // Only starts of names count, so "dia" misses India. "uk" reaches United Kingdom, and "iran"
    // its country, through their other names.
    expect(names(searchCountries(list, query))).toEqual(found);
  });

  it("ignores accents in the other languages", () => {
    expect(names(searchCountries(countryList("es"), "japon"))).toEqual(["Japón"]);
  });

  it("gives every country for an empty query", () => {
    expect(searchCountries(list, " ")).toBe(list);
  });
});
