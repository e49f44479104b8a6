/*
 * Exercises the failure helpers without any server: a case builds an `AxiosError` by hand, hands
 * it over as a rejected promise or a plain argument, and compares what comes out. One group covers
 * the turning of an error into a text for the user, the rest the deferred task, the two callbacks
 * and the local-first write. Values that must pass through untouched are compared by identity, and
 * call order is read from lists that the callbacks fill.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import * as O from "fp-ts/Option";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  emptyResult,
  GENERIC_FAILURE_MESSAGE,
  gotNoReply,
  localFirst,
  MessageError,
  NoReplyError,
  requireData,
  saveFailureText,
  withCallbacks,
  withMessage,
} from "./http_failures";

/**
 * One config serves every error here. The helpers read only `isAxiosError`, `response` and the
 * reply's `data`, so empty headers are enough behind the cast.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function httpError(status: number | undefined, data?: unknown): AxiosError {
  // Leaving out the status leaves `response` undefined, which is exactly what `gotNoReply` looks
  // for; a status gives a reply with `data` as its decoded body.
  const response = status === undefined ? undefined : { status, statusText: "", data, headers: {}, config };
  return new AxiosError("Request failed", "ERR_BAD_RESPONSE", config, {}, response);
}

// The debug spies replace a global method, so they are undone after each test; otherwise a
// silenced console would carry over into the next one.
afterEach(() => vi.restoreAllMocks());

describe("withMessage", () => {
  it.each([
    [
      "a 400 reply with a message",
      httpError(400, { message: "Wrong password" }),
      "message",
      "Wrong password",
    ],
    ["an empty map", httpError(400, {}), "message", GENERIC_FAILURE_MESSAGE],
    ["no connection", httpError(undefined), "message", GENERIC_FAILURE_MESSAGE],
    ["a body that is not a map", httpError(500, "Bad gateway"), "message", GENERIC_FAILURE_MESSAGE],
    ["a message that is not a text", httpError(400, { message: 42 }), "message", GENERIC_FAILURE_MESSAGE],
    [
      "the password change, which reads error before message",
      httpError(400, { error: "Too short", message: "ignored" }),
      "error",
      "Too short",
    ],
    [
      "the password change with only message",
      httpError(400, { message: "m" }),
      "error",
      GENERIC_FAILURE_MESSAGE,
    ],
  ] as const)("fails with the right text on %s", async (_name, error, key, text) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Turning the rejection into a plain value lets one call be checked for both class and text.
    // Had the call succeeded, the class check would fail.
    const failure = await withMessage(() => Promise.reject(error), { key }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MessageError);
    // `String` goes through the overridden `toString`, so the text has no "MessageError: " in
    // front as a plain `Error` would.
    expect(String(failure)).toBe(text);
  });

  it.each([
    ["no connection or no answer in time", httpError(undefined), true],
    ["an error reply", httpError(503, { message: "Down" }), false],
  ])("tells a request that got no reply (%s: %s)", async (_name, error, noReply) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const failure = await withMessage(() => Promise.reject(error)).catch((e: unknown) => e);
    expect(failure instanceof NoReplyError).toBe(noReply);
    expect(gotNoReply(failure)).toBe(noReply);
    // The raw error must give the same answer as the converted one, since callers may hold either.
    expect(gotNoReply(error)).toBe(noReply);
  });

  it("lets every failure but an HTTP error pass unchanged", async () => {
    const wrongForm = new TypeError("token is not a text");
    // `toBe` demands the very same object, so even a wrapped copy with an equal message would
    // fail.
    await expect(withMessage(() => Promise.reject(wrongForm))).rejects.toBe(wrongForm);
  });

  it("logs the error reply unless told not to", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await withMessage(() => Promise.reject(httpError(400, { message: "x" }))).catch(() => {});
    await withMessage(() => Promise.reject(httpError(undefined))).catch(() => {});
    await withMessage(() => Promise.reject(httpError(400, { message: "y" })), { log: false }).catch(() => {});
    // Three failures leave two log entries: the first reply's body, then "" because a request
    // without a reply has no body, and nothing for the third, where `log` is false.
    expect(debug.mock.calls).toEqual([[{ message: "x" }], [""]]);
  });

  it("completes with the value on success", async () => {
    await expect(withMessage(async () => 5)).resolves.toBe(5);
  });
});

describe("saveFailureText", () => {
  const own = "Your changes were not saved. Please try again.";
  it.each([
    [
      "a refusal with the backend's reason",
      httpError(400, { message: "The first name is too long." }),
      "The first name is too long.",
    ],
    ["a refusal without a reason", httpError(400, {}), own],
    ["a reason that is blank", httpError(400, { message: " " }), own],
    ["a reply that is no map", httpError(502, "<html>Bad gateway</html>"), own],
    ["no connection", httpError(undefined), own],
    [
      "a message operation's reason",
      new MessageError("Please choose a country."),
      "Please choose a country.",
    ],
    ["a message operation's fixed text", new MessageError(GENERIC_FAILURE_MESSAGE), own],
    ["a fault of the app", new TypeError("The reply must be a JSON object"), own],
  ])("on %s", (_name, failure, text) => {
    // The message " " trims to nothing and so counts as no reason, which gives `own`; the generic
    // text inside a `MessageError` is likewise read as no reason.
    expect(saveFailureText(failure, own)).toBe(text);
  });
});

describe("emptyResult", () => {
  it("sends nothing until run, then yields some on success and none on any failure", async () => {
    const run = vi.fn(async () => "v");
    const task = emptyResult(run);
    expect(run).not.toHaveBeenCalled();
    expect(await task()).toEqual(O.some("v"));
    expect(await emptyResult(() => Promise.reject(httpError(500)))()).toEqual(O.none);
    // `requireData` throws inside an async function, so its error arrives as a rejection, which
    // the task maps to none.
    expect(await emptyResult(async () => requireData(null))()).toEqual(O.none);
  });
});

describe("withCallbacks", () => {
  it.each([
    ["success", async () => ({ ok: true as const, text: "Joined" }), ["success", "Joined"]],
    ["a refusal", async () => ({ ok: false as const, text: "Full" }), ["error", "Full"]],
    ["a failed request", () => Promise.reject(httpError(undefined)), ["error", "Something went wrong"]],
  ])("calls exactly one callback on %s", async (_name, run, expected) => {
    const calls: string[][] = [];
    await withCallbacks(
      run,
      (text) => calls.push(["success", text]),
      (text) => calls.push(["error", text]),
    );
    // Comparing the whole list shows both that the right callback ran and that the other did not.
    expect(calls).toEqual([expected]);
  });
});

describe("localFirst", () => {
  it("writes the stores before sending and ignores a failed send", async () => {
    const order: string[] = [];
    await localFirst(
      () => order.push("stores"),
      async () => {
        // Recorded before the throw, so the list proves the send was really tried; the outer await
        // then shows that its failure was swallowed.
        order.push("send");
        throw httpError(500);
      },
    );
    expect(order).toEqual(["stores", "send"]);
  });
});
