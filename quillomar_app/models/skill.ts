/** A skill level offered by the onboarding form. Two skills are the same choice when their values are. */
export class Skill {
  static readonly NEWBIE = new Skill("NEWBIE");
  static readonly BEGINNER = new Skill("BEGINNER");
  static readonly INTERMEDIATE = new Skill("INTERMEDIATE");
  static readonly ADVANCED = new Skill("ADVANCED");
  static readonly EXPERT = new Skill("EXPERT");
  static readonly PRO = new Skill("PRO");

  /** In the order the picker offers them. */
  static readonly values: readonly Skill[] = [
    Skill.NEWBIE,
    Skill.BEGINNER,
    Skill.INTERMEDIATE,
    Skill.ADVANCED,
    Skill.EXPERT,
    Skill.PRO,
  ];

  constructor(readonly value: string) {}

  equals(other: Skill): boolean {
    return this.value === other.value;
  }

  toString(): string {
    return `Skill(${this.value})`;
  }
}
