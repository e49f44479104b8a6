/** A student enrolled in a course. */
export interface ICourseAttendee {
  readonly userId: string;
}

/** One chapter link of a course. */
export interface ICourseCollection {
  readonly collectionId: string;
}

/** The course's totals. */
export interface ICourseAggregations {
  readonly activityCount: number;
}

/** A course: chapters of lessons, the enrolled students and the locks of its permissions. */
export interface ICourse {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly level: string;
  readonly category: string;
  readonly courseCollections: readonly ICourseCollection[];
  readonly attendees: readonly ICourseAttendee[];
  readonly aggregation: ICourseAggregations;
  readonly permissions: ReadonlyMap<string, unknown>;
}
