/*
 * Holds the onboarding answers, the step on show and the error flags as MobX observables, and
 * changes them through named actions so that observer components redraw. Moving between steps only
 * shifts stepIndex; the answers stay in their fields, so a step shown again can start from them.
 * Setting a skill, a description or a school also clears the flag that marked it as missing.
 * readyToSubmit raises the description and school flags before submitData, which gathers the
 * fields into one value without checking them, is sent.
 */
import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { Description } from "../../models/description";
import { OnboardingFormValues } from "../../models/onboarding_form_values";
import type { Skill } from "../../models/skill";

/**
 * Steps count from 0, so the third and last step has index 2.
 */
const LAST_STEP = 2;
const BASE = "_OnBoaringPageStoreBase";

/** An action carrying its base's name, as the observables do. */
function named(member: string) {
  // With one argument, action gives an annotation carrying a name: named("increment") makes MobX
  // report the action as "_OnBoaringPageStoreBase.increment".
  return action(`${BASE}.${member}`);
}

function optionText(option: O.Option<Skill | Description>): string {
  return O.isSome(option) ? `Some(${option.value.toString()})` : "None";
}

/**
 * The answers of the three onboarding steps and the step on show. One store lives with each onboarding
 * screen; the screen sends `submitData` once the last step's checks pass.
 */
export class OnBoaringPageStore {
  stepIndex = 0;
  selectedSkillLevel: O.Option<Skill> = O.none;
  selectedDescription: O.Option<Description> = O.none;
  /** The school names last suggested for the typed text. */
  institutes: readonly string[] = [];
  firstName = "";
  lastName = "";
  /** ISO 3166-1 alpha-2 code. */
  countryCode = "IN";
  fideRating = 0;
  institute = "";
  /** The student's own words, used when the description is OTHER. */
  description = "";
  skillPickerError = false;
  descriptionPickerError = false;
  instituteInputError = false;

  constructor() {
    // The two selections and the school list are observed by reference only, so they must be
    // replaced whole, as the setters do. Pushing into the list in place would redraw nothing.
    makeObservable(
      this,
      {
        stepIndex: observable,
        selectedSkillLevel: observableRef,
        selectedDescription: observableRef,
        institutes: observableRef,
        firstName: observable,
        lastName: observable,
        countryCode: observable,
        fideRating: observable,
        institute: observable,
        description: observable,
        skillPickerError: observable,
        descriptionPickerError: observable,
        instituteInputError: observable,
        submitData: computed,
        increment: named("increment"),
        decrement: named("decrement"),
        setFirstName: named("setFirstName"),
        setLastName: named("setLastName"),
        setCountry: named("setCountry"),
        setFide: named("setFide"),
        setSelectedSkill: named("setSelectedSkill"),
        setSkillPickerError: named("setSkillPickerError"),
        setSelectedDescription: named("setSelectedDescription"),
        setDescriptionPickerError: named("setDescriptionPickerError"),
        setDescription: named("setDescription"),
        setInstitute: named("setInstitute"),
        setInstituteList: named("setInstituteList"),
        setInstituteInputError: named("setInstituteInputError"),
      },
      { name: BASE },
    );
  }

  /**
   * The two selections go in as options, so an answer not yet given is passed on as none. Nothing
   * is validated here; call readyToSubmit first.
   */
  get submitData(): OnboardingFormValues {
    return new OnboardingFormValues({
      firstName: this.firstName,
      lastName: this.lastName,
      skillLevel: this.selectedSkillLevel,
      country: this.countryCode,
      fideRating: this.fideRating,
      institute: this.institute,
      description: this.selectedDescription,
      descriptionText: this.description,
    });
  }

  increment(): void {
    // A call on the last step is ignored, which keeps stepIndex within 0 to 2: from 1 it goes to
    // 2, and from 2 it stays at 2.
    if (this.stepIndex !== LAST_STEP) this.stepIndex += 1;
  }

  decrement(): void {
    if (this.stepIndex !== 0) this.stepIndex -= 1;
  }

  setFirstName(value: string): void {
    this.firstName = value;
  }

  setLastName(value: string): void {
    this.lastName = value;
  }

  setCountry(code: string): void {
    this.countryCode = code;
  }

  setFide(rating: number): void {
    this.fideRating = rating;
  }

  setSelectedSkill(skill: Skill): void {
    // Both changes fall within one action, so observers see the cleared flag and the new choice
    // together.
    this.setSkillPickerError(false);
    this.selectedSkillLevel = O.some(skill);
  }

  setSkillPickerError(flag: boolean): void {
    this.skillPickerError = flag;
  }

  setSelectedDescription(description: Description): void {
    this.setDescriptionPickerError(false);
    this.setInstituteInputError(false);
    this.selectedDescription = O.some(description);
  }

  setDescriptionPickerError(flag: boolean): void {
    // The school error goes whichever way this flag is set. When readyToSubmit marks a missing
    // description, a school error left from an earlier try therefore does not stay beside it.
    this.setInstituteInputError(false);
    this.descriptionPickerError = flag;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  setInstitute(text: string): void {
    // Each new text clears the mark, even an empty one; a missing school is marked again only by
    // the next check.
    this.setInstituteInputError(false);
    this.institute = text;
  }

  /** Keeps the text form of each suggestion, in order. */
  setInstituteList(list: readonly unknown[]): void {
    // String takes an element of any type, so the number 12 would become "12" and null would
    // become "null".
    this.institutes = list.map((element) => String(element));
  }

  setInstituteInputError(flag: boolean): void {
    this.instituteInputError = flag;
  }

  toString(): string {
    return [
      `stepIndex: ${this.stepIndex}`,
      `selectedSkillLevel: ${optionText(this.selectedSkillLevel)}`,
      `selectedDescription: ${optionText(this.selectedDescription)}`,
      `institutes: [${this.institutes.join(", ")}]`,
      `firstName: ${this.firstName}`,
      `lastName: ${this.lastName}`,
      `countryCode: ${this.countryCode}`,
      `fideRating: ${this.fideRating}`,
      `institute: ${this.institute}`,
      `description: ${this.description}`,
      `skillPickerError: ${this.skillPickerError}`,
      `descriptionPickerError: ${this.descriptionPickerError}`,
      `instituteInputError: ${this.instituteInputError}`,
      `submitData: ${this.submitData.toString()}`,
    ]
      .join(",\n")
      .concat("\n    ");
  }
}
