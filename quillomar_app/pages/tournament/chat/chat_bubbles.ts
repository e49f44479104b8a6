import * as O from "fp-ts/Option";
import type { ChatMessage } from "../../../models/chat_message";

/** The sender id the coach's messages carry. */
export const COACH = "coach";

/**
 * The messages a student sees: public ones, the student's own and the coach's, in the chat's order. With
 * nobody signed in, no message is anyone's own.
 */
export function visibleMessages(
  messages: readonly ChatMessage[],
  studentId: O.Option<string>,
): readonly ChatMessage[] {
  return messages.filter(
    (message) =>
      message.isPublic || message.from === COACH || (O.isSome(studentId) && message.from === studentId.value),
  );
}

/** One message as the chat draws it. */
export interface ChatBubble {
  readonly message: ChatMessage;
  /** Sent by the signed-in student: drawn at the right. */
  readonly isMine: boolean;
  /** Follows a shown message of the same sender: no label, all corners round. */
  readonly sameSenderAsPrevious: boolean;
}

/** The shown messages with their side and their place in a run of one sender. */
export function chatBubbles(
  shown: readonly ChatMessage[],
  studentId: O.Option<string>,
): readonly ChatBubble[] {
  return shown.map((message, index) => ({
    message,
    isMine: O.isSome(studentId) && message.from === studentId.value,
    sameSenderAsPrevious: index > 0 && shown[index - 1]?.from === message.from,
  }));
}
