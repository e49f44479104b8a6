/*
 * Turns the untyped result a client sends into a checked `SubmittedData`, and adds the dates that
 * make it a `SubmissionDataJson`. `readSubmittedData` checks the common fields and hands state and
 * attempts to readers that switch on the activity's type. Small checkers below them return the
 * value in its narrowed type or end in `refuse`, which throws a 400 naming the field. Objects are
 * rebuilt from named keys, so unknown keys sent by the client are dropped rather than stored.
 */
import { HttpFailure } from "../identity/http_failure";
import type { ActivitySeed, JsonObject } from "./catalog";

/** A student's result for one activity, as this backend stores it and sends it back. */
export interface SubmissionDataJson {
  /**
   * Chosen by the client. Within one student's results it may stand for one place;
   * `SubmissionBook` answers 409 when it turns up at another.
   */
  readonly id: string;
  readonly state: JsonObject;
  readonly attempts: readonly JsonObject[];
  readonly timeTaken: number;
  readonly isSolved: boolean;
  readonly hintUsed: boolean;
  /**
   * Survives a resend under the same id; a result with a new id starts with a new date unless
   * stamps are given.
   */
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly points: number;
}

/** The parts of a result that the client decides; the dates are the backend's. */
export type SubmittedData = Omit<SubmissionDataJson, "createdAt" | "updatedAt">;

const MAX_ID_LENGTH = 128;

/**
 * The `never` return type lets TypeScript narrow a value after a failed check, so the checkers can
 * return it without a cast.
 */
function refuse(problem: string): never {
  throw HttpFailure.message(400, `The result is not valid: ${problem}.`);
}

function isObject(value: unknown): value is JsonObject {
  // `typeof` gives "object" for null and arrays too, so both need their own test.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function object(value: unknown, what: string): JsonObject {
  if (!isObject(value)) refuse(`${what} must be an object`);
  return value;
}

function int(value: unknown, what: string, min = 0): number {
  // `isSafeInteger` also turns away 1.5, NaN, Infinity and anything beyond 2^53 - 1; a numeric
  // text such as "12" fails the first test.
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < min) {
    refuse(`${what} must be a whole number of at least ${min}`);
  }
  return value;
}

function bool(value: unknown, what: string): boolean {
  if (typeof value !== "boolean") refuse(`${what} must be true or false`);
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== "string") refuse(`${what} must be a text`);
  return value;
}

function optionalText(value: unknown, what: string): string | null {
  return value === undefined || value === null ? null : text(value, what);
}

function list(value: unknown, what: string): readonly unknown[] {
  // A missing list counts as empty, unlike in `texts`, where a missing value is refused.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) refuse(`${what} must be a list`);
  return value;
}

function texts(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === "string")) {
    refuse(`${what} must be a list of texts`);
  }
  return value;
}

function captureItems(value: unknown): JsonObject[] {
  return list(value, '"state.capturablesLeft"').map((entry) => {
    const item = object(entry, "a capturable");
    return { icon: text(item.icon, '"icon"'), square: text(item.square, '"square"') };
  });
}

/**
 * Keeps the state fields that the activity's type uses. The switch has no default: with strict
 * null checks on, a new activity type fails to compile here until it gets a case.
 */
function readState(activity: ActivitySeed, value: unknown): JsonObject {
  switch (activity.type) {
    case "PUZZLE": {
      const state = object(value, '"state"');
      // A puzzle may come without a position and then stores an empty text; a computer game below
      // must send its `fen`.
      return {
        fen: state.fen === undefined || state.fen === null ? "" : text(state.fen, '"state.fen"'),
        lastMove: optionalText(state.lastMove, '"state.lastMove"'),
      };
    }
    case "COMPUTER": {
      const state = object(value, '"state"');
      return {
        fen: text(state.fen, '"state.fen"'),
        lastMove: optionalText(state.lastMove, '"state.lastMove"'),
      };
    }
    case "CAPTURE": {
      const state = object(value, '"state"');
      return {
        fen: state.fen === undefined || state.fen === null ? "" : text(state.fen, '"state.fen"'),
        lastMove: optionalText(state.lastMove, '"state.lastMove"'),
        capturablesLeft: captureItems(state.capturablesLeft),
      };
    }
    case "VIDEO": {
      const state = object(value, '"state"');
      return { playback_from: int(state.playback_from, '"state.playback_from"') };
    }
    case "MCQ":
    case "EXPLAINER":
      // The sent state isn't looked at for these types, so even null or a missing state is
      // accepted.
      return {};
  }
}

function readAttempts(activity: ActivitySeed, value: unknown): JsonObject[] {
  // Runs before the switch, so a value that isn't a list is refused even for a video, whose
  // attempts are then discarded.
  const entries = list(value, '"attempts"');
  switch (activity.type) {
    case "PUZZLE":
    case "COMPUTER":
      return entries.map((entry) => {
        const attempt = object(entry, "an attempt");
        return { atTime: int(attempt.atTime, '"atTime"'), moves: texts(attempt.moves, '"moves"') };
      });
    case "MCQ":
      return entries.map((entry) => {
        const attempt = object(entry, "an attempt");
        return { atTime: int(attempt.atTime, '"atTime"'), option: text(attempt.option, '"option"') };
      });
    case "CAPTURE":
      // The app keeps no content of a capture attempt, only how many there were.
      return entries.map(() => ({}));
    case "EXPLAINER":
    case "VIDEO":
      return [];
  }
}

/**
 * Reads a result sent for `activity` by the rules the app reads it back with, so that nothing stored here
 * can later break the lesson or quiz it belongs to. Points may not exceed the activity's own.
 */
export function readSubmittedData(activity: ActivitySeed, value: unknown): SubmittedData {
  const json = object(value, '"activitySubmissionData"');
  const id = text(json.id, '"id"');
  // Length counts UTF-16 units: 128 pass, 129 are refused.
  if (id === "" || id.length > MAX_ID_LENGTH) refuse(`"id" must have 1 to ${MAX_ID_LENGTH} characters`);
  const points = json.points === undefined || json.points === null ? 0 : int(json.points, '"points"');
  // The activity's full points are allowed: with 20 to gain, 20 passes and 21 is refused.
  // `isSolved` plays no part, so a solved result with 0 points is valid.
  if (points > activity.points) refuse(`"points" may not exceed the activity's ${activity.points}`);
  return {
    id,
    state: readState(activity, json.state),
    attempts: readAttempts(activity, json.attempts),
    timeTaken: int(json.timeTaken, '"timeTaken"'),
    isSolved: bool(json.isSolved, '"isSolved"'),
    hintUsed: bool(json.hintUsed, '"hintUsed"'),
    points,
  };
}

/** The stored form, keys in the order the app writes them. */
export function storedData(data: SubmittedData, createdAt: string, updatedAt: string): SubmissionDataJson {
  // Key order here is the order in the JSON text, so moving a line changes what is sent. `state`
  // and `attempts` are passed on by reference, not copied.
  return {
    id: data.id,
    state: data.state,
    attempts: data.attempts,
    timeTaken: data.timeTaken,
    isSolved: data.isSolved,
    hintUsed: data.hintUsed,
    createdAt,
    updatedAt,
    points: data.points,
  };
}
