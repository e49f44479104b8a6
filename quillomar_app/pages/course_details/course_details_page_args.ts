/** The argument of the route "/course_details": the course to show. */
export class CourseDetailsPageArgs {
  constructor(readonly courseId: string) {}

  toString(): string {
    return `CourseDetailsPageArgs(courseId: ${this.courseId})`;
  }
}
