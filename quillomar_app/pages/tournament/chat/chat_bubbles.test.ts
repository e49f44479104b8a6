/*
 * Checks which chat messages a student gets to see and how the shown ones are arranged into
 * bubbles, with messages built in place and no page rendered. The first group puts single messages
 * through `visibleMessages`, then a list for its order; the second looks at side and runs in
 * `chatBubbles`. That function compares a message only with the one before it in the list it is
 * given, so filtering has to come first, and one test chains the two to hold that order.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { ChatMessage } from "../../../models/chat_message";
import { chatBubbles, visibleMessages } from "./chat_bubbles";

function message(from: string, isPublic: boolean, body = `${from} says`): ChatMessage {
  return new ChatMessage({ body, from, fromName: from, timestamp: new Date(0), isPublic });
}

describe("visibleMessages", () => {
  it.each([
    { from: "ana", isPublic: false, student: O.some("ana"), shown: true, why: "the student's own" },
    {
      from: "ben",
      isPublic: false,
      student: O.some("ana"),
      shown: false,
      why: "another student's, not public",
    },
    { from: "ben", isPublic: true, student: O.some("ana"), shown: true, why: "another student's, public" },
    { from: "coach", isPublic: false, student: O.some("ana"), shown: true, why: "the coach's, not public" },
    { from: "coach", isPublic: false, student: O.none, shown: true, why: "the coach's, nobody signed in" },
    { from: "ana", isPublic: false, student: O.none, shown: false, why: "nobody signed in owns nothing" },
    { from: "ana", isPublic: true, student: O.none, shown: true, why: "public, nobody signed in" },
  ])("$why: shown $shown", ({ from, isPublic, student, shown }) => {
    // With one message in the list, the length is the verdict: 1 when it is kept, 0 when it is
    // filtered out.
    expect(visibleMessages([message(from, isPublic)], student)).toHaveLength(shown ? 1 : 0);
  });

  it("keeps the chat's order", () => {
    const list = [message("coach", false, "1"), message("ben", false, "2"), message("ana", false, "3")];
    expect(visibleMessages(list, O.some("ana")).map((m) => m.body)).toEqual(["1", "3"]);
  });
});

describe("chatBubbles", () => {
  it("groups runs of one sender among the shown messages and puts the student's own at the right", () => {
    // The last "ben" comes right after the coach, so it starts a new run although the same sender
    // wrote earlier.
    const shown = ["ben", "ben", "ben", "ana", "ana", "coach", "ben"].map((from) => message(from, true));
    expect(
      chatBubbles(shown, O.some("ana")).map(({ message: m, isMine, sameSenderAsPrevious }) => [
        m.from,
        isMine,
        sameSenderAsPrevious,
      ]),
    ).toEqual([
      ["ben", false, false],
      ["ben", false, true],
      ["ben", false, true],
      ["ana", true, false],
      ["ana", true, true],
      ["coach", false, false],
      ["ben", false, false],
    ]);
  });

  it("counts runs over what is shown, so a hidden message between two does not break a run", () => {
    const all = [message("coach", false, "a"), message("ben", false, "hidden"), message("coach", false, "b")];
    // Once ben's private message is filtered out, "b" directly follows "a" and continues the
    // coach's run; unfiltered, its predecessor would be ben's.
    const bubbles = chatBubbles(visibleMessages(all, O.some("ana")), O.some("ana"));
    expect(bubbles.map((bubble) => bubble.sameSenderAsPrevious)).toEqual([false, true]);
  });

  it("owns nothing when nobody is signed in", () => {
    expect(chatBubbles([message("ana", true)], O.none)[0]?.isMine).toBe(false);
  });
});
