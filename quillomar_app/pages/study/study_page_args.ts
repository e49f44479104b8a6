import type { Course } from "../../models/course";

/**
 * The argument of the route "/study": the chapter to show, and the course as the caller holds it, whose
 * id and locks the chapter screen reads.
 */
export class StudyPageArgs {
  constructor(
    readonly course: Course,
    readonly collectionId: string,
    /** The chapter's place in the course, from 1. */
    readonly chapterNumber: number,
  ) {}

  toString(): string {
    return `StudyPageArgs(course: ${this.course.id}, collectionId: ${this.collectionId}, chapterNumber: ${this.chapterNumber})`;
  }
}
