// The argument records of the two screens a link can open from the home screen. They belong with those
// screens; they live here until the screens are built, and the screens take them from here.

/** The course screen's argument: the course to show. */
export class CourseDetailsPageArgs {
  constructor(readonly courseId: string) {}

  toString(): string {
    return `CourseDetailsPageArgs(courseId: ${this.courseId})`;
  }
}

/** The quiz screen's argument: the quiz to solve. */
export class QuizSolvePageArgs {
  constructor(readonly quizId: string) {}

  toString(): string {
    return `QuizSolvePageArgs(quizId: ${this.quizId})`;
  }
}
