/** Whether the text is worth sending: an empty or blank message is not. */
export function shouldSend(text: string): boolean {
  return text.trim() !== "";
}

/**
 * The input once a send of `sent` has completed: what was sent is taken out, and anything typed after it
 * while the message was on its way stays.
 */
export function nextInputAfterSend(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length) : current;
}
