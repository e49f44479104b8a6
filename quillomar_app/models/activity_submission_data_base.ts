import type {
  IActivitySubmissionData,
  IActivitySubmissionDataAttempt,
  IActivitySubmissionDataState,
} from "../entities/i_activity_submission_data";
import type { JsonFields } from "./json_fields";

/** A JSON value as written for the backend. */
export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonObjectValue = { readonly [key: string]: JsonValue };

/** Where the student stands in an activity, for resuming. */
export abstract class ActivitySubmissionDataState implements IActivitySubmissionDataState {
  abstract toJson(): JsonObjectValue;
}

/** One try at an activity. */
export abstract class ActivitySubmissionDataAttempt implements IActivitySubmissionDataAttempt {
  abstract toJson(): JsonObjectValue;
}

/** The state of a kind with nothing to resume from, written as an empty object. */
export abstract class EmptyActivitySubmissionDataState extends ActivitySubmissionDataState {
  override toJson(): Record<string, never> {
    return {};
  }
}

/** The attempt of a kind whose tries carry nothing, written as an empty object. */
export abstract class EmptyActivitySubmissionDataAttempt extends ActivitySubmissionDataAttempt {
  override toJson(): Record<string, never> {
    return {};
  }
}

/** The values `copyWith` may replace; each kind says which of them it takes. */
export interface ActivitySubmissionDataChanges<S, A> {
  readonly attempts?: readonly A[];
  readonly hintUsed?: boolean;
  readonly isSolved?: boolean;
  readonly points?: number;
  readonly state?: S;
  readonly timeTaken?: number;
}

export interface ActivitySubmissionDataFields<S, A> {
  readonly id: string;
  readonly state: S;
  readonly attempts: readonly A[];
  readonly timeTaken: number;
  readonly isSolved: boolean;
  readonly points: number;
  readonly hintUsed: boolean;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** What the app gives to make a new record; everything but `id`, `state` and `timeTaken` has a default. */
export type NewActivitySubmissionData<S, A> = Pick<
  ActivitySubmissionDataFields<S, A>,
  "id" | "state" | "timeTaken"
> &
  Partial<Omit<ActivitySubmissionDataFields<S, A>, "id" | "state" | "timeTaken">>;

export function withDefaults<S, A>(
  fields: NewActivitySubmissionData<S, A>,
): ActivitySubmissionDataFields<S, A> {
  return {
    id: fields.id,
    state: fields.state,
    attempts: fields.attempts ?? [],
    timeTaken: fields.timeTaken,
    isSolved: fields.isSolved ?? false,
    points: fields.points ?? 0,
    hintUsed: fields.hintUsed ?? false,
    createdAt: fields.createdAt ?? "",
    updatedAt: fields.updatedAt ?? "",
  };
}

export interface ActivitySubmissionDataJson {
  readonly id: string;
  readonly state: JsonObjectValue;
  readonly attempts: readonly JsonObjectValue[];
  readonly timeTaken: number;
  readonly isSolved: boolean;
  readonly hintUsed: boolean;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly points: number;
}

/** The keys every kind reads alike; "state", "attempts" and "points" differ by kind. */
export function readCommonFields(
  reader: JsonFields,
): Pick<
  ActivitySubmissionDataFields<unknown, unknown>,
  "id" | "timeTaken" | "isSolved" | "hintUsed" | "createdAt" | "updatedAt"
> {
  return {
    id: reader.text("id"),
    timeTaken: reader.int("timeTaken"),
    isSolved: reader.bool("isSolved"),
    hintUsed: reader.bool("hintUsed"),
    createdAt: reader.text("createdAt"),
    updatedAt: reader.text("updatedAt"),
  };
}

/**
 * A student's result for one activity. The kinds live in their own modules and the reader that chooses
 * among them in `activity_submission_data`, which is what the rest of the app imports.
 */
export abstract class ActivitySubmissionData<
  S extends ActivitySubmissionDataState = ActivitySubmissionDataState,
  A extends ActivitySubmissionDataAttempt = ActivitySubmissionDataAttempt,
> implements IActivitySubmissionData, ActivitySubmissionDataFields<S, A>
{
  readonly id: string;
  readonly state: S;
  /** The failed and solving tries, oldest first. */
  readonly attempts: readonly A[];
  /** Seconds spent on the activity so far. */
  readonly timeTaken: number;
  readonly isSolved: boolean;
  readonly points: number;
  readonly hintUsed: boolean;
  /** Set by the backend and passed through unread. */
  readonly createdAt: string;
  /** Set by the backend and passed through unread. */
  readonly updatedAt: string;

  protected constructor(fields: ActivitySubmissionDataFields<S, A>) {
    this.id = fields.id;
    this.state = fields.state;
    this.attempts = fields.attempts;
    this.timeTaken = fields.timeTaken;
    this.isSolved = fields.isSolved;
    this.points = fields.points;
    this.hintUsed = fields.hintUsed;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** The body the submission clients send as "activitySubmissionData". */
  toJson(): ActivitySubmissionDataJson {
    return {
      id: this.id,
      state: this.state.toJson(),
      attempts: this.attempts.map((attempt) => attempt.toJson()),
      timeTaken: this.timeTaken,
      isSolved: this.isSolved,
      hintUsed: this.hintUsed,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      points: this.points,
    };
  }

  /** A new record of the same kind, with the same `id`, `createdAt` and `updatedAt`. */
  abstract copyWith(changes: ActivitySubmissionDataChanges<S, A>): ActivitySubmissionData<S, A>;

  /** The fields after `changes`, limited to the values the kind's copy takes. */
  protected changed(
    changes: ActivitySubmissionDataChanges<S, A>,
    takes: readonly (keyof ActivitySubmissionDataChanges<S, A>)[],
  ): ActivitySubmissionDataFields<S, A> {
    const pick = <K extends keyof ActivitySubmissionDataChanges<S, A>>(
      key: K,
      current: NonNullable<ActivitySubmissionDataChanges<S, A>[K]>,
    ) => (takes.includes(key) ? (changes[key] ?? current) : current);
    return {
      id: this.id,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      attempts: pick("attempts", this.attempts),
      hintUsed: pick("hintUsed", this.hintUsed),
      isSolved: pick("isSolved", this.isSolved),
      points: pick("points", this.points),
      state: pick("state", this.state),
      timeTaken: pick("timeTaken", this.timeTaken),
    };
  }
}
