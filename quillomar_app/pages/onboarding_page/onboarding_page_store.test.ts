/*
 * Checks the onboarding store without a screen: its starting values, its moves between steps, the
 * error flags its actions lower and the data it sends. Some checks go through MobX itself, reading
 * debug names and spying on actions, so renaming a member or the base name makes them fail. For
 * the flags, a store is built with all of them raised, one action runs under the spy, and both the
 * recorded names and the remaining flags are compared.
 */
import * as O from "fp-ts/Option";
import { getDebugName, isAction, isObservableProp, spy } from "mobx";
import { describe, expect, it } from "vitest";
import { Description } from "../../models/description";
import { Skill } from "../../models/skill";
import { OnBoaringPageStore } from "./onboarding_page_store";

/**
 * The flags are compared as one object, so an action that also touches a neighbouring flag fails
 * its test.
 */
type Flags = Pick<OnBoaringPageStore, "skillPickerError" | "descriptionPickerError" | "instituteInputError">;

function flagsOf(store: OnBoaringPageStore): Flags {
  const { skillPickerError, descriptionPickerError, instituteInputError } = store;
  return { skillPickerError, descriptionPickerError, instituteInputError };
}

/**
 * The order matters: setDescriptionPickerError lowers the institute flag even when it is given
 * true, so that flag has to be raised last.
 */
function withAllFlags(): OnBoaringPageStore {
  const store = new OnBoaringPageStore();
  store.setSkillPickerError(true);
  store.setDescriptionPickerError(true);
  store.setInstituteInputError(true);
  return store;
}

/** The names of the actions that `run` starts, nested ones included, in the order they start. */
function actionsRunBy(run: () => void): string[] {
  const names: string[] = [];
  // The spy hears every MobX event and not those of one store alone, so it is on only while run
  // executes.
  const stop = spy((event) => {
    // Changes to observables are reported too and are left out here. The end of an action comes
    // with another type, so each action is recorded once.
    if (event.type === "action") names.push(event.name);
  });
  // If run throws, the listener is still removed and can't go on collecting during later tests.
  try {
    run();
  } finally {
    stop();
  }
  return names;
}

describe("OnBoaringPageStore", () => {
  it("starts on step one with empty answers, India and no errors", () => {
    const store = new OnBoaringPageStore();
    expect(store.stepIndex).toBe(0);
    expect(store.selectedSkillLevel).toEqual(O.none);
    expect(store.selectedDescription).toEqual(O.none);
    expect(store.institutes).toEqual([]);
    expect([store.firstName, store.lastName, store.countryCode, store.fideRating]).toEqual(["", "", "IN", 0]);
    expect([store.institute, store.description]).toEqual(["", ""]);
    expect(flagsOf(store)).toEqual({
      skillPickerError: false,
      descriptionPickerError: false,
      instituteInputError: false,
    });
  });

  it("names every observable, the computed value and every action after its base", () => {
    const store = new OnBoaringPageStore();
    // submitData stands in this list although it is computed, because isObservableProp answers
    // true for computed members as well.
    const observables = [
      "stepIndex",
      "selectedSkillLevel",
      "selectedDescription",
      "institutes",
      "firstName",
      "lastName",
      "countryCode",
      "fideRating",
      "institute",
      "description",
      "skillPickerError",
      "descriptionPickerError",
      "instituteInputError",
      "submitData",
    ] as const;
    for (const name of observables) {
      // The second argument puts the member's name into the failure message, since the loop alone
      // wouldn't tell which one failed.
      expect(isObservableProp(store, name), name).toBe(true);
      expect(getDebugName(store, name)).toBe(`_OnBoaringPageStoreBase.${name}`);
    }
    const actions = [
      "increment",
      "decrement",
      "setFirstName",
      "setLastName",
      "setCountry",
      "setFide",
      "setSelectedSkill",
      "setSkillPickerError",
      "setSelectedDescription",
      "setDescriptionPickerError",
      "setDescription",
      "setInstitute",
      "setInstituteList",
      "setInstituteInputError",
    ] as const;
    for (const name of actions) expect(isAction(store[name]), name).toBe(true);
    // isAction says nothing about names, so one action is run to see the name MobX reports for it.
    expect(actionsRunBy(() => store.setCountry("GB"))).toEqual(["_OnBoaringPageStoreBase.setCountry"]);
  });

  // Both ends are covered: increment at 2 stays at 2 and decrement at 0 stays at 0, so the index
  // can't leave the range 0 to 2.
  it.each([
    ["increment", 0, 1],
    ["increment", 1, 2],
    ["increment", 2, 2],
    ["decrement", 2, 1],
    ["decrement", 1, 0],
    ["decrement", 0, 0],
  ] as const)("%s from step %i gives step %i", (move, from, to) => {
    const store = new OnBoaringPageStore();
    // A new store stands at 0, so this many increments bring it to the row's starting step.
    for (let step = 0; step < from; step++) store.increment();
    store[move]();
    expect(store.stepIndex).toBe(to);
  });

  it.each<{
    readonly action: string;
    readonly run: (store: OnBoaringPageStore) => void;
    readonly nested: readonly string[];
    /**
     * Every case begins with all three flags true, so a false here is a flag the action lowered.
     */
    readonly flags: Flags;
  }>([
    {
      action: "setSelectedSkill",
      run: (store) => store.setSelectedSkill(Skill.EXPERT),
      nested: ["setSkillPickerError"],
      flags: { skillPickerError: false, descriptionPickerError: true, instituteInputError: true },
    },
    {
      action: "setSelectedDescription",
      // The institute flag is lowered twice: setDescriptionPickerError does it once, as its own
      // cases below show, and the other start comes from setSelectedDescription itself.
      run: (store) => store.setSelectedDescription(Description.PARENT),
      nested: ["setDescriptionPickerError", "setInstituteInputError", "setInstituteInputError"],
      flags: { skillPickerError: true, descriptionPickerError: false, instituteInputError: false },
    },
    {
      action: "setDescriptionPickerError",
      run: (store) => store.setDescriptionPickerError(false),
      nested: ["setInstituteInputError"],
      flags: { skillPickerError: true, descriptionPickerError: false, instituteInputError: false },
    },
    {
      action: "setDescriptionPickerError",
      // Even raising the description error lowers the institute error: from three raised flags,
      // the call with true leaves true, true, false. Code that wants both raised must set the
      // institute flag afterwards.
      run: (store) => store.setDescriptionPickerError(true),
      nested: ["setInstituteInputError"],
      flags: { skillPickerError: true, descriptionPickerError: true, instituteInputError: false },
    },
    {
      action: "setInstitute",
      run: (store) => store.setInstitute("Riverbend High School"),
      nested: ["setInstituteInputError"],
      flags: { skillPickerError: true, descriptionPickerError: true, instituteInputError: false },
    },
    {
      action: "setSkillPickerError",
      run: (store) => store.setSkillPickerError(false),
      nested: [],
      flags: { skillPickerError: false, descriptionPickerError: true, instituteInputError: true },
    },
    {
      action: "setInstituteInputError",
      run: (store) => store.setInstituteInputError(false),
      nested: [],
      flags: { skillPickerError: true, descriptionPickerError: true, instituteInputError: false },
    },
    {
      action: "setFirstName",
      run: (store) => store.setFirstName("Ben"),
      nested: [],
      flags: { skillPickerError: true, descriptionPickerError: true, instituteInputError: true },
    },
    {
      action: "setDescription",
      // The free text has no flag among these three, so setting it clears nothing.
      run: (store) => store.setDescription("Coach"),
      nested: [],
      flags: { skillPickerError: true, descriptionPickerError: true, instituteInputError: true },
    },
  ])("$action runs $nested nested and leaves the flags $flags", ({ action, run, nested, flags }) => {
    // Built before the spy starts, so the actions that raise the flags are not recorded.
    const store = withAllFlags();
    const names = actionsRunBy(() => run(store));
    // The outer action comes first because names are recorded at the start of each action, not at
    // its end.
    expect(names).toEqual([action, ...nested].map((name) => `_OnBoaringPageStoreBase.${name}`));
    expect(flagsOf(store)).toEqual(flags);
  });

  it("sets each answer", () => {
    const store = new OnBoaringPageStore();
    store.setFirstName("Ben");
    store.setLastName("Okafor");
    store.setCountry("GB");
    store.setFide(1500);
    store.setSelectedSkill(Skill.ADVANCED);
    store.setSelectedDescription(Description.OTHER);
    store.setDescription("Coach");
    store.setInstitute("Kingsmere Grammar School");
    expect(store.selectedSkillLevel).toEqual(O.some(Skill.ADVANCED));
    expect(store.selectedDescription).toEqual(O.some(Description.OTHER));
    expect([store.firstName, store.lastName, store.countryCode, store.fideRating]).toEqual([
      "Ben",
      "Okafor",
      "GB",
      1500,
    ]);
    expect([store.description, store.institute]).toEqual(["Coach", "Kingsmere Grammar School"]);
  });

  it("keeps the text form of each suggestion, in order", () => {
    const store = new OnBoaringPageStore();
    // Entries that aren't strings are turned into text and not dropped, so null becomes the word
    // "null".
    store.setInstituteList(["Banyan Grove", 42, true, null]);
    expect(store.institutes).toEqual(["Banyan Grove", "42", "true", "null"]);
    // A new list replaces the old one, so an empty reply clears earlier suggestions.
    store.setInstituteList([]);
    expect(store.institutes).toEqual([]);
  });

  it("sends an untouched store as empty names, India, no rating and no choices", () => {
    // Choices not made go out as null, while empty texts stay empty strings. The strict comparison
    // also fails on an extra key that holds undefined.
    expect(new OnBoaringPageStore().submitData.toJson()).toStrictEqual({
      firstName: "",
      lastName: "",
      country: "IN",
      fideRating: 0,
      institute: "",
      skillLevel: null,
      description: null,
      onBoarded: true,
    });
  });

  // The free text is filled in for every row, but only OTHER sends it; the rest send their own
  // code. The code for GRADUATE_STUDENT has a hyphen where the constant has an underscore.
  it.each([
    [Description.STUDENT, "STUDENT"],
    [Description.GRADUATE_STUDENT, "GRADUATE-STUDENT"],
    [Description.PARENT, "PARENT"],
    [Description.OTHER, "Chess club organiser"],
  ])("sends the answers with the description %s as %j", (choice, sent) => {
    const store = new OnBoaringPageStore();
    store.setFirstName("Ben");
    store.setLastName("Okafor");
    store.setCountry("US");
    store.setFide(1234);
    store.setSelectedSkill(Skill.INTERMEDIATE);
    store.setInstitute("Riverbend High School");
    store.setDescription("Chess club organiser");
    store.setSelectedDescription(choice);
    // Comparing the JSON text checks the order of the keys as well, which an object comparison
    // would ignore.
    expect(JSON.stringify(store.submitData.toJson())).toBe(
      JSON.stringify({
        firstName: "Ben",
        lastName: "Okafor",
        country: "US",
        fideRating: 1234,
        institute: "Riverbend High School",
        skillLevel: "INTERMEDIATE",
        description: sent,
        onBoarded: true,
      }),
    );
  });

  it("follows its fields in submitData", () => {
    const store = new OnBoaringPageStore();
    const before = store.submitData;
    store.setFirstName("Ben");
    // A changed field gives a new object, so code that holds on to an earlier submitData can't
    // count on it being the current one.
    expect(store.submitData).not.toBe(before);
    expect(store.submitData.firstName).toBe("Ben");
  });

  it("lists its observables and submitData in its text form", () => {
    const store = new OnBoaringPageStore();
    store.setSelectedSkill(Skill.PRO);
    store.setInstituteList(["A", "B"]);
    // The line break and four spaces at the end belong to the expected text. A choice prints as an
    // Option at the top level, but inside submitData as the bare name, or as "none" when missing.
    expect(store.toString()).toBe(
      `${[
        "stepIndex: 0",
        "selectedSkillLevel: Some(Skill(PRO))",
        "selectedDescription: None",
        "institutes: [A, B]",
        "firstName: ",
        "lastName: ",
        "countryCode: IN",
        "fideRating: 0",
        "institute: ",
        "description: ",
        "skillPickerError: false",
        "descriptionPickerError: false",
        "instituteInputError: false",
        "submitData: OnboardingFormValues(firstName: , lastName: , skillLevel: PRO, country: IN, fideRating: 0, " +
          "institute: , description: none, descriptionText: )",
      ].join(",\n")}\n    `,
    );
  });
});
