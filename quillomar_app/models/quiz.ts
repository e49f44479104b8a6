import * as O from "fp-ts/Option";
import type { IQuiz, IQuizActivity, IQuizAggregations } from "../entities/i_quiz";
import { formatTime } from "../util/format_utils";
import type { Activity } from "./activity";
import { JsonFields } from "./json_fields";
import type { Moment } from "./moment";
import type { RecordMap } from "./record_lookup";
import type { User } from "./user";

/** What a quiz resolves its activities and owner through: `AppStore`. */
export interface QuizLinks {
  readonly activity: RecordMap<Activity>;
  readonly user: RecordMap<User>;
}

/** One activity link of a quiz. */
export class QuizActivity implements IQuizActivity {
  private constructor(readonly activityId: string) {}

  static fromJson(json: unknown): QuizActivity {
    const f = JsonFields.of("QuizActivity", json);
    const activityId = f.text("activityId");
    f.text("quizId");
    f.moment("createdAt");
    f.moment("updatedAt");
    return new QuizActivity(activityId);
  }
}

/** The student's numbers for one quiz. */
export class QuizAggregations implements IQuizAggregations {
  private constructor(
    readonly activityCount: number,
    /** Seconds. */
    readonly timeToSolve: number,
    readonly attemptedActivityCount: number,
    readonly completedActivityCount: number,
    readonly solvedActivityCount: number,
  ) {}

  static fromJson(json: unknown): QuizAggregations {
    const f = JsonFields.of("QuizAggregations", json);
    const activityCount = f.int("activityCount", 0);
    const timeToSolve = f.int("timeToSolve", 1);
    const attemptedActivityCount = f.int("attemptedActivityCount", 0);
    const completedActivityCount = f.int("completedActivityCount", 0);
    const solvedActivityCount = f.int("solvedActivityCount", 0);
    f.text("quizId", "");
    f.text("coachName", "");
    f.text("quizName", "");
    f.int("totalAttemptsTaken", 0);
    f.int("timeTakenInSeconds", 0);
    f.int("pointsScored", 0);
    f.int("maxPoints", 0);
    return new QuizAggregations(
      activityCount,
      timeToSolve,
      attemptedActivityCount,
      completedActivityCount,
      solvedActivityCount,
    );
  }

  /** `timeToSolve` as "MM:SS". */
  get formattedTimeToSolve(): string {
    return formatTime(this.timeToSolve);
  }
}

/** A quiz: its activities, optional deadline and the student's aggregates. */
export class Quiz implements IQuiz {
  private constructor(
    readonly appStore: QuizLinks,
    readonly id: string,
    /** The uuid of the quiz's owner. */
    readonly ownerId: string,
    readonly name: string,
    /** The deadline, if any. */
    readonly endTime: O.Option<Moment>,
    readonly createdAt: Moment,
    readonly global: boolean,
    readonly quizActivities: readonly QuizActivity[],
    readonly aggregations: QuizAggregations,
  ) {}

  static fromJson(appStore: QuizLinks, json: unknown): Quiz {
    const f = JsonFields.of("Quiz", json);
    const activities = f.list("activities", []);
    const id = f.text("id");
    const ownerId = f.text("ownerId");
    const name = f.text("name");
    f.bool("isPublic");
    f.bool("collectName");
    f.bool("collectEmail");
    f.bool("collectPhone");
    f.bool("askAtBeginning");
    f.moment("startTime");
    // A deadline that cannot be read means no deadline; it never fails the quiz.
    const endTime = O.tryCatch(() => f.moment("endTime"));
    f.text("level");
    const quizActivities = activities.map(QuizActivity.fromJson);
    const aggregations = QuizAggregations.fromJson(f.object("aggregations", {}));
    f.bool("isDeleted");
    const createdAt = f.moment("createdAt");
    f.moment("updatedAt");
    const global = f.bool("global", false);
    return new Quiz(appStore, id, ownerId, name, endTime, createdAt, global, quizActivities, aggregations);
  }

  /**
   * The linked activities, smallest `no` first (links keep their order among equal numbers). The quiz
   * screens load them first; a link whose activity is not loaded is left out.
   */
  get activities(): readonly Activity[] {
    const found: Activity[] = [];
    for (const link of this.quizActivities) {
      const activity = this.appStore.activity.map.get(link.activityId);
      if (activity !== undefined) found.push(activity);
    }
    return found.sort((a, b) => a.no - b.no);
  }

  /** The owner from the user store; the quiz clients load a reply's users before its quizzes. */
  get owner(): O.Option<User> {
    return O.fromNullable(this.appStore.user.map.get(this.ownerId));
  }

  /** The deadline as "dd MMM yyyy, HH:mm" (24-hour, so that 03:00 and 15:00 differ) in the zone it was sent in. */
  get dueBy(): O.Option<string> {
    return O.map((end: Moment) => end.format("dd MMM yyyy, HH:mm"))(this.endTime);
  }

  get assignedOn(): string {
    return this.createdAt.format("dd MMM, yyyy");
  }

  toString(): string {
    return `Quiz(id: ${this.id}, name: ${this.name})`;
  }
}
