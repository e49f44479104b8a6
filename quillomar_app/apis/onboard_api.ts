/*
 * Asks whether the student has finished onboarding, suggests schools and sends the answers. Each
 * call runs through `withMessage`, which turns HTTP errors into texts for the user; the shape of a
 * successful reply is checked afterwards, so a malformed one surfaces as a `TypeError`.
 */
import type { OnboardingFormValues } from "../models/onboarding_form_values";
import type { AppApi } from "./app_api";
import { withMessage } from "./http_failures";
import { apiPath } from "./http_path";

/** The onboarding a student completes after the first sign-in. */
export class OnboardApi {
  constructor(readonly api: AppApi) {}

  async checkIfUserOnboarded(): Promise<boolean> {
    const reply = await withMessage(async () => (await this.api.httpClient()).get<unknown>("/onboard"));
    const body = reply.data;
    // A null or non-object body yields undefined here and so fails the same boolean check as a
    // wrong value like "yes".
    const onBoarded =
      typeof body === "object" && body !== null ? (body as Record<string, unknown>).onBoarded : undefined;
    if (typeof onBoarded !== "boolean") throw new TypeError('The reply\'s "onBoarded" must be true or false');
    return onBoarded;
  }

  /** School names of `country` matching `query`; both travel as path segments, encoded. */
  async autoCompleteInstitutes(country: string, query: string): Promise<readonly unknown[]> {
    const reply = await withMessage(async () =>
      (await this.api.httpClient()).get<unknown>(apiPath("onboard", "autocomplete", country, query)),
    );
    if (!Array.isArray(reply.data)) throw new TypeError("The school suggestions must be a list");
    return reply.data;
  }

  async onboardUser(values: OnboardingFormValues): Promise<void> {
    // The reply's body is ignored: any success status counts as accepted.
    await withMessage(async () => (await this.api.httpClient()).put<unknown>("/onboard", values.toJson()));
  }
}
