/*
 * Checks the multiple-choice rules as plain functions, with no view rendered. Layout, letters and
 * marks are tables of cases whose inputs, including whether answers are still taken, are given by
 * hand. The tap tests build one question worth 10 points, with 2 off for each wrong answer and 3
 * off for the hint, and run single taps against different saved results. They look at both halves
 * of the outcome: the result to report and the feedback.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { type McqActivity, McqOption } from "../../../../models/mcq_activity";
import {
  type McqActivitySubmissionData,
  McqActivitySubmissionDataAttempt,
} from "../../../../models/mcq_activity_submission";
import { activityOf, mcqResult } from "../../../../testing/fixtures/activity_solver_fixtures";
import { mcqColumns, type OptionMark, optionLetter, optionMarks, tapOption } from "./mcq_rules";

const titled = (...titles: string[]): McqOption[] =>
  titles.map((title, index) => new McqOption(title, index === 0));
const chars = (count: number): string => "x".repeat(count);

describe("the layout rule", () => {
  // The limit of 24 is inclusive: 24 > 24 is false and gives two columns, 25 gives one. A single
  // long title, in whatever place, is enough. With no titles the longest counts as 0, which gives
  // two columns under a picture.
  it.each([
    { titles: [chars(24), "b"], image: true, columns: 2 },
    { titles: [chars(25), "b"], image: true, columns: 1 },
    { titles: ["a", "b", chars(25)], image: true, columns: 1 },
    { titles: [chars(24), "b"], image: false, columns: 1 },
    { titles: ["a", "b"], image: false, columns: 1 },
    // Characters, not UTF-16 units: 24 of these are 48 units but 24 characters.
    { titles: ["🙂".repeat(24)], image: true, columns: 2 },
    { titles: ["🙂".repeat(25)], image: true, columns: 1 },
    { titles: [], image: true, columns: 2 },
  ])(
    "$titles.length titles, the longest of $titles.0.length, picture $image: $columns a row",
    ({ titles, image, columns }) => {
      expect(mcqColumns(titled(...titles), image)).toBe(columns);
    },
  );
});

describe("the letters", () => {
  // Index 26 is where a second letter starts: 26 % 26 = 0 gives "a", then 26 / 26 - 1 = 0 runs the
  // loop once more for another "a". Index 25 leaves -1 and stops at "z".
  it.each([
    [0, "a"],
    [1, "b"],
    [25, "z"],
    [26, "aa"],
    [27, "ab"],
  ])("option %i is %s", (index, letter) => {
    expect(optionLetter(index)).toBe(letter);
  });
});

/** Three options, the first correct. */
const options = [
  new McqOption("The queen", true),
  new McqOption("The rook", false),
  new McqOption("The king", false),
];

/**
 * isSolved is set apart from the choices, so a case has to pass true itself when its last choice
 * is right. The index serves as each attempt's time, which the marks do not read.
 */
function answered(choices: readonly string[], isSolved = false): O.Option<McqActivitySubmissionData> {
  const attempts = choices.map((title, index) => new McqActivitySubmissionDataAttempt(index, title));
  return O.some(mcqResult({ isSolved }).copyWith({ attempts }));
}

describe("the marks", () => {
  // On an unsolved question, an unchosen correct option is revealed only when there is at least
  // one attempt and canAttempt is false. So one wrong answer with no more allowed gives right,
  // wrong, none, while time running out before an answer leaves all three unmarked.
  const cases: readonly {
    readonly name: string;
    readonly submission: O.Option<McqActivitySubmissionData>;
    readonly canAttempt: boolean;
    readonly marks: readonly OptionMark[];
  }[] = [
    {
      name: "before any answer",
      submission: O.some(mcqResult()),
      canAttempt: true,
      marks: ["none", "none", "none"],
    },
    { name: "without a result", submission: O.none, canAttempt: true, marks: ["none", "none", "none"] },
    {
      name: "one attempt, right",
      submission: answered(["The queen"], true),
      canAttempt: false,
      marks: ["right", "none", "none"],
    },
    {
      name: "one attempt, wrong: the right one is shown",
      submission: answered(["The rook"]),
      canAttempt: false,
      marks: ["right", "wrong", "none"],
    },
    {
      name: "several attempts, one wrong with tries left: the right one stays hidden",
      submission: answered(["The rook"]),
      canAttempt: true,
      marks: ["none", "wrong", "none"],
    },
    {
      name: "several attempts, wrong then right",
      submission: answered(["The rook", "The queen"], true),
      canAttempt: false,
      marks: ["right", "wrong", "none"],
    },
    {
      name: "several attempts, all wrong",
      submission: answered(["The rook", "The king"]),
      canAttempt: false,
      marks: ["right", "wrong", "wrong"],
    },
    {
      name: "time up before any answer",
      submission: O.some(mcqResult()),
      canAttempt: false,
      marks: ["none", "none", "none"],
    },
  ];
  it.each(cases)("$name", ({ submission, canAttempt, marks }) => {
    expect(optionMarks(options, { submission, canAttempt })).toEqual(marks);
  });
});

describe("a tap on an option", () => {
  const question = activityOf({
    id: "q",
    type: "MCQ",
    points: 10,
    maxAttempts: 3,
    data: {
      negativePoints: 2,
      hint: { text: "Diagonals", penalty: 3 },
      options: [
        { title: "The queen", isCorrect: true },
        { title: "The rook", isCorrect: false },
      ],
    },
  }) as McqActivity;
  const [right, wrong] = question.options as [McqOption, McqOption];
  // attemptsLeft matters only when canAttempt is false, where it separates running out of answers
  // from running out of time.
  const tap = (
    option: McqOption,
    submission: O.Option<McqActivitySubmissionData>,
    canAttempt = true,
    attemptsLeft = 3,
  ) => tapOption({ activity: question, option, submission, canAttempt, attemptsLeft, elapsedTime: 42 });
  const reported = (outcome: ReturnType<typeof tap>) =>
    O.isSome(outcome.report) ? outcome.report.value : undefined;

  it("takes a right first answer as solved, with full points, the time and the attempt", () => {
    // The saved 40 seconds are replaced by the stopwatch's 42, not added to it.
    const outcome = tap(right, O.some(mcqResult({ timeTaken: 40 })));
    expect(outcome.feedback).toBe("solved");
    const data = reported(outcome);
    expect([data?.isSolved, data?.points, data?.timeTaken]).toEqual([true, 10, 42]);
    expect(data?.attempts.map((attempt) => [attempt.atTime, attempt.option])).toEqual([[42, "The queen"]]);
  });

  // From 10 points: 10 - 3 = 7, 10 - 2 = 8, and 10 - 2 * 2 - 3 = 3. The penalty counts attempts
  // already saved, so the right answer itself costs nothing.
  it.each([
    { name: "after a taken hint", earlier: 0, hintUsed: true, points: 7 },
    { name: "after one wrong answer", earlier: 1, hintUsed: false, points: 8 },
    { name: "after two wrong answers and a hint", earlier: 2, hintUsed: true, points: 3 },
  ])("charges its penalties $name", ({ earlier, hintUsed, points }) => {
    const data = reported(tap(right, O.some(mcqResult({ attempts: earlier, hintUsed }))));
    expect([data?.isSolved, data?.points, data?.attempts.length]).toEqual([true, points, earlier + 1]);
  });

  it("records a wrong answer with no points", () => {
    const outcome = tap(wrong, O.some(mcqResult({ attempts: 1 })));
    expect(outcome.feedback).toBe("incorrect");
    const data = reported(outcome);
    expect([data?.isSolved, data?.points, data?.attempts.length]).toEqual([false, 0, 2]);
  });

  it("does nothing at all once solved", () => {
    // The solved check comes before the others; otherwise canAttempt false with 2 answers left
    // would give "timeUp".
    expect(tap(wrong, answered(["The queen"], true), false, 2)).toEqual({ report: O.none, feedback: "none" });
  });

  // Time is the reason only while answers remain: 2 left gives "timeUp" even for the right option,
  // while 0 left makes the feedback depend on the option.
  it.each([
    {
      name: "the right option, no answers left",
      option: right,
      attemptsLeft: 0,
      feedback: "rightAnswerTooLate",
    },
    { name: "a wrong option, no answers left", option: wrong, attemptsLeft: 0, feedback: "incorrect" },
    { name: "any option when the time is up", option: right, attemptsLeft: 2, feedback: "timeUp" },
  ])("records nothing for $name", ({ option, attemptsLeft, feedback }) => {
    expect(tap(option, answered(["The rook"]), false, attemptsLeft)).toEqual({ report: O.none, feedback });
  });
});
