import { createHash } from "node:crypto";
import { HttpFailure } from "../identity/http_failure";
import { type SubmissionDataJson, type SubmittedData, storedData } from "./submission_data";

/** Where an activity of a lesson was met. */
export interface CoursePlace {
  readonly courseId: string;
  readonly collectionId: string;
  readonly studyId: string;
  readonly activityId: string;
}

/** Where an activity of a quiz was met. */
export interface QuizPlace {
  readonly quizId: string;
  readonly activityId: string;
}

/** What the backend sends of a submission: the place, its own id and the id of its latest result. */
export type SubmissionJson<P> = P & { readonly id: string; readonly activitySubmissionDataId: string };
export type CourseSubmissionJson = SubmissionJson<CoursePlace>;
export type QuizSubmissionJson = SubmissionJson<QuizPlace>;

/** A stored result with the submission that names its place. */
interface Entry<P> {
  readonly submission: SubmissionJson<P>;
  readonly data: SubmissionDataJson;
}

export type CourseEntry = Entry<CoursePlace>;
export type QuizEntry = Entry<QuizPlace>;

/** When a stored result was first and last written; the backend's clock unless a seed gives them. */
export interface Stamps {
  readonly createdAt: string;
  readonly updatedAt: string;
}

interface Ledger {
  readonly course: Map<string, CourseEntry>;
  readonly quiz: Map<string, QuizEntry>;
  /** Which place each result id belongs to, so one result never stands for two activities. */
  readonly placeOfData: Map<string, string>;
}

function courseKey(place: CoursePlace): string {
  return `course/${place.courseId}/${place.collectionId}/${place.studyId}/${place.activityId}`;
}

function quizKey(place: QuizPlace): string {
  return `quiz/${place.quizId}/${place.activityId}`;
}

/** The backend's id of a submission: the same for every result a student sends for one place. */
function submissionId(userId: string, key: string): string {
  const hex = createHash("sha256").update(`${userId}\n${key}`).digest("hex");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Every student's latest result per place, held in memory. A new result for a place replaces the old one
 * (and drops the old result when its id changed), as the app's stores do.
 */
export class SubmissionBook {
  private readonly ledgers = new Map<string, Ledger>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  private ledger(userId: string): Ledger {
    let ledger = this.ledgers.get(userId);
    if (ledger === undefined) {
      ledger = { course: new Map(), quiz: new Map(), placeOfData: new Map() };
      this.ledgers.set(userId, ledger);
    }
    return ledger;
  }

  /**
   * Keeps the result for the place at `key` in one of the student's entry maps, stamped, with a submission
   * of the place's fields.
   */
  private submit<P extends object>(
    userId: string,
    key: string,
    entriesOf: (ledger: Ledger) => Map<string, Entry<P>>,
    place: P,
    data: SubmittedData,
    stamps: Stamps | undefined,
  ): Entry<P> {
    const ledger = this.ledger(userId);
    const entries = entriesOf(ledger);
    const previous = entries.get(key)?.data;
    const owner = ledger.placeOfData.get(data.id);
    if (owner !== undefined && owner !== key) {
      throw HttpFailure.message(409, "This result id already belongs to another activity.");
    }
    if (previous !== undefined && previous.id !== data.id) ledger.placeOfData.delete(previous.id);
    ledger.placeOfData.set(data.id, key);
    const now = this.now().toISOString();
    const createdAt = stamps?.createdAt ?? (previous?.id === data.id ? previous.createdAt : now);
    const stored = storedData(data, createdAt, stamps?.updatedAt ?? now);
    const submission = { id: submissionId(userId, key), ...place, activitySubmissionDataId: stored.id };
    const entry = { submission, data: stored };
    entries.set(key, entry);
    return entry;
  }

  submitCourse(userId: string, place: CoursePlace, data: SubmittedData, stamps?: Stamps): CourseEntry {
    // Only the place's own keys, whatever else the caller's object holds.
    const { courseId, collectionId, studyId, activityId } = place;
    const fields = { courseId, collectionId, studyId, activityId };
    return this.submit(userId, courseKey(place), (ledger) => ledger.course, fields, data, stamps);
  }

  submitQuiz(userId: string, place: QuizPlace, data: SubmittedData, stamps?: Stamps): QuizEntry {
    const fields = { quizId: place.quizId, activityId: place.activityId };
    return this.submit(userId, quizKey(place), (ledger) => ledger.quiz, fields, data, stamps);
  }

  /** A student's results in one lesson, or in a whole course when no lesson is named. */
  courseEntries(userId: string, courseId: string, studyId?: string): readonly CourseEntry[] {
    const entries = [...(this.ledgers.get(userId)?.course.values() ?? [])];
    return entries.filter(
      ({ submission }) =>
        submission.courseId === courseId && (studyId === undefined || submission.studyId === studyId),
    );
  }

  /** A student's results in one quiz. */
  quizEntries(userId: string, quizId: string): readonly QuizEntry[] {
    const entries = [...(this.ledgers.get(userId)?.quiz.values() ?? [])];
    return entries.filter(({ submission }) => submission.quizId === quizId);
  }

  /** The students who have sent anything, in the order they first did. */
  userIds(): readonly string[] {
    return [...this.ledgers.keys()];
  }
}
