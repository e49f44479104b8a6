import * as O from "fp-ts/Option";
import { CourseStatus } from "../models/course_status";
import type { AppStore } from "./app_store";
import { KeyedRecordStore } from "./record_store";

/** The three entries of a chapter's completion, in this order. */
export interface CollectionStats {
  readonly allStudiesCount: number;
  readonly completedStudiesCount: number;
  readonly completeRatio: number;
}

/** A quotient whose 0/0 (nothing to count yet) is 0 rather than NaN. */
function ratio(part: number, whole: number): number {
  return whole === 0 ? 0 : part / whole;
}

function isRowComplete(row: CourseStatus): boolean {
  return row.completedCount === row.activityCount;
}

/** The backend's progress rows, one per study, under course, collection and study ids joined. */
export class CourseStatusStore extends KeyedRecordStore<CourseStatus> {
  constructor(readonly appStore: AppStore) {
    super("_CourseStatusStoreBase", CourseStatus.fromJson);
  }

  findBy(courseId: string, collectionId: string, studyId: string): O.Option<CourseStatus> {
    return O.fromNullable(
      this.all.find(
        (row) => row.courseId === courseId && row.collectionId === collectionId && row.studyId === studyId,
      ),
    );
  }

  findManyByCollection(courseId: string, collectionId: string): readonly CourseStatus[] {
    return this.all.filter((row) => row.courseId === courseId && row.collectionId === collectionId);
  }

  /**
   * Completed over total activities of one study; 0 without a row. A row of 0 activities gives 1, as it
   * counts as complete everywhere else in this store.
   */
  getStudyCompleteRatio(courseId: string, collectionId: string, studyId: string): number {
    const row = this.findBy(courseId, collectionId, studyId);
    if (O.isNone(row)) return 0;
    if (row.value.activityCount === 0) return isRowComplete(row.value) ? 1 : 0;
    return row.value.completedCount / row.value.activityCount;
  }

  /** The share of rows whose completed count equals their activity count (0 of 0 counts); 0 for no rows. */
  getCompleteRatioForStudies(rows: readonly CourseStatus[]): number {
    return ratio(rows.filter(isRowComplete).length, rows.length);
  }

  /** How many of the studies the backend reported for a chapter are complete. */
  getCollectionStats(courseId: string, collectionId: string): CollectionStats {
    const rows = this.findManyByCollection(courseId, collectionId);
    const byStudy = new Map<string, CourseStatus[]>();
    for (const row of rows) {
      const group = byStudy.get(row.studyId);
      if (group === undefined) byStudy.set(row.studyId, [row]);
      else group.push(row);
    }
    const allStudiesCount = byStudy.size;
    let completedStudiesCount = 0;
    for (const group of byStudy.values()) {
      if (this.getCompleteRatioForStudies(group) === 1) completedStudiesCount++;
    }
    return {
      allStudiesCount,
      completedStudiesCount,
      completeRatio: ratio(completedStudiesCount, allStudiesCount),
    };
  }
}
