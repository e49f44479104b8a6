/** Whether the text is worth sending: an empty or blank message is not, nor one longer than the chat takes. */
export function shouldSend(text: string): boolean {
  return text.trim() !== "" && text.length <= MAX_MESSAGE_LENGTH;
}

/**
 * The input once a send of `sent` has completed: what was sent is taken out, and anything typed after it
 * while the message was on its way stays.
 */
export function nextInputAfterSend(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length) : current;
}

/** The longest message the chat takes, as its database rules count it (UTF-16 code units). */
export const MAX_MESSAGE_LENGTH = 2000;

/** How close to the limit the input starts saying how much is left. */
export const REMAINING_SHOWN_FROM = 200;

/** What the input says of its text's length: nothing, what is left, or how far over the limit it is. */
export type LengthNote =
  | { readonly kind: "none" }
  | { readonly kind: "remaining"; readonly count: number }
  | { readonly kind: "over"; readonly count: number };

export function lengthNote(text: string): LengthNote {
  const left = MAX_MESSAGE_LENGTH - text.length;
  if (left < 0) return { kind: "over", count: -left };
  if (left <= REMAINING_SHOWN_FROM) return { kind: "remaining", count: left };
  return { kind: "none" };
}

/** The note's words: the count left near the limit, and why a longer message is not sent. */
export function lengthNoteText(note: LengthNote): string | undefined {
  switch (note.kind) {
    case "none":
      return undefined;
    case "remaining":
      return `${note.count} ${note.count === 1 ? "character" : "characters"} left`;
    case "over":
      return `Too long to send: ${note.count} ${note.count === 1 ? "character" : "characters"} over the limit of ${MAX_MESSAGE_LENGTH}.`;
  }
}
