import * as O from "fp-ts/Option";
import { Description } from "../../models/description";
import { MAX_TEXT_LENGTH } from "../../models/field_limits";
import type { OnboardingFormValues } from "../../models/onboarding_form_values";
import type { OnBoaringPageStore } from "./onboarding_page_store";

function chose(store: OnBoaringPageStore, description: Description): boolean {
  return O.isSome(store.selectedDescription) && store.selectedDescription.value.equals(description);
}

/**
 * The last step's checks, in order: a description must be chosen, a STUDENT must name a school, and OTHER
 * needs its free text (`validateFreeText` checks and marks that field), and a school name must be one the
 * backend takes. Each failure is marked in the store or shown by its field; true when the answers may be sent.
 */
export async function readyToSubmit(
  store: OnBoaringPageStore,
  validateFreeText: () => Promise<boolean>,
): Promise<boolean> {
  if (O.isNone(store.selectedDescription)) store.setDescriptionPickerError(true);
  if (chose(store, Description.STUDENT) && store.institute.trim() === "") store.setInstituteInputError(true);
  const freeTextValid = chose(store, Description.OTHER) ? await validateFreeText() : true;
  const schoolTaken = store.institute.trim().length <= MAX_TEXT_LENGTH;
  return !store.descriptionPickerError && !store.instituteInputError && freeTextValid && schoolTaken;
}

/** What sending the answers needs of the screen around it. */
export interface SubmitScreen {
  /** Shows the loading dialog; the returned function closes it if it is still open. */
  showLoading(): () => void;
  send(values: OnboardingFormValues): Promise<void>;
  replaceWith(routeName: "onboardingcomplete"): void;
  /** Says why the answers were not saved; the screen stays, so the student can try again. */
  showFailure(failure: unknown): void;
}

/**
 * Sends the answers under the loading dialog, then goes on to the completion screen. On a failure the
 * screen stays with every answer in place and says why, so that the next try starts from them.
 */
export async function sendAnswers(store: OnBoaringPageStore, screen: SubmitScreen): Promise<void> {
  const closeLoading = screen.showLoading();
  try {
    await screen.send(store.submitData);
  } catch (failure) {
    closeLoading();
    screen.showFailure(failure);
    return;
  }
  closeLoading();
  screen.replaceWith("onboardingcomplete");
}
