/*
 * Renders the profile edit page with a faked API and checks which text a failed save shows and
 * where the first name's length limit lies. Each test opens the page on a freshly loaded profile,
 * presses save and then waits for the outcome, since checks and requests finish asynchronously.
 */
import { configure, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AppStore } from "../../../stores/app_store";
import { fakeAppContext, renderScreen } from "../../../testing/base_state_testing";
import { ProfileEditPage } from "./profile_edit_page";

// Strict mode makes React run renders and effects twice in development, which exposes code that
// cannot stand a remount; the setting is global to the testing library, hence the reset
// afterwards.
beforeAll(() => configure({ reactStrictMode: true }));
afterAll(() => configure({ reactStrictMode: false }));

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * Mimics a reply with status 400 whose body carries the message. The network error further down
 * has no response argument, which is how a missing reply differs from a refusal.
 */
const refused = (message: string) =>
  new AxiosError(
    "Request failed with status code 400",
    "ERR_BAD_REQUEST",
    config,
    {},
    {
      status: 400,
      statusText: "",
      data: { message },
      headers: {},
      config,
    },
  );

/**
 * Loads a complete profile first, so a save without edits has valid names to send, and returns the
 * API spies for checking.
 */
async function openEdit(update: () => Promise<void>) {
  const store = new AppStore();
  store.profile.load({ firstname: "Ana", lastname: "Ribeiro", country: "PT" });
  const profile = { update: vi.fn(update), updateCountryCode: vi.fn(async () => {}) };
  await renderScreen({
    initialRoute: "edit",
    context: fakeAppContext({ store, api: { profile } }),
    screens: { edit: () => <ProfileEditPage /> },
  });
  return profile;
}

const firstName = () => screen.getByRole("textbox", { name: "First Name" });
const save = () => userEvent.click(screen.getByRole("button", { name: "Save changes" }));

describe("ProfileEditPage", () => {
  it.each([
    [
      "the backend's reason",
      () => Promise.reject(refused("The last name is too long.")),
      "The last name is too long.",
    ],
    [
      "its own sentence with no reply",
      () => Promise.reject(new AxiosError("Network Error", "ERR_NETWORK", config, {})),
      "Your changes were not saved. Please try again.",
    ],
  ])("says %s when the save fails", async (_case, update, text) => {
    await openEdit(update);
    await save();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText(/Request failed|Network Error/)).toBeNull();
  });

  // The two sides of the limit: 64 characters are sent, 65 are stopped before the request.
  it.each([
    [64, true],
    [65, false],
  ])("with a first name of %i characters sends it: %s", async (length, sent) => {
    const profile = await openEdit(async () => {});
    // One change event sets the whole text, sparing a simulated keystroke per character.
    fireEvent.change(firstName(), { target: { value: "a".repeat(length) } });
    await save();
    if (sent) await waitFor(() => expect(profile.update).toHaveBeenCalledWith("a".repeat(length), "Ribeiro"));
    else {
      // Waiting for the message first ensures validation has finished; checking the spy earlier
      // could pass merely because nothing had run yet.
      expect(await screen.findByText("This text can have at most 64 characters.")).toBeInTheDocument();
      expect(profile.update).not.toHaveBeenCalled();
    }
  });
});
