import type { ICourseStatus } from "../entities/i_course_status";
import { JsonFields } from "./json_fields";

/** The student's progress in one study. The backend sends the counts as decimal texts. */
export class CourseStatus implements ICourseStatus {
  private constructor(
    readonly courseId: string,
    readonly collectionId: string,
    readonly studyId: string,
    readonly activityCount: number,
    readonly completedCount: number,
  ) {}

  static fromJson(json: unknown): CourseStatus {
    const f = JsonFields.of("CourseStatus", json);
    const courseId = f.text("courseId");
    const collectionId = f.text("collectionId");
    const studyId = f.text("studyId", "");
    const activityCount = f.integerText("activityCount");
    f.integerText("submittedCount");
    f.integerText("solvedCount");
    const completedCount = f.integerText("completedCount");
    return new CourseStatus(courseId, collectionId, studyId, activityCount, completedCount);
  }

  /** The store key: the three ids joined with no separator. */
  get key(): string {
    return `${this.courseId}${this.collectionId}${this.studyId}`;
  }

  toString(): string {
    return `CourseStatus(key: ${this.key}, ${this.completedCount}/${this.activityCount})`;
  }
}
