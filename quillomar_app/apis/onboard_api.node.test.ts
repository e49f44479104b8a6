/*
 * Drives the onboarding calls as the signed-in student "ben" against a local backend, looking both
 * at the result and at the requests the backend saw. The real backend shows the flow from
 * unanswered to complete, its refusal of bad answers and its school search; scripted replies
 * supply the malformed bodies it would not send.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { OnboardingFormValues } from "../models/onboarding_form_values";
import { withAccountsBackend } from "../testing/accounts_test_backend";
import { GENERIC_FAILURE_MESSAGE, MessageError } from "./http_failures";

const local = withAccountsBackend({ username: "ben", password: "ben-plays-c4" });

/**
 * Both optional choices are left open, yet a description text is typed, so the test can show that
 * the typed text is not sent.
 */
const noChoices = new OnboardingFormValues({
  firstName: "Ben",
  lastName: "Okafor",
  skillLevel: O.none,
  country: "IN",
  fideRating: 0,
  institute: "",
  description: O.none,
  descriptionText: "typed before choosing",
});

describe("onboarding", () => {
  it("is not complete for a new student until the answers are put, null choices and all", async () => {
    expect(await local.api.onboard.checkIfUserOnboarded()).toBe(false);
    await local.api.onboard.onboardUser(noChoices);
    const sent = local.script.seen.find((request) => request.method === "PUT");
    expect(sent?.url).toBe("/api/v2/onboard");
    // `O.none` travels as null rather than being dropped, "typed before choosing" appears nowhere,
    // and `onBoarded: true` is added to the answers.
    expect(sent?.body).toEqual({
      firstName: "Ben",
      lastName: "Okafor",
      country: "IN",
      fideRating: 0,
      institute: "",
      skillLevel: null,
      description: null,
      onBoarded: true,
    });
    expect(Object.keys(sent?.body ?? {})).toContain("skillLevel");
    expect(await local.api.onboard.checkIfUserOnboarded()).toBe(true);
  });

  it("fails with the backend's message when it refuses the answers", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Only the first name changes, to a single blank, so the refusal can be due to nothing else.
    const failure = local.api.onboard.onboardUser(noChoices.copyWith({ firstName: " " }));
    await expect(failure).rejects.toBeInstanceOf(MessageError);
    await expect(failure).rejects.toThrow("The first name cannot be empty.");
  });

  it.each([
    ["an error reply without a message fails with the fixed text", 500, {}, MessageError],
    ["a reply without a boolean fails with a type error", 200, { onBoarded: "yes" }, TypeError],
  ])("%s", async (_label, status, body, kind) => {
    // The two cases fail at different stages: the 500 is converted by `withMessage`, while the 200
    // with "yes" passes it and is stopped by the boolean check.
    local.script.reply("GET", "/onboard", status, body);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const failure = local.api.onboard.checkIfUserOnboarded();
    await expect(failure).rejects.toBeInstanceOf(kind);
    if (kind === MessageError) {
      await expect(failure).rejects.toThrow(GENERIC_FAILURE_MESSAGE);
      // An empty body is still a body, so `{}` itself is logged and not the "" used when there was
      // no reply.
      expect(debug).toHaveBeenCalledWith({});
    }
  });
});

describe("autoCompleteInstitutes", () => {
  it.each([
    ["a slash", "School / Jun", "School%20%2F%20Jun", ["St. Aurelia's School / Junior Wing"]],
    ["a question mark", "Why Not?", "Why%20Not%3F", ["Why Not? Learning Centre"]],
    ["plain words", "banyan", "banyan", ["Banyan Grove Public School"]],
  ])(
    "sends a text with %s as one encoded segment and yields the backend's list",
    async (_l, text, encoded, names) => {
      // The names show that the backend got the text back whole after decoding: "School / Jun"
      // finds "St. Aurelia's School / Junior Wing".
      expect(await local.api.onboard.autoCompleteInstitutes("IN", text)).toEqual(names);
      expect(local.script.seen.at(-1)?.url).toBe(`/api/v2/onboard/autocomplete/IN/${encoded}`);
    },
  );

  it("fails with a type error when the reply is not a list", async () => {
    local.script.reply("GET", "/onboard/autocomplete/IN/x", 200, { names: [] });
    // An object holding a list is not accepted in place of the list.
    await expect(local.api.onboard.autoCompleteInstitutes("IN", "x")).rejects.toBeInstanceOf(TypeError);
  });
});
