import { describe, expect, it } from "vitest";
import { nextInputAfterSend, shouldSend } from "./message_input";

describe("shouldSend", () => {
  it.each([
    { text: "", send: false },
    { text: "   ", send: false },
    { text: "\n\t ", send: false },
    { text: "gg", send: true },
    { text: "  well played  ", send: true },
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
    expect(nextInputAfterSend(current, sent)).toBe(next);
  });
});
