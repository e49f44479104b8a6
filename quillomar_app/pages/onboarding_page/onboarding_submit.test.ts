/*
 * Tests the gate in front of sending and the sending itself, using a real OnBoaringPageStore with
 * stubs for the free text check and the screen. The gate's table sets up a store per case, runs
 * readyToSubmit, and compares its result, the description and school flags, and whether the free
 * text was checked. The sending tests write the screen's calls down as lines of text, so that a
 * single array comparison covers both which calls were made and their order.
 */
import { describe, expect, it, vi } from "vitest";
import { Description } from "../../models/description";
import type { OnboardingFormValues } from "../../models/onboarding_form_values";
import { OnBoaringPageStore } from "./onboarding_page_store";
import { readyToSubmit, type SubmitScreen, sendAnswers } from "./onboarding_submit";

interface GuardCase {
  readonly name: string;
  /**
   * Left out when nothing is chosen, so the store's selection stays none.
   */
  readonly description?: Description;
  readonly institute: string;
  /**
   * What the stubbed check answers if asked. The PARENT case sets it to false and is still ready,
   * which shows that the answer counts for OTHER alone.
   */
  readonly freeTextValid: boolean;
  readonly ready: boolean;
  readonly descriptionPickerError: boolean;
  readonly instituteInputError: boolean;
  readonly freeTextChecked: boolean;
}

describe("readyToSubmit", () => {
  it.each<GuardCase>([
    {
      name: "no description",
      institute: "",
      freeTextValid: true,
      ready: false,
      descriptionPickerError: true,
      instituteInputError: false,
      freeTextChecked: false,
    },
    {
      name: "no description, with a school",
      institute: "Riverbend High School",
      freeTextValid: true,
      ready: false,
      descriptionPickerError: true,
      instituteInputError: false,
      freeTextChecked: false,
    },
    {
      name: "STUDENT without a school",
      description: Description.STUDENT,
      institute: "",
      freeTextValid: true,
      ready: false,
      descriptionPickerError: false,
      instituteInputError: true,
      freeTextChecked: false,
    },
    {
      name: "STUDENT with a school",
      description: Description.STUDENT,
      institute: "Riverbend High School",
      freeTextValid: true,
      ready: true,
      descriptionPickerError: false,
      instituteInputError: false,
      freeTextChecked: false,
    },
    {
      name: "OTHER with an empty free text",
      description: Description.OTHER,
      institute: "",
      freeTextValid: false,
      ready: false,
      descriptionPickerError: false,
      instituteInputError: false,
      freeTextChecked: true,
    },
    {
      name: "OTHER with a free text",
      description: Description.OTHER,
      institute: "",
      freeTextValid: true,
      ready: true,
      descriptionPickerError: false,
      instituteInputError: false,
      freeTextChecked: true,
    },
    {
      name: "GRADUATE-STUDENT without a school",
      description: Description.GRADUATE_STUDENT,
      institute: "",
      freeTextValid: false,
      ready: true,
      descriptionPickerError: false,
      instituteInputError: false,
      freeTextChecked: false,
    },
    {
      name: "PARENT without a school",
      description: Description.PARENT,
      institute: "",
      freeTextValid: false,
      ready: true,
      descriptionPickerError: false,
      instituteInputError: false,
      freeTextChecked: false,
    },
  ])("$name", async (example) => {
    const store = new OnBoaringPageStore();
    if (example.description !== undefined) store.setSelectedDescription(example.description);
    // The setters clear error flags and a new store starts with them false, so a flag that is true
    // afterwards was raised by readyToSubmit.
    store.setInstitute(example.institute);
    const validateFreeText = vi.fn(async () => example.freeTextValid);
    expect(await readyToSubmit(store, validateFreeText)).toBe(example.ready);
    expect(store.descriptionPickerError).toBe(example.descriptionPickerError);
    expect(store.instituteInputError).toBe(example.instituteInputError);
    // The free text field is on screen only for OTHER, so for the other choices its check must not
    // even be called.
    expect(validateFreeText).toHaveBeenCalledTimes(example.freeTextChecked ? 1 : 0);
  });

  // The two lengths sit on either side of the limit: exactly 200 characters are still accepted,
  // 201 are not.
  it.each([
    [200, true],
    [201, false],
  ])("with a school name of %i characters is ready: %s", async (length, ready) => {
    const store = new OnBoaringPageStore();
    // A STUDENT with a school named passes the other checks, which leaves the length to decide.
    store.setSelectedDescription(Description.STUDENT);
    store.setInstitute("s".repeat(length));
    expect(await readyToSubmit(store, async () => true)).toBe(ready);
  });

  it("clears an earlier school error when no description is chosen", async () => {
    const store = new OnBoaringPageStore();
    // Left standing, this flag alone would block the result and show a second error. Marking the
    // missing description clears it.
    store.setInstituteInputError(true);
    expect(await readyToSubmit(store, async () => true)).toBe(false);
    expect([store.descriptionPickerError, store.instituteInputError]).toEqual([true, false]);
  });
});

/**
 * The caller supplies the request's outcome, and the returned steps array fills up as sendAnswers
 * runs.
 */
function recordingScreen(send: (values: OnboardingFormValues) => Promise<void>) {
  const steps: string[] = [];
  const screen: SubmitScreen = {
    showLoading: () => {
      steps.push("show loading");
      // Recorded when the closing function is called, not when the dialog is shown, so the log
      // tells the two moments apart.
      return () => steps.push("close loading");
    },
    send: async (values) => {
      // Written before the request is awaited, so a rejected request leaves its line too.
      steps.push(`send ${JSON.stringify(values.toJson())}`);
      await send(values);
    },
    replaceWith: (routeName) => steps.push(`replace with ${routeName}`),
    showFailure: (failure) => steps.push(`show failure ${String(failure)}`),
  };
  return { steps, screen };
}

describe("sendAnswers", () => {
  // Both tests share this store. That works because sendAnswers only reads from it, so neither
  // test depends on the other having run.
  const store = new OnBoaringPageStore();
  store.setSelectedDescription(Description.PARENT);
  const body = JSON.stringify(store.submitData.toJson());

  it("sends the answers under the loading dialog, then shows the completion screen", async () => {
    const { steps, screen } = recordingScreen(async () => {});
    await sendAnswers(store, screen);
    expect(steps).toEqual([
      "show loading",
      `send ${body}`,
      "close loading",
      "replace with onboardingcomplete",
    ]);
  });

  it("stays with the answers and says why when the request fails", async () => {
    // The rejection is a plain string, so String(failure) in the recorder gives the sentence
    // unchanged.
    const { steps, screen } = recordingScreen(() => Promise.reject("Please choose a country."));
    await sendAnswers(store, screen);
    // The dialog closes before the failure is shown, and no "replace with" line follows: the
    // student stays on the step.
    expect(steps).toEqual([
      "show loading",
      `send ${body}`,
      "close loading",
      "show failure Please choose a country.",
    ]);
    // The answers must be the same after the failure, so that a second try sends the same body.
    expect(JSON.stringify(store.submitData.toJson())).toBe(body);
  });
});
