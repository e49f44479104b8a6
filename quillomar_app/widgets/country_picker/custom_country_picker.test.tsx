/*
 * Drives the country picker as a user would, from its closed face through the full-screen list and
 * back. The picker is rendered as a screen of a test app, because the list opens through the app's
 * navigator. Most flows first open the list with a shared helper, then check both what the caller
 * was told and what the face shows afterwards. The expected names come from the real country data,
 * in English unless a test passes a locale.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../testing/base_state_testing";
import { CustomCountryPicker, type CustomCountryPickerProps } from "./custom_country_picker";

/**
 * Renders the picker on India with a fresh mock as its callback, and returns that mock beside the
 * rendered screen's own results.
 */
async function showPicker(props: Partial<CustomCountryPickerProps> = {}, locale?: string) {
  const onChanged = vi.fn();
  const test = await renderScreen({
    initialRoute: "profile",
    locale,
    screens: {
      // `props` is spread last so that a test can override any default. A test that passed its own
      // `onChanged` would leave the returned mock without calls.
      profile: () => <CustomCountryPicker initialCode="IN" greyed={false} onChanged={onChanged} {...props} />,
    },
  });
  return { ...test, onChanged };
}

/** A caller that changes the picker's code, as a form does when its value is reset. */
function Caller() {
  // The code lives in the caller's state, so pressing the button gives the mounted picker a new
  // `initialCode` without remounting it.
  const [code, setCode] = useState("IN");
  return (
    <>
      <button type="button" onClick={() => setCode("BR")}>
        Brazil please
      </button>
      <CustomCountryPicker initialCode={code} greyed={false} onChanged={() => {}} labelId="label" />
      <span id="label">Country</span>
    </>
  );
}

/**
 * Looks the button up afresh on each call, so it sees the current render. It throws when more than
 * one named button is reachable, so use it while the list is closed.
 */
const face = () => screen.getByRole("button", { name: /.+/ });

// The list has a row per country; queries by text and label keep the tests from computing 249 roles.
async function openList(): Promise<HTMLElement> {
  // Opening is asynchronous, hence `findByRole`. The name check also proves that the dialog's
  // label id points at its title.
  await userEvent.click(face());
  const list = await screen.findByRole("dialog");
  expect(list).toHaveAccessibleName("Choose your country");
  return list;
}

// Whole flows of taps and typing: on a busy machine they need more than the default five seconds.
describe("CustomCountryPicker", { timeout: 30_000 }, () => {
  it.each([
    ["IN", "India"],
    ["gb", "United Kingdom"],
    // Codes its list lacks start on its first country; the face never shows a code.
    ["XK", "Afghanistan"],
    ["", "Afghanistan"],
    ["ZZ", "Afghanistan"],
  ])("given %j shows %s with its flag", async (initialCode, name) => {
    await showPicker({ initialCode });
    expect(face()).toHaveAccessibleName(name);
    // The exact text shows that nothing but the name is written on the face, neither a code nor a
    // flag fallback.
    expect(face().textContent).toBe(name);
    // Checks only the form of the path, two lower-case letters, not that the flag belongs to the
    // country named.
    expect(face().querySelector("img")).toHaveAttribute(
      "src",
      expect.stringMatching(/\/flags\/png\/[a-z]{2}\.png$/),
    );
  });

  it("fills the face grey only when greyed", async () => {
    const { result } = await showPicker({ greyed: true });
    expect(getComputedStyle(face()).backgroundColor).toBe("rgb(238, 238, 238)");
    // The first picker has to go before the second is rendered, or `face` would find two buttons
    // and throw.
    result.unmount();
    await showPicker({ greyed: false });
    expect(getComputedStyle(face()).backgroundColor).toBe("rgb(255, 255, 255)");
  });

  it("opens the full-screen list, finds countries by the start of a name and reports the chosen code", async () => {
    const { onChanged } = await showPicker();
    const list = await openList();
    expect(within(list).getByRole("heading", { name: "Choose your country" })).toBeInTheDocument();
    expect(list.querySelectorAll("li")).toHaveLength(249);
    await userEvent.click(within(list).getByLabelText("Search countries"));
    // Pasting enters the word in one change, so the long list is filtered once instead of once for
    // each letter.
    await userEvent.paste("united");
    expect(
      within(list)
        .getAllByRole("button", { name: /^United/ })
        .map((row) => row.textContent),
    ).toEqual([
      "United Arab Emirates",
      "United Kingdom",
      "United Republic of Tanzania",
      "United States Minor Outlying Islands",
      "United States of America",
    ]);
    await userEvent.click(within(list).getByText("United Kingdom"));
    // The choice travels through a promise, so the checks below wait until the dialog has gone.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Comparing all calls proves a single report with the code as its only argument.
    expect(onChanged.mock.calls).toEqual([["GB"]]);
    // `initialCode` is still "IN" here, so this name can come only from the choice the picker
    // remembers.
    expect(face()).toHaveAccessibleName("United Kingdom");
  });

  it("says so when no country matches", async () => {
    await showPicker();
    const list = await openList();
    await userEvent.type(within(list).getByLabelText("Search countries"), "qqq");
    expect(within(list).getByText("No country matches your search.")).toBeInTheDocument();
  });

  it("closing the list chooses nothing", async () => {
    const { onChanged } = await showPicker();
    const list = await openList();
    await userEvent.click(within(list).getByLabelText("Close"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
    expect(face()).toHaveAccessibleName("India");
  });

  it("names the countries in the app's language", async () => {
    await showPicker({ initialCode: "DE" }, "es-ES");
    expect(face()).toHaveAccessibleName("Alemania");
  });

  it("follows a new code from its caller", async () => {
    await renderScreen({ initialRoute: "edit", screens: { edit: () => <Caller /> } });
    // The name joins the caller's label and the country, in that order, because the button is
    // labelled by both ids.
    expect(screen.getByRole("button", { name: "Country India" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Brazil please" }));
    expect(screen.getByRole("button", { name: "Country Brazil" })).toBeInTheDocument();
  });

  it("read-only shows the country and cannot be opened", async () => {
    await showPicker({ readOnly: true, greyed: true });
    // A read-only face is drawn as a plain `div`, so there is no button to tap or focus.
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("India")).toBeInTheDocument();
  });
});
