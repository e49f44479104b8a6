import * as O from "fp-ts/Option";
import type { Quiz } from "../../models/quiz";

/**
 * Whether the quiz's end time lies strictly before the server's current time (the device's time plus the
 * server's offset). No quiz, or no end time, is never past.
 */
export function isQuizPastDeadline(quiz: O.Option<Quiz>, timeOffsetMs: number, deviceNowMs: number): boolean {
  if (O.isNone(quiz) || O.isNone(quiz.value.endTime)) return false;
  return quiz.value.endTime.value.instant.getTime() < deviceNowMs + timeOffsetMs;
}
