/*
 * Checks the deadline rule with a table of quizzes, server offsets and device times, then the case
 * where the offset itself cannot be read. The device times are fixed relative to the quiz's end,
 * so the real clock plays no part in the verdicts.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { Quiz } from "../../models/quiz";
import { quizJson } from "../../testing/fixtures/quiz_fixtures";
import { getFirebaseTimeOffset } from "../../util/format_utils";
import { isQuizPastDeadline } from "./quiz_deadline";

const links = { activity: { map: new Map() }, user: { map: new Map() } };
const endsAt = (endTime: unknown) => O.some(Quiz.fromJson(links, { ...quizJson, endTime }));
/**
 * Must be the same instant as the fixture's endTime: the rows at END and END + 1 sit on either
 * side of a strict comparison.
 */
const END = Date.parse("2024-03-08T15:30:00.000Z");

describe("the quiz deadline by the server's clock", () => {
  // With the device at END - 60000, an offset of 120000 makes the server time END + 60000, which
  // is past; with offset 0 it is not.
  it.each([
    { case: "no quiz", quiz: O.none, offset: 0, now: END + 1, past: false },
    { case: "no end time", quiz: endsAt(null), offset: 0, now: END + 1, past: false },
    { case: "the end time itself", quiz: endsAt(quizJson.endTime), offset: 0, now: END, past: false },
    { case: "a millisecond after", quiz: endsAt(quizJson.endTime), offset: 0, now: END + 1, past: true },
    {
      case: "a minute early, server +120000 ms",
      quiz: endsAt(quizJson.endTime),
      offset: 120_000,
      now: END - 60_000,
      past: true,
    },
    {
      case: "a minute early, no offset",
      quiz: endsAt(quizJson.endTime),
      offset: 0,
      now: END - 60_000,
      past: false,
    },
  ])("$case: past is $past", ({ quiz, offset, now, past }) => {
    expect(isQuizPastDeadline(quiz, offset, now)).toBe(past);
  });

  it("judges by the device clock when the offset cannot be read", async () => {
    // The failed read gives 0 and does not reject, so the device time alone decides below.
    const offset = await getFirebaseTimeOffset(() => Promise.reject(new Error("offline")));
    expect(offset).toBe(0);
    expect(isQuizPastDeadline(endsAt(quizJson.endTime), offset, END - 60_000)).toBe(false);
  });
});
