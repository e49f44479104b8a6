import type * as O from "fp-ts/Option";
import type { ICourse, ICourseAggregations, ICourseAttendee, ICourseCollection } from "../entities/i_course";
import type { Collection } from "./collection";
import type { CollectionStudy } from "./collection_study";
import { JsonFields } from "./json_fields";
import type { RecordMap } from "./record_lookup";

/** What a course resolves its chapters through: `AppStore`. */
export interface CourseLinks {
  readonly collection: RecordMap<Collection>;
}

const WHOLE_COURSE_LOCK = "lock_course";
const STUDY_LOCK_SEPARATOR = "__";

/** A student enrolled in a course. */
export class CourseAttendee implements ICourseAttendee {
  private constructor(readonly userId: string) {}

  static fromJson(json: unknown): CourseAttendee {
    const f = JsonFields.of("CourseAttendee", json);
    const userId = f.text("userId");
    f.text("courseId");
    return new CourseAttendee(userId);
  }
}

/** One chapter link of a course. */
export class CourseCollection implements ICourseCollection {
  private constructor(readonly collectionId: string) {}

  static fromJson(json: unknown): CourseCollection {
    const f = JsonFields.of("CourseCollection", json);
    const collectionId = f.text("collectionId");
    f.text("courseId");
    return new CourseCollection(collectionId);
  }
}

/** The course's totals. */
export class CourseAggregations implements ICourseAggregations {
  private constructor(readonly activityCount: number) {}

  static fromJson(json: unknown): CourseAggregations {
    return new CourseAggregations(JsonFields.of("CourseAggregations", json).int("activityCount"));
  }
}

/** A course: its chapters in course order, the enrolled students and the locks of its permissions. */
export class Course implements ICourse {
  private constructor(
    readonly appStore: CourseLinks,
    readonly id: string,
    readonly name: string,
    readonly description: string,
    /** The cover image's address. */
    readonly imageSrc: O.Option<string>,
    readonly level: string,
    readonly category: string,
    readonly courseCollections: readonly CourseCollection[],
    readonly attendees: readonly CourseAttendee[],
    readonly aggregation: CourseAggregations,
    /** Only its keys carry locks; the values are never looked at. */
    readonly permissions: ReadonlyMap<string, unknown>,
  ) {}

  static fromJson(appStore: CourseLinks, json: unknown): Course {
    const f = JsonFields.of("Course", json);
    const id = f.text("id");
    const name = f.text("name");
    const description = f.text("description", "");
    const imageSrc = f.optionalText("imageSrc");
    const level = f.text("level");
    const category = f.text("category");
    const courseCollections = f.listOf("collections", CourseCollection.fromJson);
    const attendees = f.listOf("attendees", CourseAttendee.fromJson);
    const aggregation = CourseAggregations.fromJson(f.object("aggregation"));
    const permissions = new Map(Object.entries(f.object("permissions", {})));
    // Read for their types only: nothing uses them, and "isLocked" decides no lock.
    f.list("tags", []);
    f.text("academyId");
    f.bool("isLocked");
    f.bool("isOpenForAcademy");
    f.text("ownerId");
    return new Course(
      appStore,
      id,
      name,
      description,
      imageSrc,
      level,
      category,
      courseCollections,
      attendees,
      aggregation,
      permissions,
    );
  }

  get isEnrolled(): boolean {
    return this.attendees.length > 0;
  }

  /** The loaded chapters, in course order; links whose collection is not loaded are left out. */
  get collections(): readonly Collection[] {
    const found: Collection[] = [];
    for (const link of this.courseCollections) {
      const collection = this.appStore.collection.map.get(link.collectionId);
      if (collection !== undefined) found.push(collection);
    }
    return found;
  }

  /** Any value under "lock_course", even false, locks the whole course. */
  isWholeCourseLocked(): boolean {
    const value = this.permissions.get(WHOLE_COURSE_LOCK);
    return value !== undefined && value !== null;
  }

  /** The study ids that keys "<collection id>__<study id>" lock, distinct, in first-seen order. */
  lockedStudiesByCollectionId(collectionId: string): ReadonlySet<string> {
    const locked = new Set<string>();
    for (const key of this.permissions.keys()) {
      const pieces = key.split(STUDY_LOCK_SEPARATOR);
      const studyId = pieces[1];
      if (pieces[0] === collectionId && studyId !== undefined) locked.add(studyId);
    }
    return locked;
  }

  /**
   * A chapter is locked when it has as many locked studies as study links. Counts are compared, not
   * members, and a chapter without links or locks counts as locked.
   */
  isCollectionLocked(collectionId: string, studies: readonly CollectionStudy[]): boolean {
    return this.lockedStudiesByCollectionId(collectionId).size === studies.length;
  }

  toString(): string {
    return `Course(id: ${this.id}, name: ${this.name})`;
  }
}
