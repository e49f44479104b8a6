/*
 * Pins down the text rules behind the chat input: what may be sent, what stays in the input after
 * a send, and what is said about the length. The rules work on plain strings, so nothing is
 * rendered. The length cases sit on both sides of each threshold, where an off-by-one would show.
 */
import { describe, expect, it } from "vitest";
import {
  lengthNote,
  lengthNoteText,
  MAX_MESSAGE_LENGTH,
  nextInputAfterSend,
  shouldSend,
} from "./message_input";

describe("shouldSend", () => {
  it.each([
    { text: "", send: false },
    { text: "   ", send: false },
    { text: "\n\t ", send: false },
    { text: "gg", send: true },
    { text: "  well played  ", send: true },
    { text: "a".repeat(MAX_MESSAGE_LENGTH), send: true },
    { text: "a".repeat(MAX_MESSAGE_LENGTH + 1), send: false },
  ])("$text.length characters: $send", ({ text, send }) => {
    expect(shouldSend(text)).toBe(send);
  });
});

describe("nextInputAfterSend", () => {
  it.each([
    { current: "hello", sent: "hello", next: "", why: "unchanged: cleared" },
    { current: "hello there", sent: "hello", next: " there", why: "typed on: the rest stays" },
    { current: "bye", sent: "hello", next: "bye", why: "rewritten: kept as it is" },
    { current: "", sent: "hello", next: "", why: "already emptied" },
  ])("$why", ({ current, sent, next }) => {
    // The sent text is taken out only as a prefix: "hello there" loses the five characters of
    // "hello" and keeps " there" with its space.
    expect(nextInputAfterSend(current, sent)).toBe(next);
  });
});

describe("the chat limit", () => {
  // A length of 1799 leaves 201, just above the 200 where the note starts; 2000 leaves 0 and still
  // fits; 2001 leaves -1, reported as 1 over.
  it.each([
    { length: 0, note: { kind: "none" }, text: undefined },
    { length: 1799, note: { kind: "none" }, text: undefined },
    { length: 1800, note: { kind: "remaining", count: 200 }, text: "200 characters left" },
    { length: 1999, note: { kind: "remaining", count: 1 }, text: "1 character left" },
    { length: 2000, note: { kind: "remaining", count: 0 }, text: "0 characters left" },
    {
      length: 2001,
      note: { kind: "over", count: 1 },
      text: "Too long to send: 1 character over the limit of 2000.",
    },
    {
      length: 10_000,
      note: { kind: "over", count: 8000 },
      text: "Too long to send: 8000 characters over the limit of 2000.",
    },
  ])("a text of $length characters: $text", ({ length, note, text }) => {
    expect(lengthNote("x".repeat(length))).toEqual(note);
    expect(lengthNoteText(lengthNote("x".repeat(length)))).toBe(text);
  });

  it("counts as the database rules do, in UTF-16 code units", () => {
    // The knight takes one code unit and the emoji two, so 1000 + 500 × 2 is exactly 2000; counted
    // by code points it would be 1500, with no note at all.
    expect(lengthNote("♞".repeat(1000) + "🙂".repeat(500))).toEqual({ kind: "remaining", count: 0 });
  });
});
