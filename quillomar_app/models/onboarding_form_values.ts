import * as O from "fp-ts/Option";
import { Description } from "./description";
import type { Skill } from "./skill";

export interface OnboardingFormFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly skillLevel: O.Option<Skill>;
  /** ISO 3166-1 alpha-2 code. */
  readonly country: string;
  /** 0 when none was entered. */
  readonly fideRating: number;
  /** The school's name, possibly empty. */
  readonly institute: string;
  readonly description: O.Option<Description>;
  /** The student's own words, sent only when the description is "OTHER". */
  readonly descriptionText: string;
}

/** The body of the onboarding request, keys in this order; the two choices are null when not made. */
export interface OnboardingJson {
  readonly firstName: string;
  readonly lastName: string;
  readonly country: string;
  readonly fideRating: number;
  readonly institute: string;
  readonly skillLevel: string | null;
  readonly description: string | null;
  readonly onBoarded: true;
}

/** The answers of the three-step onboarding form. */
export class OnboardingFormValues implements OnboardingFormFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly skillLevel: O.Option<Skill>;
  readonly country: string;
  readonly fideRating: number;
  readonly institute: string;
  readonly description: O.Option<Description>;
  readonly descriptionText: string;

  constructor(fields: OnboardingFormFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.skillLevel = fields.skillLevel;
    this.country = fields.country;
    this.fideRating = fields.fideRating;
    this.institute = fields.institute;
    this.description = fields.description;
    this.descriptionText = fields.descriptionText;
  }

  copyWith(changes: Partial<OnboardingFormFields>): OnboardingFormValues {
    return new OnboardingFormValues({ ...this.fields(), ...changes });
  }

  /** The description as sent: the own words for "OTHER", else the choice's value; none without a choice. */
  get descriptionString(): O.Option<string> {
    return O.map((choice: Description) =>
      choice.equals(Description.OTHER) ? this.descriptionText : choice.value,
    )(this.description);
  }

  toJson(): OnboardingJson {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      country: this.country,
      fideRating: this.fideRating,
      institute: this.institute,
      skillLevel: O.toNullable(O.map((skill: Skill) => skill.value)(this.skillLevel)),
      description: O.toNullable(this.descriptionString),
      onBoarded: true,
    };
  }

  toString(): string {
    const choice = (option: O.Option<Skill | Description>) =>
      O.isSome(option) ? option.value.value : "none";
    return (
      `OnboardingFormValues(firstName: ${this.firstName}, lastName: ${this.lastName}, ` +
      `skillLevel: ${choice(this.skillLevel)}, country: ${this.country}, fideRating: ${this.fideRating}, ` +
      `institute: ${this.institute}, description: ${choice(this.description)}, descriptionText: ${this.descriptionText})`
    );
  }

  private fields(): OnboardingFormFields {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      skillLevel: this.skillLevel,
      country: this.country,
      fideRating: this.fideRating,
      institute: this.institute,
      description: this.description,
      descriptionText: this.descriptionText,
    };
  }
}
