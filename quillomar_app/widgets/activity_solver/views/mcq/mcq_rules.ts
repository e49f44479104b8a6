import * as O from "fp-ts/Option";
import type { McqActivity, McqOption } from "../../../../models/mcq_activity";
import {
  type McqActivitySubmissionData,
  McqActivitySubmissionDataAttempt,
} from "../../../../models/mcq_activity_submission";

/** Beyond this many characters in its longest title, a question with a picture lists one option a row. */
export const twoColumnTitleLimit = 24;

/** Options side by side only under a picture, and only while every title is short enough to fit. */
export function mcqColumns(options: readonly McqOption[], hasImage: boolean): 1 | 2 {
  if (!hasImage) return 1;
  const longest = Math.max(0, ...options.map((option) => [...option.title].length));
  return longest > twoColumnTitleLimit ? 1 : 2;
}

/** "a" for the first option, "b" for the second, and on past "z" as "aa", "ab", ... */
export function optionLetter(index: number): string {
  let letters = "";
  let rest = index;
  do {
    letters = String.fromCharCode(97 + (rest % 26)) + letters;
    rest = Math.floor(rest / 26) - 1;
  } while (rest >= 0);
  return letters;
}

/** What an option shows beside its title. */
export type OptionMark = "none" | "right" | "wrong";

/** Where the student stands on the question, as the marks need it. */
export interface McqStanding {
  readonly submission: O.Option<McqActivitySubmissionData>;
  /** Whether another answer would still be taken. */
  readonly canAttempt: boolean;
}

function chosenTitles(submission: O.Option<McqActivitySubmissionData>): readonly string[] {
  return O.isSome(submission) ? submission.value.attempts.map((attempt) => attempt.option) : [];
}

/**
 * Each chosen option is marked right or wrong. The correct one is shown too once the question is over
 * (solved, or answered with no answer left to give); while answers are left it stays hidden, so a
 * wrong answer does not give the right one away.
 */
export function optionMarks(options: readonly McqOption[], standing: McqStanding): readonly OptionMark[] {
  const chosen = chosenTitles(standing.submission);
  const data = standing.submission;
  const over =
    O.isSome(data) && (data.value.isSolved || (data.value.attempts.length > 0 && !standing.canAttempt));
  return options.map((option) => {
    if (chosen.includes(option.title)) return option.isCorrect ? "right" : "wrong";
    return option.isCorrect && over ? "right" : "none";
  });
}

/** What a tap on an option answers with. */
export type McqFeedback =
  /** A correct answer taken. */
  | "solved"
  /** A wrong answer, taken or not. */
  | "incorrect"
  /** The correct option, tapped once no answers are left: it is shown, not counted. */
  | "rightAnswerTooLate"
  /** The question's time is up before an answer was taken. */
  | "timeUp"
  /** A solved question: taps do nothing. */
  | "none";

export interface McqTap extends McqStanding {
  readonly activity: McqActivity;
  readonly option: McqOption;
  readonly attemptsLeft: number;
  /** The stopwatch's seconds, for the answer's time. */
  readonly elapsedTime: number;
}

export interface McqTapOutcome {
  /** The result to report, when the answer is taken. */
  readonly report: O.Option<McqActivitySubmissionData>;
  readonly feedback: McqFeedback;
}

/**
 * A tap on an option. While the question takes answers, the tap is one more attempt: solved when the option
 * is correct, with the activity's points less the penalties of earlier attempts and of a taken hint.
 * Afterwards nothing is recorded, and the feedback tells why.
 */
export function tapOption(tap: McqTap): McqTapOutcome {
  const { submission, option } = tap;
  if (O.isNone(submission) || submission.value.isSolved) return { report: O.none, feedback: "none" };
  const data = submission.value;
  if (tap.canAttempt) {
    const isSolved = option.isCorrect;
    const report = data.copyWith({
      isSolved,
      points: tap.activity.calcPoints(data.attempts.length, data.hintUsed, { isSolved }),
      attempts: [...data.attempts, new McqActivitySubmissionDataAttempt(tap.elapsedTime, option.title)],
      timeTaken: tap.elapsedTime,
    });
    return { report: O.some(report), feedback: isSolved ? "solved" : "incorrect" };
  }
  if (tap.attemptsLeft < 1) {
    return { report: O.none, feedback: option.isCorrect ? "rightAnswerTooLate" : "incorrect" };
  }
  return { report: O.none, feedback: "timeUp" };
}
