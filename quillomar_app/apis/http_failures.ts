import type { AxiosError } from "axios";
import * as O from "fp-ts/Option";
import type * as TO from "fp-ts/TaskOption";

// The ways a REST operation reports failure. Pass-through needs no helper: let the failure reach the caller.

/** The text a *message* operation fails with when the error reply names none. */
export const GENERIC_FAILURE_MESSAGE = "Something went wrong. Please try again.";

/** The text a *callbacks* operation gives its error callback when the request itself failed. */
export const CALLBACK_FAILURE_MESSAGE = "Something went wrong";

/** A failure whose text is meant for the user; its text form is the bare message. */
export class MessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MessageError";
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A *message* failure of a request that got no reply at all (no connection, or none in time): what it
 * asked for may or may not have happened.
 */
export class NoReplyError extends MessageError {
  constructor(message: string) {
    super(message);
    this.name = "NoReplyError";
  }
}

/** Whether a request failed without any reply from the server (so its outcome is unknown). */
export function gotNoReply(error: unknown): boolean {
  return error instanceof NoReplyError || (isHttpError(error) && error.response === undefined);
}

/** An HTTP error of the shared client: an error status, or a request that got no reply. */
export function isHttpError(error: unknown): error is AxiosError {
  // The library's own test, read off the error so that this module does not load the library.
  return typeof error === "object" && error !== null && (error as Partial<AxiosError>).isAxiosError === true;
}

/** The decoded body of an HTTP error's reply, or undefined when there was no reply. */
export function errorBody(error: AxiosError): unknown {
  return error.response?.data;
}

export interface MessageOptions {
  /** The key of the error reply that holds the text; "error" for the password change. */
  readonly key?: "message" | "error";
  /** Whether to write the error reply to the debug log first (sign-in and sign-up do not). */
  readonly log?: boolean;
}

/** The text under `key` of an error reply's body, or the fixed text when there is none. */
export function replyMessage(body: unknown, key: "message" | "error" = "message"): string {
  if (typeof body === "object" && body !== null && !Array.isArray(body)) {
    const value = (body as Record<string, unknown>)[key];
    if (typeof value === "string") return value;
  }
  return GENERIC_FAILURE_MESSAGE;
}

/**
 * *message*: an HTTP error of `run` becomes a `MessageError` with the reply's text; every other
 * failure (a reply of the wrong form, an authentication failure) passes through unchanged.
 */
export async function withMessage<T>(run: () => Promise<T>, options: MessageOptions = {}): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!isHttpError(error)) throw error;
    const body = errorBody(error);
    if (options.log ?? true) console.debug(body ?? "");
    const message = replyMessage(body, options.key ?? "message");
    throw error.response === undefined ? new NoReplyError(message) : new MessageError(message);
  }
}

/** The backend's own reason for a failure, when its error reply gave one. */
export function backendReason(failure: unknown): O.Option<string> {
  if (isHttpError(failure)) {
    const body = errorBody(failure);
    const message =
      typeof body === "object" && body !== null ? (body as Record<string, unknown>).message : undefined;
    return typeof message === "string" && message.trim() !== "" ? O.some(message) : O.none;
  }
  // A *message* operation already read the reply; its fixed text means the reply named no reason.
  if (failure instanceof MessageError && failure.message !== GENERIC_FAILURE_MESSAGE)
    return O.some(failure.message);
  return O.none;
}

/** What a screen says of a failed save: the backend's reason when it gave one, else the screen's sentence. */
export function saveFailureText(failure: unknown, ownSentence: string): string {
  return O.getOrElse(() => ownSentence)(backendReason(failure));
}

/** *empty result*: a deferred task that yields the value, or none on any failure whatever. */
export function emptyResult<T>(run: () => Promise<T>): TO.TaskOption<T> {
  return () =>
    run().then(
      (value) => O.some(value),
      () => O.none,
    );
}

/** Fails with "No data" when a reply's decoded body is null (or absent). */
export function requireData<T>(data: T | null | undefined): T {
  if (data === null || data === undefined) throw new Error("No data");
  return data;
}

/** The outcome a *callbacks* operation found in a reply. */
export type CallbackOutcome =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly text: string };

/**
 * *callbacks*: calls exactly one of the callbacks with the outcome's text; a failure of `run` goes to
 * `onError` with the fixed text. Never fails itself.
 */
export async function withCallbacks(
  run: () => Promise<CallbackOutcome>,
  onSuccess: (text: string) => void,
  onError: (text: string) => void,
): Promise<void> {
  let outcome: CallbackOutcome;
  try {
    outcome = await run();
  } catch {
    onError(CALLBACK_FAILURE_MESSAGE);
    return;
  }
  if (outcome.ok) onSuccess(outcome.text);
  else onError(outcome.text);
}

/** *local first*: write the stores, then send; the send's outcome is ignored. */
export async function localFirst(writeStores: () => void, send: () => Promise<unknown>): Promise<void> {
  writeStores();
  try {
    await send();
  } catch {
    // The record is already in the stores; the backend catches up on the next load.
  }
}
