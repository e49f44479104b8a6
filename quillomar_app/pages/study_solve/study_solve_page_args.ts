/** The argument of the route "StudySolvePage": the lesson to solve and the chapter screen's callback. */
export class StudySolvePageArgs {
  constructor(
    readonly courseId: string,
    readonly collectionId: string,
    readonly studyId: string,
    /** Called after each result that settles an activity; already bound to this lesson. */
    readonly onAttempt: () => void,
  ) {}

  toString(): string {
    return `StudySolvePageArgs(courseId: ${this.courseId}, collectionId: ${this.collectionId}, studyId: ${this.studyId})`;
  }
}
