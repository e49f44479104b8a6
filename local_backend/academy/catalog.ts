/*
 * Turns the academy's seed records into an indexed, cross-checked catalogue that answers lookups
 * by id, lesson, course and video. Loading merges three seed files; the constructor then moves the
 * quiz dates, indexes each kind of record by id, and finally walks the links between them. That
 * walk throws on the first broken link and fills the private maps that the place, chapter and
 * video lookups read. Addresses keep their object-store placeholder inside the catalogue, so
 * whoever serves a record has to pass it through withObjectStore first.
 */
import { loadSeed } from "../seed";
import { seedShift, shiftedIso } from "./seed_dates";

export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type JsonObject = { readonly [key: string]: Json };

/** Where an address in the seed names the object store; replaced by the store's address when served. */
export const OBJECT_STORE_PLACEHOLDER = "{objectStore}";

export interface CourseSeed {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly imageSrc: string;
  readonly level: string;
  readonly category: string;
  readonly collections: readonly { readonly collectionId: string; readonly courseId: string }[];
  readonly attendees: readonly { readonly userId: string; readonly courseId: string }[];
  /**
   * Must equal the sum of the activities in the course's lessons, with videos' sub-activities left
   * out; the catalogue refuses to build otherwise.
   */
  readonly aggregation: { readonly activityCount: number };
  readonly permissions: JsonObject;
  readonly tags: readonly string[];
  readonly academyId: string;
  readonly isLocked: boolean;
  /** Every member of the academy takes part without enrolling. */
  readonly isOpenForAcademy: boolean;
  readonly ownerId: string;
}

export interface CollectionSeed {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly level: string;
  /**
   * The catalogue takes lesson order from the position in this array and does not read the order
   * field.
   */
  readonly studies: readonly {
    readonly studyId: string;
    readonly collectionId: string;
    readonly order: number;
  }[];
}

export interface StudySeed {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly level: string;
  readonly order: number;
  /**
   * Must equal the number of activities that name this lesson in their studyId.
   */
  readonly aggregations: { readonly activityCount: number };
}

export type ActivityType = "PUZZLE" | "MCQ" | "EXPLAINER" | "COMPUTER" | "CAPTURE" | "VIDEO";

export interface ActivitySeed {
  readonly id: string;
  readonly type: ActivityType;
  /** The lesson's id; empty for quiz activities and the sub-activities of videos. */
  readonly studyId: string;
  readonly title: string;
  /**
   * Sort key within the lesson. Activities with equal numbers keep their seed order, because the
   * sort is stable.
   */
  readonly no: number;
  readonly points: number;
  readonly timeToSolve: number;
  readonly maxAttempts: number;
  readonly hasTimeLimit: boolean;
  /**
   * The shape depends on the type. For a VIDEO, the catalogue reads id as the video id and
   * activities as the list of sub-activities.
   */
  readonly data: JsonObject;
}

export interface QuizActivityLink {
  readonly activityId: string;
  /**
   * Repeats the id of the quiz that holds the link; a different id stops the catalogue from
   * building.
   */
  readonly quizId: string;
  readonly createdAt: string;
  readonly updatedAt: string;
}

export interface QuizSeed {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  readonly isPublic: boolean;
  readonly collectName: boolean;
  readonly collectEmail: boolean;
  readonly collectPhone: boolean;
  readonly askAtBeginning: boolean;
  readonly startTime: string;
  readonly endTime: string | null;
  readonly level: string;
  readonly activities: readonly QuizActivityLink[];
  readonly isDeleted: boolean;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly global: boolean;
}

export interface Enrolment {
  readonly courseId: string;
  readonly userId: string;
}

export interface CourseSeedFile {
  readonly courses: readonly CourseSeed[];
  readonly collections: readonly CollectionSeed[];
  readonly studies: readonly StudySeed[];
  readonly enrolments: readonly Enrolment[];
}

export interface AcademySeed extends CourseSeedFile {
  readonly activities: readonly ActivitySeed[];
  readonly quizzes: readonly QuizSeed[];
}

/** Where a lesson sits: its chapter and course. */
export interface LessonPlace {
  readonly courseId: string;
  readonly collectionId: string;
  readonly studyId: string;
}

export function loadAcademySeed(): AcademySeed {
  const courses = loadSeed<CourseSeedFile>("academy_courses");
  const { activities } = loadSeed<{ activities: ActivitySeed[] }>("academy_activities");
  const { quizzes } = loadSeed<{ quizzes: QuizSeed[] }>("academy_quizzes");
  return { ...courses, activities, quizzes };
}

/**
 * A duplicate id throws because a plain set would silently replace the earlier record. The map
 * iterates in seed order, which the walks and filters over it inherit.
 */
function indexById<T extends { readonly id: string }>(records: readonly T[], what: string): Map<string, T> {
  const map = new Map<string, T>();
  for (const record of records) {
    if (map.has(record.id)) throw new Error(`Academy seed: duplicate ${what} id "${record.id}"`);
    map.set(record.id, record);
  }
  return map;
}

/**
 * Resolves a reference or throws, naming both ends: a course c1 listing a missing chapter x gives:
 * course "c1" names the unknown collection "x".
 */
function need<T>(map: ReadonlyMap<string, T>, id: string, what: string, by: string): T {
  const found = map.get(id);
  if (found === undefined) throw new Error(`Academy seed: ${by} names the unknown ${what} "${id}"`);
  return found;
}

/** The ids of a video's sub-activities, in the order of its data. */
export function subActivityIds(activity: ActivitySeed): readonly string[] {
  if (activity.type !== "VIDEO") return [];
  const list = activity.data.activities;
  if (!Array.isArray(list)) return [];
  // An entry without a string id is skipped rather than reported, so only the ids returned here
  // are checked against the activities.
  return list.flatMap((entry) => {
    const id = (entry as JsonObject).id;
    return typeof id === "string" ? [id] : [];
  });
}

/** The video id a video activity plays. */
export function videoIdOf(activity: ActivitySeed): string | undefined {
  // Other activity types may carry an id in their data too; it counts as a video id only for a
  // VIDEO.
  const id = activity.data.id;
  return activity.type === "VIDEO" && typeof id === "string" ? id : undefined;
}

/**
 * The academy's learning content as the seed describes it: courses of chapters of lessons of activities,
 * and quizzes. It never changes while the backend runs, and it checks its own links when it is built, so a
 * seed whose counts or references drift fails at start rather than in the app.
 */
export class AcademyCatalog {
  readonly courses: ReadonlyMap<string, CourseSeed>;
  readonly collections: ReadonlyMap<string, CollectionSeed>;
  readonly studies: ReadonlyMap<string, StudySeed>;
  readonly activities: ReadonlyMap<string, ActivitySeed>;
  readonly quizzes: ReadonlyMap<string, QuizSeed>;
  readonly enrolments: readonly Enrolment[];
  /**
   * This map and the next two start empty and are filled once, by link().
   */
  private readonly places = new Map<string, LessonPlace>();
  private readonly courseOfCollection = new Map<string, string>();
  private readonly videos = new Map<string, ActivitySeed>();

  /**
   * The day decides how far the quiz dates move; courses, chapters, lessons and activities are
   * indexed as they come. Without a day the real current date is used.
   */
  constructor(seed: AcademySeed, today: Date = new Date()) {
    const shift = seedShift(today);
    this.courses = indexById(seed.courses, "course");
    this.collections = indexById(seed.collections, "collection");
    this.studies = indexById(seed.studies, "study");
    this.activities = indexById(seed.activities, "activity");
    // Quizzes are shifted before they are indexed, so every reader of the map sees the moved dates
    // and the seed records stay untouched.
    this.quizzes = indexById(
      seed.quizzes.map((quiz) => shiftQuiz(quiz, shift)),
      "quiz",
    );
    this.enrolments = seed.enrolments;
    // Has to come last, since it resolves references through the maps filled above.
    this.link();
  }

  static fromSeed(today?: Date): AcademyCatalog {
    return new AcademyCatalog(loadAcademySeed(), today);
  }

  /**
   * Checks every reference and fills the derived maps. Courses are walked first because the
   * activity pass needs all lesson places to be known before it can tell an unplaced lesson from a
   * placed one.
   */
  private link(): void {
    for (const course of this.courses.values()) {
      let count = 0;
      for (const { collectionId } of course.collections) {
        const collection = need(this.collections, collectionId, "collection", `course "${course.id}"`);
        // Each chapter maps back to a single course, so a second mention is an error, even when
        // the same course lists the chapter twice.
        if (this.courseOfCollection.has(collectionId)) {
          throw new Error(`Academy seed: collection "${collectionId}" belongs to two courses`);
        }
        this.courseOfCollection.set(collectionId, course.id);
        for (const { studyId } of collection.studies) {
          const study = need(this.studies, studyId, "study", `collection "${collectionId}"`);
          // A lesson has one place only; a second listing would overwrite its chapter and course.
          if (this.places.has(studyId))
            throw new Error(`Academy seed: study "${studyId}" is in two collections`);
          this.places.set(studyId, { courseId: course.id, collectionId, studyId });
          const lessonCount = this.lessonActivities(studyId).length;
          if (study.aggregations.activityCount !== lessonCount) {
            throw new Error(
              `Academy seed: study "${studyId}" counts ${study.aggregations.activityCount}, has ${lessonCount}`,
            );
          }
          count += lessonCount;
        }
      }
      // For example, a course whose lessons hold 3, 2 and 2 activities must state 7.
      if (course.aggregation.activityCount !== count) {
        throw new Error(
          `Academy seed: course "${course.id}" counts ${course.aggregation.activityCount}, has ${count}`,
        );
      }
    }
    for (const activity of this.activities.values()) {
      // An empty studyId is allowed, as quiz activities and sub-activities have no lesson. Any
      // other value must name a lesson reached through a course, so a lesson that exists but is
      // listed in no chapter is refused here as well.
      if (activity.studyId !== "" && !this.places.has(activity.studyId)) {
        throw new Error(
          `Academy seed: activity "${activity.id}" names the unplaced study "${activity.studyId}"`,
        );
      }
      const videoId = videoIdOf(activity);
      // When two activities play the same video id, the later one in the seed is the one found by
      // videoActivity.
      if (videoId !== undefined) this.videos.set(videoId, activity);
      for (const subId of subActivityIds(activity)) {
        const sub = need(this.activities, subId, "activity", `video "${activity.id}"`);
        // A sub-activity with a lesson of its own would be counted and listed as one of the lesson's steps.
        if (sub.studyId !== "")
          throw new Error(`Academy seed: sub-activity "${subId}" must not name a study`);
      }
    }
    for (const quiz of this.quizzes.values()) {
      for (const link of quiz.activities) {
        need(this.activities, link.activityId, "activity", `quiz "${quiz.id}"`);
        if (link.quizId !== quiz.id)
          throw new Error(`Academy seed: quiz "${quiz.id}" links with another quiz id`);
      }
    }
  }

  /** The chapter and course of a lesson, when the lesson is in a course. */
  placeOf(studyId: string): LessonPlace | undefined {
    return this.places.get(studyId);
  }

  courseIdOfCollection(collectionId: string): string | undefined {
    return this.courseOfCollection.get(collectionId);
  }

  /** The activities of a lesson (not its videos' sub-activities), in their order. */
  lessonActivities(studyId: string): readonly ActivitySeed[] {
    // Scans all activities on each call. The filter makes a new array, so sorting it leaves the
    // map's order alone.
    return [...this.activities.values()].filter((a) => a.studyId === studyId).sort((a, b) => a.no - b.no);
  }

  /** Every lesson of a course, in course order. */
  lessonsOfCourse(courseId: string): readonly LessonPlace[] {
    const course = this.courses.get(courseId);
    if (course === undefined) return [];
    // Chapters come in the order the course lists them, and lessons in the order each chapter
    // lists them. An unknown course gives an empty list instead of an error.
    return course.collections.flatMap(({ collectionId }) =>
      (this.collections.get(collectionId)?.studies ?? []).map(({ studyId }) => ({
        courseId,
        collectionId,
        studyId,
      })),
    );
  }

  /** The activities of a quiz, in link order. */
  quizActivities(quiz: QuizSeed): readonly ActivitySeed[] {
    // Links were resolved when the catalogue was built, so the undefined case mainly serves a quiz
    // object that did not come from this catalogue; its unknown activities are left out.
    return quiz.activities.flatMap(({ activityId }) => {
      const activity = this.activities.get(activityId);
      return activity === undefined ? [] : [activity];
    });
  }

  /** The video activity that plays a video id. */
  videoActivity(videoId: string): ActivitySeed | undefined {
    return this.videos.get(videoId);
  }
}

/**
 * Moves every date of a quiz and its links by the same shift, which keeps the distances between
 * them. A null endTime stays null.
 */
function shiftQuiz(quiz: QuizSeed, shift: number): QuizSeed {
  return {
    ...quiz,
    startTime: shiftedIso(quiz.startTime, shift),
    endTime: quiz.endTime === null ? null : shiftedIso(quiz.endTime, shift),
    createdAt: shiftedIso(quiz.createdAt, shift),
    updatedAt: shiftedIso(quiz.updatedAt, shift),
    activities: quiz.activities.map((link) => ({
      ...link,
      createdAt: shiftedIso(link.createdAt, shift),
      updatedAt: shiftedIso(link.updatedAt, shift),
    })),
  };
}

/** A copy of seed JSON with every object-store address made absolute under `baseUrl`. */
export function withObjectStore<T>(json: T, baseUrl: string): T {
  const visit = (value: unknown): unknown => {
    if (typeof value === "string") {
      return value.startsWith(OBJECT_STORE_PLACEHOLDER)
        ? `${baseUrl}${value.slice(OBJECT_STORE_PLACEHOLDER.length)}`
        : value;
    }
    // Arrays are tested before objects, since typeof reports both as object and the entries branch
    // would turn a list into a keyed record.
    if (Array.isArray(value)) return value.map(visit);
    if (value !== null && typeof value === "object") {
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, visit(inner)]));
    }
    return value;
  };
  return visit(json) as T;
}
