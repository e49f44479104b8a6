/** What describes the student best, offered by the onboarding form. Equal when the values are. */
export class Description {
  static readonly STUDENT = new Description("STUDENT");
  static readonly GRADUATE_STUDENT = new Description("GRADUATE-STUDENT");
  static readonly PARENT = new Description("PARENT");
  /** The student describes themself in their own words. */
  static readonly OTHER = new Description("OTHER");

  /** In the order the picker offers them. */
  static readonly values: readonly Description[] = [
    Description.STUDENT,
    Description.GRADUATE_STUDENT,
    Description.PARENT,
    Description.OTHER,
  ];

  constructor(readonly value: string) {}

  equals(other: Description): boolean {
    return this.value === other.value;
  }

  toString(): string {
    return `Description(${this.value})`;
  }
}
