import { HttpFailure } from "../identity/http_failure";
import type { DirectoryUser, UserDirectory, UserJson } from "../identity/user_directory";
import { loadSeed } from "../seed";
import {
  type AcademyCatalog,
  type ActivitySeed,
  type CourseSeed,
  type LessonPlace,
  type QuizSeed,
  subActivityIds,
  withObjectStore,
} from "./catalog";
import { leaderboard, quizzesAssignedBetween, rowFor } from "./leaderboards";
import { courseStatus, quizAggregations } from "./progress";
import { seedShift, shiftedIso } from "./seed_dates";
import type { CourseEntry, CoursePlace, QuizEntry, SubmissionBook } from "./submission_book";
import { readSubmittedData, type SubmissionDataJson } from "./submission_data";

const LOCK_COURSE = "lock_course";

interface SubmissionSeedFile {
  readonly courseSubmissions: readonly (CoursePlace & { readonly userId: string; readonly data: unknown })[];
  readonly quizSubmissions: readonly {
    readonly userId: string;
    readonly quizId: string;
    readonly activityId: string;
    readonly data: unknown;
  }[];
}

/** What a lesson or quiz reply carries: the activities, the student's submissions and their results. */
export interface ActivityReply<S> {
  readonly activities: readonly ActivitySeed[];
  readonly submissions: readonly S[];
  readonly activitySubmissionDatas: readonly SubmissionDataJson[];
}

export interface AcademyOptions {
  readonly catalog: AcademyCatalog;
  readonly book: SubmissionBook;
  readonly users: UserDirectory;
  /** The academy this backend serves; the seed's own id is replaced by it. */
  readonly academyId: string;
  readonly now?: () => Date;
}

/**
 * The academy's learning service: who may see, enrol in and solve what, and the replies of the course,
 * lesson and quiz routes. Content comes from the catalog, results from the submission book.
 */
export class Academy {
  readonly catalog: AcademyCatalog;
  readonly book: SubmissionBook;
  readonly users: UserDirectory;
  readonly academyId: string;
  private readonly now: () => Date;
  private readonly enrolled = new Set<string>();

  constructor(options: AcademyOptions) {
    this.catalog = options.catalog;
    this.book = options.book;
    this.users = options.users;
    this.academyId = options.academyId;
    this.now = options.now ?? (() => new Date());
    for (const { courseId, userId } of this.catalog.enrolments)
      this.enrolled.add(enrolmentKey(courseId, userId));
  }

  /** Loads the seeded results of the seeded students, dated relative to `today`. */
  seedSubmissions(today: Date): void {
    const shift = seedShift(today);
    const seed = loadSeed<SubmissionSeedFile>("academy_submissions");
    const stamps = (data: unknown) => {
      const { createdAt, updatedAt } = data as { createdAt: string; updatedAt: string };
      return { createdAt: shiftedIso(createdAt, shift), updatedAt: shiftedIso(updatedAt, shift) };
    };
    for (const { userId, data, ...place } of seed.courseSubmissions) {
      const activity = this.lessonActivity(place);
      this.book.submitCourse(userId, place, readSubmittedData(activity, data), stamps(data));
    }
    for (const { userId, quizId, activityId, data } of seed.quizSubmissions) {
      const activity = this.quizActivity(this.quizOrFail(quizId), activityId);
      this.book.submitQuiz(userId, { quizId, activityId }, readSubmittedData(activity, data), stamps(data));
    }
  }

  // --- people

  caller(uuid: string): DirectoryUser {
    const user = this.users.get(uuid);
    if (user === undefined) throw HttpFailure.message(404, "This account no longer exists.");
    return user;
  }

  userJson(uuid: string): UserJson[] {
    const user = this.users.get(uuid);
    return user === undefined ? [] : [this.users.toJson(user)];
  }

  private members(): string[] {
    return this.users
      .all()
      .filter((user) => this.users.isMember(user))
      .map((user) => user.uuid);
  }

  // --- courses

  courseOrFail(courseId: string): CourseSeed {
    const course = this.catalog.courses.get(courseId);
    if (course === undefined) throw HttpFailure.message(404, "This course does not exist.");
    return course;
  }

  attends(course: CourseSeed, user: DirectoryUser): boolean {
    if (!this.users.isMember(user)) return false;
    return course.isOpenForAcademy || this.enrolled.has(enrolmentKey(course.id, user.uuid));
  }

  /** The course as `user` sees it: only the user's own attendance is listed. */
  courseJson(course: CourseSeed, user: DirectoryUser, objectStoreUrl: string): CourseSeed {
    const attendees = this.attends(course, user) ? [{ userId: user.uuid, courseId: course.id }] : [];
    return withObjectStore({ ...course, attendees, academyId: this.academyId }, objectStoreUrl);
  }

  enrol(course: CourseSeed, user: DirectoryUser): void {
    if (!this.users.isMember(user)) {
      throw HttpFailure.message(403, "Only members of the academy can enroll in its courses.");
    }
    if (LOCK_COURSE in course.permissions) {
      throw HttpFailure.message(403, "This course is locked. You can enroll once it is unlocked.");
    }
    this.enrolled.add(enrolmentKey(course.id, user.uuid));
  }

  /** The lesson of a course, checked to be where the request says it is. */
  lessonOrFail(courseId: string, collectionId: string, studyId: string): LessonPlace {
    const place = this.catalog.placeOf(studyId);
    if (place === undefined || place.courseId !== courseId || place.collectionId !== collectionId) {
      throw HttpFailure.message(404, "This lesson is not part of that chapter and course.");
    }
    return place;
  }

  /** Refuses a student who may not open the lesson: not enrolled, or the lesson is locked. */
  checkLessonOpen(course: CourseSeed, place: LessonPlace, user: DirectoryUser): void {
    if (!this.attends(course, user))
      throw HttpFailure.message(403, "Enroll in the course to open its lessons.");
    const lessonLock = `${place.collectionId}__${place.studyId}`;
    if (LOCK_COURSE in course.permissions || lessonLock in course.permissions) {
      throw HttpFailure.message(403, "This lesson is locked.");
    }
  }

  /** The lesson's activities, their videos' sub-activities, and the student's results for them. */
  lessonReply(
    place: LessonPlace,
    user: DirectoryUser,
    objectStoreUrl: string,
  ): ActivityReply<CourseEntry["submission"]> {
    const entries = this.book.courseEntries(user.uuid, place.courseId, place.studyId);
    return this.reply(this.catalog.lessonActivities(place.studyId), entries, objectStoreUrl);
  }

  lessonActivity(place: CoursePlace): ActivitySeed {
    this.lessonOrFail(place.courseId, place.collectionId, place.studyId);
    const activity = this.catalog.lessonActivities(place.studyId).find((a) => a.id === place.activityId);
    if (activity === undefined) throw HttpFailure.message(404, "This activity is not part of that lesson.");
    return activity;
  }

  status(courseId: string, user: DirectoryUser) {
    return courseStatus(this.catalog, this.book, user.uuid, courseId);
  }

  // --- quizzes

  quizOrFail(quizId: string): QuizSeed {
    const quiz = this.catalog.quizzes.get(quizId);
    if (quiz === undefined) throw HttpFailure.message(404, "This quiz does not exist.");
    return quiz;
  }

  /** Academy quizzes are for members of the academy; global ones for everyone. */
  checkQuizVisible(quiz: QuizSeed, user: DirectoryUser): void {
    if (!quiz.global && !this.users.isMember(user)) {
      throw HttpFailure.message(403, "Only academy members can solve these quizzes.");
    }
  }

  quizzes(global: boolean, user: DirectoryUser): QuizSeed[] {
    if (!global && !this.users.isMember(user)) return [];
    return [...this.catalog.quizzes.values()].filter((quiz) => quiz.global === global && !quiz.isDeleted);
  }

  /** A quiz list reply: the quizzes' owners first, then the quizzes with the student's numbers. */
  quizListReply(quizzes: readonly QuizSeed[], user: DirectoryUser, includeActivities: boolean) {
    const ownerIds = [...new Set(quizzes.map((quiz) => quiz.ownerId))];
    return {
      users: ownerIds.flatMap((id) => this.userJson(id)),
      quizzes: quizzes.map((quiz) => {
        const owner = this.users.get(quiz.ownerId);
        const coachName = owner === undefined ? "" : `${owner.firstname} ${owner.lastname}`.trim();
        return {
          ...quiz,
          activities: includeActivities ? quiz.activities : [],
          aggregations: quizAggregations(this.catalog, this.book, user.uuid, quiz, coachName),
        };
      }),
    };
  }

  quizActivity(quiz: QuizSeed, activityId: string): ActivitySeed {
    const activity = this.catalog.quizActivities(quiz).find((a) => a.id === activityId);
    if (activity === undefined) throw HttpFailure.message(404, "This activity is not part of that quiz.");
    return activity;
  }

  quizReply(
    quiz: QuizSeed,
    user: DirectoryUser,
    objectStoreUrl: string,
  ): ActivityReply<QuizEntry["submission"]> {
    return this.reply(
      this.catalog.quizActivities(quiz),
      this.book.quizEntries(user.uuid, quiz.id),
      objectStoreUrl,
    );
  }

  /** Whether the quiz's deadline has passed now; results sent after it score nothing. */
  isPastDeadline(quiz: QuizSeed): boolean {
    return quiz.endTime !== null && Date.parse(quiz.endTime) < this.now().getTime();
  }

  hasStarted(quiz: QuizSeed): boolean {
    return Date.parse(quiz.startTime) <= this.now().getTime();
  }

  // --- leaderboards

  /** The board of the academy's own quizzes assigned in the range, among its members. */
  academyBoard(start: Date, end: Date) {
    const quizzes = quizzesAssignedBetween(this.quizzes(false, this.anyMember()), start, end);
    return leaderboard(this.catalog, this.book, this.members(), quizzes);
  }

  /** The board of the global quizzes assigned in the range, among everyone who took part. */
  globalBoard(start: Date, end: Date) {
    const quizzes = quizzesAssignedBetween(
      [...this.catalog.quizzes.values()].filter((quiz) => quiz.global && !quiz.isDeleted),
      start,
      end,
    );
    return leaderboard(
      this.catalog,
      this.book,
      this.users.all().map((user) => user.uuid),
      quizzes,
    );
  }

  /** Everyone who took part in one quiz. */
  quizBoard(quiz: QuizSeed) {
    const candidates = quiz.global ? this.users.all().map((user) => user.uuid) : this.members();
    return leaderboard(this.catalog, this.book, candidates, [quiz]);
  }

  /** One member's numbers over the academy's quizzes of the range, ranked as on the academy board. */
  userRow(userId: string, start: Date, end: Date) {
    const quizzes = quizzesAssignedBetween(this.quizzes(false, this.anyMember()), start, end);
    return rowFor(this.catalog, this.book, userId, this.members(), quizzes);
  }

  private anyMember(): DirectoryUser {
    // Member-only lists are the same for every member; any member's view will do.
    const member = this.users.all().find((user) => this.users.isMember(user));
    if (member === undefined) throw new Error("The academy has no members");
    return member;
  }

  // --- shared

  private reply<S extends { readonly activityId: string }>(
    activities: readonly ActivitySeed[],
    entries: readonly { readonly submission: S; readonly data: SubmissionDataJson }[],
    objectStoreUrl: string,
  ): ActivityReply<S> {
    const subs = activities.flatMap((activity) =>
      subActivityIds(activity).flatMap((id) => {
        const sub = this.catalog.activities.get(id);
        return sub === undefined ? [] : [sub];
      }),
    );
    return {
      activities: withObjectStore([...activities, ...subs], objectStoreUrl),
      submissions: entries.map((entry) => entry.submission),
      activitySubmissionDatas: entries.map((entry) => entry.data),
    };
  }
}

function enrolmentKey(courseId: string, userId: string): string {
  return `${courseId}\n${userId}`;
}
