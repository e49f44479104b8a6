// The argument records of the screens a link can open from the home screen. They belong with those
// screens; they live here until the screens are built, and the screens take them from here.
export { CourseDetailsPageArgs } from "../course_details/course_details_page_args";

/** The quiz screen's argument: the quiz to solve. */
export class QuizSolvePageArgs {
  constructor(readonly quizId: string) {}

  toString(): string {
    return `QuizSolvePageArgs(quizId: ${this.quizId})`;
  }
}
