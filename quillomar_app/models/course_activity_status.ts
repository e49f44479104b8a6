type Name = "notAttempted" | "attempted" | "notSolved" | "solved";

/** The state of one activity as the solver shows it. Never read from or written to JSON. */
export class CourseActivityStatus {
  static readonly notAttempted = new CourseActivityStatus("notAttempted");
  static readonly attempted = new CourseActivityStatus("attempted");
  static readonly notSolved = new CourseActivityStatus("notSolved");
  static readonly solved = new CourseActivityStatus("solved");

  static readonly values: readonly CourseActivityStatus[] = [
    CourseActivityStatus.notAttempted,
    CourseActivityStatus.attempted,
    CourseActivityStatus.notSolved,
    CourseActivityStatus.solved,
  ];

  private constructor(readonly name: Name) {}

  toString(): string {
    return `CourseActivityStatus.${this.name}`;
  }
}
