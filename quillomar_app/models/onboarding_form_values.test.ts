/*
 * Checks how the onboarding answers turn into a request body and how copies are made. The cases
 * start from one shared `base` and vary it through `copyWith`, which returns a new object, so no
 * case can disturb another.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { Description } from "./description";
import { OnboardingFormValues } from "./onboarding_form_values";
import { Skill } from "./skill";

/**
 * The typed words are filled in although the description is STUDENT, so a leak of them into the
 * request would show.
 */
const base = new OnboardingFormValues({
  firstName: "Ana",
  lastName: "Ribeiro",
  skillLevel: O.some(Skill.BEGINNER),
  country: "IN",
  fideRating: 1420,
  institute: "Banyan Grove Public School",
  description: O.some(Description.STUDENT),
  descriptionText: "my own words",
});

describe("OnboardingFormValues", () => {
  // The row with a newly made OTHER holds only while the choice is compared by value; with an
  // identity check it would yield "OTHER" instead of the typed words.
  it.each([
    ["no description", O.none, O.none],
    ["OTHER, as the student's own words", O.some(Description.OTHER), O.some("my own words")],
    ["an equal OTHER made anew", O.some(new Description("OTHER")), O.some("my own words")],
    ["PARENT, whatever words were typed", O.some(Description.PARENT), O.some("PARENT")],
    ["GRADUATE-STUDENT, as its value", O.some(Description.GRADUATE_STUDENT), O.some("GRADUATE-STUDENT")],
  ])("describes %s", (_label, description, expected) => {
    expect(base.copyWith({ description }).descriptionString).toEqual(expected);
  });

  it("builds the request body with its keys in order and onBoarded always true", () => {
    const json = base.toJson();
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual([
      "firstName",
      "lastName",
      "country",
      "fideRating",
      "institute",
      "skillLevel",
      "description",
      "onBoarded",
    ]);
    expect(json).toEqual({
      firstName: "Ana",
      lastName: "Ribeiro",
      country: "IN",
      fideRating: 1420,
      institute: "Banyan Grove Public School",
      skillLevel: "BEGINNER",
      description: "STUDENT",
      onBoarded: true,
    });
  });

  it("keeps the keys of unmade choices as nulls, sends the school whatever the description, and a 0 rating", () => {
    const json = base.copyWith({ skillLevel: O.none, description: O.none, fideRating: 0 }).toJson();
    // The round trip through text matters because `JSON.stringify` drops undefined keys but keeps
    // null ones.
    expect(JSON.parse(JSON.stringify(json))).toMatchObject({
      skillLevel: null,
      description: null,
      fideRating: 0,
      institute: "Banyan Grove Public School",
    });
    expect(JSON.stringify(json)).not.toContain("my own words");
  });

  it("copies without changing the original", () => {
    const copy = base.copyWith({ firstName: "Anna" });
    expect(copy.firstName).toBe("Anna");
    expect(base.firstName).toBe("Ana");
    expect(copy.lastName).toBe("Ribeiro");
  });
});
