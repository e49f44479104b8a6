import type { Option } from "fp-ts/Option";
import type { IActivity } from "../entities/i_activity";
import { ActivityHint } from "./activity_hint";
import type { CaptureActivity } from "./capture_activity";
import type { ComputerActivity } from "./computer_activity";
import type { ExplanationActivity } from "./explanation_activity";
import { JsonFields, TYPE_ERROR_WORDING } from "./json_fields";
import type { McqActivity } from "./mcq_activity";
import type { PuzzleActivity } from "./puzzle_activity";
import type { VideoActivity } from "./video_activity";

/** The nine values every kind of activity is made from. */
export interface ActivityFields {
  readonly id: string;
  /** The study (lesson) the activity belongs to. */
  readonly studyId: string;
  readonly title: string;
  /** Full points for solving it. */
  readonly points: number;
  /** Seconds allowed for the activity. */
  readonly timeToSolve: number;
  readonly maxAttempts: number;
  /** Whether `timeToSolve` is counted down as a limit. */
  readonly hasTimeLimit: boolean;
  /** The activity's place in its study or quiz. */
  readonly no: number;
  /** The kind's payload, held as read and interpreted by the kind's getters. */
  readonly data: unknown;
}

/** One optional function per kind, for `maybeWhen`. */
export interface ActivityCases<R> {
  readonly capture?: (activity: CaptureActivity) => R;
  readonly computer?: (activity: ComputerActivity) => R;
  readonly explanation?: (activity: ExplanationActivity) => R;
  readonly mcq?: (activity: McqActivity) => R;
  readonly puzzle?: (activity: PuzzleActivity) => R;
  readonly video?: (activity: VideoActivity) => R;
}

/**
 * The fields and operations shared by every kind of activity. The kinds live in their own modules and
 * the reader that chooses among them in `activity`, which is what the rest of the app imports.
 */
export abstract class Activity implements IActivity, ActivityFields {
  readonly id: string;
  readonly studyId: string;
  readonly title: string;
  readonly points: number;
  readonly timeToSolve: number;
  readonly maxAttempts: number;
  readonly hasTimeLimit: boolean;
  readonly no: number;
  readonly data: unknown;

  constructor(fields: ActivityFields) {
    this.id = fields.id;
    this.studyId = fields.studyId;
    this.title = fields.title;
    this.points = fields.points;
    this.timeToSolve = fields.timeToSolve;
    this.maxAttempts = fields.maxAttempts;
    this.hasTimeLimit = fields.hasTimeLimit;
    this.no = fields.no;
    this.data = fields.data;
  }

  /** The payload's reader; the payload is read only here so that a malformed one fails just the getter. */
  protected get payload(): JsonFields {
    return JsonFields.of(`Activity "${this.id}" data`, this.data, TYPE_ERROR_WORDING);
  }

  get hint(): ActivityHint {
    const hint = this.payload.optionalObject("hint");
    return hint._tag === "Some" ? ActivityHint.fromJson(hint.value) : ActivityHint.none;
  }

  /** Points lost for each attempt made before the solving one. */
  get negativePoints(): number {
    return this.payload.int("negativePoints", 0);
  }

  /** Points for an answer, given the attempts recorded before it and whether the hint was taken. */
  calcPoints(
    earlierAttempts: number,
    hintUsed: boolean,
    { isSolved = true }: { isSolved?: boolean } = {},
  ): number {
    if (!isSolved) return 0;
    const penalty = hintUsed ? this.hint.penalty : 0;
    return Math.max(0, this.points - earlierAttempts * this.negativePoints - penalty);
  }

  /** The given function of this activity's kind applied to it; none when not given or for an unknown kind. */
  abstract maybeWhen<R>(cases: ActivityCases<R>): Option<R>;
}
