/*
 * Renders the chat page on a navigator with faked services and uses it as a student would, reading
 * the outcome from what is on screen. Messages and the public-chat flag come in through streams,
 * and tests that need the input push a first list, because the input is absent until one arrives.
 * Sending and showing are separate paths: a send only calls the fake, and a bubble appears only
 * when the stream delivers a list. Stream pushes are wrapped in `act` so that React has rendered
 * before the next check.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { ChatMessage } from "../../../models/chat_message";
import { renderScreen } from "../../../testing/base_state_testing";
import { pending, type TournamentFakes, tournamentFakes } from "../../../testing/tournament_test_fakes";
import { TournamentViewStore } from "../tournament_view_store";
import { TournamentChatPage } from "./tournament_chat_page";

// The signed-in student of the fakes.
const ME = "student-ada";

/**
 * Private unless told otherwise. The default name differs from the id, so an expected label such
 * as "coach name" shows that the bubble uses `fromName` and not `from`.
 */
function message(from: string, body: string, isPublic = false, fromName = `${from} name`): ChatMessage {
  return new ChatMessage({ body, from, fromName, timestamp: new Date(0), isPublic });
}

/**
 * Opens the chat on top of "home". A test that needs a special reply or nobody signed in prepares
 * the fakes first and passes them in.
 */
async function openChat(fakes: TournamentFakes = tournamentFakes()) {
  const viewStore = new TournamentViewStore(fakes.context, "t-spring");
  // Starts above zero so that the drop to 0 can be seen once the messages are shown.
  viewStore.setUnreadMessages(4);
  const test = await renderScreen({
    initialRoute: "home",
    context: fakes.context,
    screens: { chat: () => <TournamentChatPage viewStore={viewStore} /> },
  });
  // The async callback lets `act` flush promise work as well; `void` discards what `pushNamed`
  // returns, so the callback does not wait for it.
  await act(async () => void test.navigator.pushNamed("chat"));
  return { fakes, viewStore, test };
}

/**
 * Gives the text of each bubble, label included: "name:body" for a labelled one, the body alone
 * otherwise. The `queryAll` form returns an empty list instead of throwing, which the empty-chat
 * checks need.
 */
const bubbles = () => screen.queryAllByTestId("chat-bubble").map((bubble) => bubble.textContent);
const input = () => screen.getByRole("textbox", { name: "Message" });
const send = () => userEvent.click(screen.getByRole("button", { name: "Send" }));

describe("TournamentChatPage", () => {
  it("waits for the first list with a spinner only, then shows banner, messages and input, and counts all as read", async () => {
    const { fakes, viewStore } = await openChat();
    expect(screen.getByRole("progressbar", { name: "Loading the messages" })).toBeVisible();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryByText("Public chat disabled")).toBeNull();
    act(() =>
      fakes.chatMessages.next([
        message(ME, "mine, private"),
        message("student-ben", "Ben's, private"),
        message("student-ben", "Ben's, public", true),
        message("coach", "From the coach", false, "Dana Coach"),
      ]),
    );
    // Three of the four messages appear: ben's private one is filtered out, and his public one is
    // still labelled because it opens his run among those shown.
    expect(bubbles()).toEqual([
      "mine, private",
      "student-ben name:Ben's, public",
      "Dana Coach:From the coach",
    ]);
    expect(screen.getByText("Public chat disabled")).toBeVisible();
    expect(
      screen.getByText("(Only the coach can see student messages. Coach messages are visible to all)"),
    ).toBeVisible();
    // The expected read count is 4 although only three bubbles are drawn.
    expect([viewStore.lastReadCount, viewStore.unreadMessages]).toEqual([4, 0]);
    // The flag has a stream of its own, so the banner changes without a new message list.
    act(() => fakes.chatPublic.next(true));
    expect(screen.getByText("Public chat enabled")).toBeVisible();
    expect(screen.queryByText("Public chat disabled")).toBeNull();
  });

  it("shows an empty chat with its banner and input", async () => {
    const { fakes } = await openChat();
    // An empty list counts as loaded: it brings the banner and the input, unlike no list at all,
    // which keeps the spinner.
    act(() => fakes.chatMessages.next([]));
    expect(bubbles()).toEqual([]);
    expect(screen.getByText("Public chat disabled")).toBeVisible();
    expect(input()).toBeVisible();
  });

  it("labels only the first bubble of another sender's run and squares only its lower-left corner", async () => {
    const { fakes } = await openChat();
    act(() =>
      fakes.chatMessages.next([
        message("student-ben", "one", true),
        message("student-ben", "two", true),
        message("student-ben", "three", true),
        message(ME, "mine"),
      ]),
    );
    const shown = screen.getAllByTestId("chat-bubble");
    expect(shown.map((bubble) => bubble.textContent)).toEqual([
      "student-ben name:one",
      "two",
      "three",
      "mine",
    ]);
    // The corners run top-left, top-right, bottom-right, bottom-left. The 0px is fourth for the
    // first bubble of ben's run and third for the student's own, which is squared at the lower
    // right.
    expect(shown.map((bubble) => bubble.style.borderRadius)).toEqual([
      "14px 14px 14px 0px",
      "14px 14px 14px 14px",
      "14px 14px 14px 14px",
      "14px 14px 0px 14px",
    ]);
  });

  it("shows markup in a message as text", async () => {
    const { fakes } = await openChat();
    const payload = '<img src=x onerror="alert(1)"><b>bold</b>';
    act(() => fakes.chatMessages.next([message("coach", payload, false, "<i>Coach</i>")]));
    expect(bubbles()).toEqual([`<i>Coach</i>:${payload}`]);
    const log = screen.getByRole("log", { name: "Messages" });
    // Had the text been parsed as HTML, these elements would exist and the tags would be missing
    // from the bubble's text.
    expect(log.querySelector("img, b, i")).toBeNull();
  });

  it("sends the text as typed with the student's id and name, clears the input when sent, and shows the message only from the stream", async () => {
    const { fakes } = await openChat();
    act(() => fakes.chatMessages.next([]));
    await userEvent.type(input(), "  Good luck!");
    await send();
    // The leading spaces reach the service: trimming decides only whether a text is sent, not what
    // is sent.
    expect(fakes.sendMessage).toHaveBeenCalledWith("t-spring", ME, "Ana Ribeiro", "  Good luck!");
    expect(input()).toHaveValue("");
    // The send has completed, yet there is no bubble: the page adds no copy of its own, so the
    // message is not doubled when the stream delivers it.
    expect(bubbles()).toEqual([]);
    act(() => fakes.chatMessages.next([message(ME, "  Good luck!")]));
    expect(bubbles()).toEqual(["  Good luck!"]);
  });

  it("sends with the keyboard's send key too", async () => {
    const { fakes } = await openChat();
    act(() => fakes.chatMessages.next([]));
    await userEvent.type(input(), "gg{Enter}");
    expect(fakes.sendMessage).toHaveBeenCalledTimes(1);
    // This attribute sets the label of the Enter key on an on-screen keyboard.
    expect(input()).toHaveAttribute("enterkeyhint", "send");
  });

  it.each([
    { text: "", why: "empty" },
    { text: "   ", why: "blank" },
  ])("sends nothing for an $why input", async ({ text }) => {
    const { fakes } = await openChat();
    act(() => fakes.chatMessages.next([]));
    if (text !== "") await userEvent.type(input(), text);
    await send();
    expect(fakes.sendMessage).not.toHaveBeenCalled();
    // Blank text stays in the input, since only a completed send takes text out.
    expect(input()).toHaveValue(text);
  });

  it("sends once for a double press, keeps what was typed meanwhile, and sends again after the first completes", async () => {
    const fakes = tournamentFakes();
    const reply = pending();
    // Only the first send hangs on this promise, which the test resolves by hand; the second press
    // therefore falls while that send is under way, and the later send gets the fake's usual
    // reply.
    fakes.sendMessage.mockReturnValueOnce(reply.promise);
    await openChat(fakes);
    act(() => fakes.chatMessages.next([]));
    await userEvent.type(input(), "hello");
    await send();
    await send();
    expect(fakes.sendMessage).toHaveBeenCalledTimes(1);
    await userEvent.type(input(), " again");
    await act(async () => reply.resolve());
    // The input held "hello again" when the send of "hello" completed, so " again" is left; it is
    // not blank and can be sent next.
    expect(input()).toHaveValue(" again");
    await send();
    expect(fakes.sendMessage).toHaveBeenCalledTimes(2);
  });

  it("keeps the text and shows an error bar when the send fails", async () => {
    const fakes = tournamentFakes();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    fakes.sendMessage.mockRejectedValueOnce(new Error("PERMISSION_DENIED"));
    await openChat(fakes);
    act(() => fakes.chatMessages.next([]));
    await userEvent.type(input(), "lost?");
    await send();
    // The bar appears only after the rejection has been handled, so `findByText` waits for it.
    expect(await screen.findByText("The message could not be sent.")).toBeVisible();
    expect(input()).toHaveValue("lost?");
    debug.mockRestore();
  });

  it("sends nothing when nobody is signed in, and still shows public and coach messages", async () => {
    const fakes = tournamentFakes(O.none);
    await openChat(fakes);
    act(() =>
      fakes.chatMessages.next([
        message("student-ben", "public", true),
        message("student-ben", "private"),
        message("coach", "coach"),
      ]),
    );
    // The coach's message is not public either, but it is shown even with no student to match
    // against.
    expect(bubbles()).toEqual(["student-ben name:public", "coach name:coach"]);
    await userEvent.type(input(), "hi");
    await send();
    expect(fakes.sendMessage).not.toHaveBeenCalled();
    expect(input()).toHaveValue("hi");
  });

  it("says when the messages cannot be read and listens again on Retry", async () => {
    const fakes = tournamentFakes();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await openChat(fakes);
    // An error ends an rxjs `Subject` for good: later `next` calls on it reach nobody.
    act(() => fakes.chatMessages.error(new Error("permission_denied")));
    expect(screen.getByText("Could not load the messages.")).toBeVisible();
    expect(screen.queryByRole("textbox")).toBeNull();
    // The fakes' stream has ended; Retry listens to a new one.
    const again = new Subject<readonly ChatMessage[]>();
    // The replacement has to be in place before Retry is pressed, because Retry asks for the
    // stream anew. The cast through `unknown` lets the test assign a method of a looser type.
    (fakes.context.service.tournamentChat as unknown as { messages: () => unknown }).messages = () => again;
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    act(() => again.next([message("coach", "back")]));
    expect(bubbles()).toEqual(["coach name:back"]);
    debug.mockRestore();
  });

  // 1500 leaves 500, too far from the limit for a note; 1950 leaves 50, within the last 200;
  // 10,000 is 8000 over and is not sent.
  it.each([
    { typed: 1500, note: "", sent: true },
    { typed: 1950, note: "50 characters left", sent: true },
    { typed: 10_000, note: "Too long to send: 8000 characters over the limit of 2000.", sent: false },
  ])(
    "with a pasted text of $typed characters says '$note' and sends it: $sent",
    async ({ typed, note, sent }) => {
      const { fakes } = await openChat();
      act(() => fakes.chatMessages.next([]));
      const text = "x".repeat(typed);
      // A paste goes to the focused element, so the input is clicked first.
      await userEvent.click(input());
      await userEvent.paste(text);
      // Nothing typed is cut off: the student decides what to take out.
      expect(input()).toHaveValue(text);
      // A text that fits has its note in a status region, present even when the note is empty; one
      // that is too long is announced as an alert.
      const said = sent ? screen.getByRole("status") : screen.getByRole("alert");
      expect(said).toHaveTextContent(note);
      expect(input()).toHaveAttribute("aria-invalid", String(!sent));
      await send();
      expect(fakes.sendMessage).toHaveBeenCalledTimes(sent ? 1 : 0);
      expect(input()).toHaveValue(sent ? "" : text);
    },
  );

  it("opens at the newest message, then follows each new one", async () => {
    const scrolls: ScrollToOptions[] = [];
    // jsdom lays nothing out and has no scrolling of its own.
    Object.defineProperty(HTMLElement.prototype, "scrollTo", {
      configurable: true,
      // `scrollTo` also accepts plain coordinates; only calls with an options object are recorded,
      // as the behavior is read from it.
      value(options?: ScrollToOptions | number) {
        if (typeof options === "object") scrolls.push(options);
      },
    });
    try {
      const { fakes } = await openChat();
      const log = () => screen.getByRole("log", { name: "Messages" });
      act(() => fakes.chatMessages.next([message("coach", "first", true), message("coach", "second", true)]));
      // Without layout the height would be 0, so a fixed 900 gives the second scroll a target that
      // can be checked.
      Object.defineProperty(log(), "scrollHeight", { configurable: true, value: 900 });
      // This list is as long as the first and differs only in its last message, so following
      // cannot depend on the count growing.
      act(() => fakes.chatMessages.next([message("coach", "first", true), message("coach", "third", true)]));
      expect(scrolls.map((options) => options.behavior)).toEqual(["instant", "smooth"]);
      expect(scrolls[1]?.top).toBe(900);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, "scrollTo");
    }
  });

  it("closes with its close icon", async () => {
    const { test } = await openChat();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // Closing pops the chat's route and leaves "home" alone on the stack.
    expect(test.stackNames()).toEqual(["home"]);
    expect(within(document.body).queryByRole("heading", { name: "Chat" })).toBeNull();
  });
});
