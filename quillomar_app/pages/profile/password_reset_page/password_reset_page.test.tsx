/*
 * Drives the password page through its form with a faked API and checks what follows each kind of
 * failure. A missing reply must open a dialog that leads either to sign-in or back to the form,
 * while a refusal must show its own message without a dialog. The helpers build the context and
 * then open, fill and submit the form, so each test differs only in how the request fails and what
 * is pressed next.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { MessageError, NoReplyError } from "../../../apis/http_failures";
import { fakeAppContext, renderScreen } from "../../../testing/base_state_testing";
import { PasswordResetPage } from "./password_reset_page";

/**
 * Builds a context whose password request behaves as the caller says; the signOut spy is handed
 * back separately so a test can check whether it was called.
 */
function passwordContext(resetPassword: () => Promise<void>) {
  const signOut = vi.fn(async () => {});
  const context = fakeAppContext({
    store: { auth: { user: O.none } },
    api: { profile: { resetPassword: vi.fn(resetPassword) }, auth: { signOut } },
    service: { user: { isCurrentUserOnline: Promise.resolve(false) } },
  });
  return { context, signOut };
}

/**
 * Starts on home and pushes the page above it, so the tests can tell from the stack whether the
 * page was kept or everything was replaced.
 */
async function openAndSend(context: ReturnType<typeof passwordContext>["context"]) {
  const test = await renderScreen({
    initialRoute: "home",
    context,
    screens: { "/password-reset": () => <PasswordResetPage /> },
  });
  await act(async () => {
    void test.navigator.pushNamed("/password-reset");
  });
  // A string label must match in full, so "New Password" finds neither the "Confirm New Password"
  // field nor the eye buttons, whose labels carry a prefix.
  await userEvent.type(screen.getByLabelText("Current Password"), "eli-plays-d4");
  await userEvent.type(screen.getByLabelText("New Password"), "eli-plays-d5");
  await userEvent.type(screen.getByLabelText("Confirm New Password"), "eli-plays-d5");
  await userEvent.click(screen.getByRole("button", { name: "Update password" }));
  return test;
}

describe("a password change whose answer never came", () => {
  it("says it could not be confirmed and, when asked, signs out to the sign-in screen", async () => {
    const { context, signOut } = passwordContext(() => Promise.reject(new NoReplyError("No answer")));
    const { stackNames } = await openAndSend(context);
    const dialog = await screen.findByRole("alertdialog", { name: "Password change not confirmed" });
    expect(dialog).toHaveTextContent("your password may or may not have been changed");
    // The error's raw message must not reach the student; only the dialog's wording may.
    expect(screen.queryByText("No answer")).toBeNull();
    await userEvent.click(within(dialog).getByRole("button", { name: "Sign in again" }));
    expect(signOut).toHaveBeenCalledTimes(1);
    // Signed out, no signed-in screen stays below sign-in.
    expect(stackNames()).toEqual(["login"]);
  });

  it("stays on the filled form when the student does not want to sign in now", async () => {
    const { context, signOut } = passwordContext(() => Promise.reject(new NoReplyError("No answer")));
    const { stackNames } = await openAndSend(context);
    const dialog = await screen.findByRole("alertdialog", { name: "Password change not confirmed" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(signOut).not.toHaveBeenCalled();
    // Cancel removes the dialog's route alone, which leaves the two pages beneath it in place.
    expect(stackNames()).toEqual(["home", "/password-reset"]);
    expect(screen.getByLabelText("New Password")).toHaveValue("eli-plays-d5");
  });

  it("still shows a refusal's own text, which is an answer", async () => {
    // This error is not a NoReplyError, so the page takes the banner branch and shows the message
    // as it stands.
    const { context } = passwordContext(() =>
      Promise.reject(new MessageError("The current password is not correct.")),
    );
    await openAndSend(context);
    expect(await screen.findByText("The current password is not correct.")).toBeInTheDocument();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
