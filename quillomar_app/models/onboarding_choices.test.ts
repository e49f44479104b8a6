/*
 * Pins the order and the exact texts of the skill and description choices, and their equality by
 * value.
 */
import { describe, expect, it } from "vitest";
import { Description } from "./description";
import { Skill } from "./skill";

describe("onboarding choices", () => {
  it("offers the skills and descriptions in picker order", () => {
    expect(Skill.values.map((s) => s.value)).toEqual([
      "NEWBIE",
      "BEGINNER",
      "INTERMEDIATE",
      "ADVANCED",
      "EXPERT",
      "PRO",
    ]);
    expect(Description.values.map((d) => d.value)).toEqual([
      "STUDENT",
      "GRADUATE-STUDENT",
      "PARENT",
      "OTHER",
    ]);
  });

  it("compares choices by value", () => {
    // A new instance must equal the shared constant, since code that compares choices relies on
    // `equals` and not on object identity.
    expect(new Skill("PRO").equals(Skill.PRO)).toBe(true);
    expect(Skill.PRO.equals(Skill.EXPERT)).toBe(false);
    expect(new Description("OTHER").equals(Description.OTHER)).toBe(true);
    expect(Description.STUDENT.equals(Description.PARENT)).toBe(false);
  });
});
