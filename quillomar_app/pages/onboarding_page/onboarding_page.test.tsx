/*
 * Drives the onboarding as a user would, typing and tapping through its three steps, with a fake
 * backend and a store the tests can read. openOnboarding renders the page and hands back the store
 * and the mocks along with what renderScreen gives; fillStepOne and reachStepThree then bring the
 * page to the step under test. The screen tells what the user sees, the store what was kept, the
 * mocks what was sent and the route stack where the page went.
 */
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { GENERIC_FAILURE_MESSAGE, MessageError } from "../../apis/http_failures";
import { Description } from "../../models/description";
import type { OnboardingFormValues } from "../../models/onboarding_form_values";
import { Skill } from "../../models/skill";
import { fakeAppContext, renderScreen } from "../../testing/base_state_testing";
import { OnboardingPage } from "./onboarding_page";
import { OnBoaringPageStore } from "./onboarding_page_store";

/**
 * The calls the tests watch on the onboarding API, as mocks, so that a test can count them and
 * read their arguments.
 */
interface Backend {
  readonly onboardUser: ReturnType<typeof vi.fn<(values: OnboardingFormValues) => Promise<void>>>;
  readonly autoCompleteInstitutes: ReturnType<
    typeof vi.fn<(country: string, text: string) => Promise<readonly unknown[]>>
  >;
}

/**
 * With no options, sending succeeds at once and the school search finds nothing. The returned
 * store is the very one the page renders, so a test can read an answer from it or set one without
 * going through the screen.
 */
async function openOnboarding(
  options: {
    readonly onboardUser?: (values: OnboardingFormValues) => Promise<void>;
    readonly schools?: (country: string, text: string) => Promise<readonly unknown[]>;
    readonly store?: OnBoaringPageStore;
  } = {},
) {
  const store = options.store ?? new OnBoaringPageStore();
  const backend: Backend = {
    onboardUser: vi.fn(options.onboardUser ?? (async () => {})),
    autoCompleteInstitutes: vi.fn(options.schools ?? (async () => [])),
  };
  const context = fakeAppContext({ api: { onboard: backend } });
  const test = await renderScreen({
    initialRoute: "onboarding",
    context,
    screens: { onboarding: () => <OnboardingPage store={store} /> },
  });
  return { ...test, store, backend };
}

/**
 * Looks the button up at each call: a change of step mounts a new view, so an element kept from an
 * earlier step could be stale.
 */
const next = () => userEvent.click(screen.getByRole("button", { name: "Next" }));
const back = () => userEvent.click(screen.getByRole("button", { name: "Back" }));
const heading = () => screen.getByRole("heading", { level: 1 }).textContent;
/**
 * Gives the markers in document order. Each value joins two separate facts, whether the step is
 * done and whether its marker is lit.
 */
const markers = () =>
  Array.from(document.querySelectorAll("[data-marker]"), (marker) => marker.getAttribute("data-marker"));

/**
 * Adds to whatever the fields already hold, so it expects them empty. It presses Next but doesn't
 * check that the step moved.
 */
async function fillStepOne(first = "Ben", last = "Okafor"): Promise<void> {
  await userEvent.type(screen.getByRole("textbox", { name: "First Name" }), first);
  await userEvent.type(screen.getByRole("textbox", { name: "Last Name" }), last);
  await next();
}

/**
 * Takes a short valid path: the default names, Beginner, and the rating left at 0. The closing
 * check makes a failure on the way show up here and not as a puzzling one in the calling test.
 */
async function reachStepThree(): Promise<void> {
  await fillStepOne();
  await userEvent.click(screen.getByRole("radio", { name: /^Beginner/ }));
  await next();
  expect(heading()).toBe("What best describes you?");
}

// Strict mode renders components twice and reruns their effects on mount, which brings out work
// that can't be repeated. The setting is global to the testing library, so it is put back
// afterwards.
beforeAll(() => configure({ reactStrictMode: true }));
afterAll(() => configure({ reactStrictMode: false }));

// Whole flows of taps and typing: on a busy machine they need more than the default five seconds.
describe("OnboardingPage", { timeout: 30_000 }, () => {
  it("opens on step one with empty names, India and only the first marker active", async () => {
    await openOnboarding();
    expect(heading()).toBe("Tell us about yourself");
    expect(screen.getByRole("textbox", { name: "First Name" })).toHaveValue("");
    expect(screen.getByRole("textbox", { name: "Last Name" })).toHaveValue("");
    expect(screen.getByRole("button", { name: "Country India" })).toBeInTheDocument();
    // Back is present but disabled here, since no step comes before this one.
    expect(markers()).toEqual(["incomplete active", "incomplete inactive", "incomplete inactive"]);
    expect(screen.getByRole("button", { name: "Back" })).toBeDisabled();
  });

  // The number is how many error texts must appear, one for each name left empty. Three spaces
  // count as empty, so the second row expects one error although something was typed.
  it.each([
    ["", "", 2],
    ["   ", "Okafor", 1],
    ["Ben", "", 1],
  ])("stays on step one with first name %j and last name %j", async (first, last, errors) => {
    const { store } = await openOnboarding();
    // An empty case leaves the field untouched, as a user who skips it would.
    if (first !== "") await userEvent.type(screen.getByRole("textbox", { name: "First Name" }), first);
    if (last !== "") await userEvent.type(screen.getByRole("textbox", { name: "Last Name" }), last);
    await next();
    // The texts may appear after the click has settled, so this waits for them before the step
    // index is read.
    expect(await screen.findAllByText("This field cannot be empty.")).toHaveLength(errors);
    expect(store.stepIndex).toBe(0);
  });

  it("moves to step two with both names, whatever the country", async () => {
    const { store } = await openOnboarding();
    await fillStepOne();
    expect(heading()).toBe("How well do you play?");
    expect([store.firstName, store.lastName, store.countryCode]).toEqual(["Ben", "Okafor", "IN"]);
    // A finished step's marker stays lit, so "active" alone doesn't tell which step is on show.
    expect(markers()).toEqual(["complete active", "incomplete active", "incomplete inactive"]);
  });

  it("chooses the country from the full-screen list by searching its name", async () => {
    const { store } = await openOnboarding();
    await userEvent.click(screen.getByRole("button", { name: "Country India" }));
    // Queries by label and text: the list has a row per country, too many to compute roles for.
    const list = await screen.findByRole("dialog");
    expect(list).toHaveAccessibleName("Choose your country");
    // Capitals on purpose: "GERM" has to find "Germany" whatever the case of the letters.
    await userEvent.type(within(list).getByLabelText("Search countries"), "GERM");
    await userEvent.click(within(list).getByText("Germany"));
    // While the list is closing, the page behind it may still be hidden from role queries, so the
    // country button is looked up only once the dialog is gone.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(store.countryCode).toBe("DE");
    expect(screen.getByRole("button", { name: "Country Germany" })).toBeInTheDocument();
  });

  it("refuses step two without a skill level, even with a valid rating, until one is chosen", async () => {
    const { store } = await openOnboarding();
    await fillStepOne();
    // The rating starts at 0 and 0 is accepted, so the missing level is the one thing that can
    // hold this step back.
    expect(screen.getByRole("textbox", { name: /FIDE rating/ })).toHaveValue("0");
    await next();
    expect(screen.getByText("Please choose your level.")).toBeInTheDocument();
    expect(store.stepIndex).toBe(1);
    // All six options take the error look, because the error belongs to the group and not to one
    // option.
    expect(screen.getAllByRole("radio").map((option) => option.getAttribute("data-look"))).toEqual(
      Array(6).fill("error"),
    );
    await userEvent.click(screen.getByRole("radio", { name: /^Expert/ }));
    expect(screen.queryByText("Please choose your level.")).toBeNull();
    expect(screen.getByRole("radio", { name: /^Expert/ })).toHaveAttribute("aria-checked", "true");
    await next();
    expect(store.stepIndex).toBe(2);
    expect(store.selectedSkillLevel).toEqual(O.some(Skill.EXPERT));
  });

  it("takes digits only for the rating; an empty field is no rating, a huge one is refused", async () => {
    const { store } = await openOnboarding();
    await fillStepOne();
    await userEvent.click(screen.getByRole("radio", { name: /^Advanced/ }));
    const rating = screen.getByRole("textbox", { name: /FIDE rating/ });
    await userEvent.clear(rating);
    // The x and the minus sign are dropped, while the digits on either side of them are kept,
    // which leaves 1500.
    await userEvent.type(rating, "15x0-0");
    expect(rating).toHaveValue("1500");
    expect(store.fideRating).toBe(1500);

    await userEvent.clear(rating);
    // An emptied field stores 0, the same value as a rating that was never touched, so the two
    // can't be told apart later.
    expect(store.fideRating).toBe(0);

    await userEvent.click(rating);
    // Far above 9007199254740991, the largest integer up to which a number stays exact. The field
    // keeps every digit, so the user can see and correct the entry while the step refuses to move.
    await userEvent.paste("99999999999999999999");
    expect(rating).toHaveValue("99999999999999999999");
    await next();
    expect(screen.getByText("This number is too large for a rating.")).toBeInTheDocument();
    expect(store.stepIndex).toBe(1);
    // Refused, not rounded: the store keeps the rating it had.
    expect(store.fideRating).toBe(0);

    // A refusal must not lock the step: a smaller number in the same field is taken and stored.
    await userEvent.clear(rating);
    await userEvent.type(rating, "2100");
    await next();
    expect(store.stepIndex).toBe(2);
    expect(store.fideRating).toBe(2100);
  });

  it("marks the first two steps done on step three and keeps the third inactive", async () => {
    await openOnboarding();
    await reachStepThree();
    // The first two markers were lit on their own steps, but the third stays unlit while its step
    // is open.
    expect(markers()).toEqual(["complete active", "complete active", "incomplete inactive"]);
  });

  it("refuses to send without a description, and choosing one removes the error", async () => {
    const { backend } = await openOnboarding();
    await reachStepThree();
    await next();
    expect(screen.getByText("Please choose what describes you.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("radio", { name: "I am a parent" }));
    // The error goes with the choice itself, without another press of Next.
    expect(screen.queryByText("Please choose what describes you.")).toBeNull();
    expect(backend.onboardUser).not.toHaveBeenCalled();
  });

  it("refuses a STUDENT without a school, and typing one removes the error", async () => {
    const { backend } = await openOnboarding();
    await reachStepThree();
    await userEvent.click(screen.getByRole("radio", { name: "I am a school student" }));
    await next();
    expect(screen.getByText("Please enter your school’s name.")).toBeInTheDocument();
    expect(backend.onboardUser).not.toHaveBeenCalled();
    // One letter is enough, because the store lowers the school error whenever the school is set.
    await userEvent.type(screen.getByRole("combobox", { name: "School or college" }), "R");
    expect(screen.queryByText("Please enter your school’s name.")).toBeNull();
  });

  it("sends once under the loading dialog, then replaces itself with the completion screen", async () => {
    // Set when the page starts the request, which is why it is declared with "!" and must not be
    // called earlier. Until the test calls it the promise stays open, and the page stays in the
    // middle of sending.
    let finish!: () => void;
    const { backend, stackNames } = await openOnboarding({
      onboardUser: () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    });
    await reachStepThree();
    await userEvent.click(screen.getByRole("radio", { name: "I am a parent" }));
    await next();
    const dialog = await screen.findByRole("dialog", { name: "Updating your info" });
    expect(
      within(dialog).getByRole("progressbar", { name: "Linear progress indicator" }),
    ).toBeInTheDocument();
    // A dismissed dialog neither lets a second request start nor is closed again for the one running.
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The dialog is gone but the request is still open, so this press finds the button and yet
    // must start nothing: the count stays at 1.
    await next();
    expect(backend.onboardUser).toHaveBeenCalledTimes(1);
    // Ends the request inside act, so the updates that follow are handled before the test goes on.
    await act(async () => finish());
    await waitFor(() => expect(stackNames()).toEqual(["onboardingcomplete"]));
    // The untouched rating goes out as 0 and the missing school as an empty string; neither key is
    // left out. A parent passes without a school, unlike a school student.
    expect(backend.onboardUser.mock.calls[0]![0].toJson()).toEqual({
      firstName: "Ben",
      lastName: "Okafor",
      country: "IN",
      fideRating: 0,
      institute: "",
      skillLevel: "BEGINNER",
      description: "PARENT",
      onBoarded: true,
    });
  });

  it("asks for the free text when OTHER is chosen and sends it as the description", async () => {
    const { backend, stackNames } = await openOnboarding();
    await reachStepThree();
    await userEvent.click(screen.getByRole("radio", { name: "Something else" }));
    // The free text takes the school field's place, so a school can't be asked for here.
    expect(screen.queryByRole("combobox", { name: "School or college" })).toBeNull();
    await next();
    expect(await screen.findByText("This field cannot be empty.")).toBeInTheDocument();
    expect(backend.onboardUser).not.toHaveBeenCalled();
    await userEvent.type(
      screen.getByRole("textbox", { name: "Describe yourself in a few words" }),
      "Club coach",
    );
    await next();
    await waitFor(() => expect(stackNames()).toEqual(["onboardingcomplete"]));
    // The typed text goes out in place of the choice's own name, so the backend doesn't receive
    // "OTHER" in this field.
    expect(backend.onboardUser.mock.calls[0]![0].toJson().description).toBe("Club coach");
  });

  it("brings the school field back when OTHER is replaced by another choice", async () => {
    await openOnboarding();
    await reachStepThree();
    await userEvent.click(screen.getByRole("radio", { name: "Something else" }));
    await userEvent.click(screen.getByRole("radio", { name: "I am a parent" }));
    expect(screen.getByRole("combobox", { name: "School or college" })).toBeInTheDocument();
    expect(screen.queryByRole("textbox", { name: "Describe yourself in a few words" })).toBeNull();
  });

  // Three failures but two texts. A MessageError with a reason of its own is shown word for word,
  // while one that carries the generic message and a plain Error both become the page's own
  // sentence.
  it.each([
    [
      "a refusal with the backend's reason",
      new MessageError("Please choose a country."),
      "Please choose a country.",
    ],
    [
      "a refusal without one",
      new MessageError(GENERIC_FAILURE_MESSAGE),
      "Something went wrong. Your answers were not saved.",
    ],
    ["no connection", new Error("Network Error"), "Something went wrong. Your answers were not saved."],
  ])(
    "stays on step three with every answer after %s, and the next try sends them",
    async (_name, failure, text) => {
      // Flipped between the two presses, so the same mock refuses the first request and accepts
      // the second.
      let refuse = true;
      const { backend, stackNames, store } = await openOnboarding({
        onboardUser: () => (refuse ? Promise.reject(failure) : Promise.resolve()),
      });
      await reachStepThree();
      await userEvent.click(screen.getByRole("radio", { name: "I am a parent" }));
      await next();
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(stackNames()).toEqual(["onboarding"]);
      // The loading dialog has to close on failure too, or it would stay over the form and block
      // the next try.
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(heading()).toBe("What best describes you?");
      expect(screen.getByRole("radio", { name: "I am a parent" })).toHaveAttribute("aria-checked", "true");
      expect([store.firstName, store.lastName]).toEqual(["Ben", "Okafor"]);
      refuse = false;
      await next();
      await waitFor(() => expect(stackNames()).toEqual(["onboardingcomplete"]));
      // Both requests are compared as the backend would get them: equal bodies mean the failure
      // changed no answer. The check after it guards against two bodies that are equal but empty.
      const [refused, accepted] = backend.onboardUser.mock.calls.map(([values]) => values.toJson());
      expect(accepted).toEqual(refused);
      expect(accepted).toMatchObject({
        firstName: "Ben",
        lastName: "Okafor",
        skillLevel: "BEGINNER",
        description: "PARENT",
      });
    },
  );

  // 65 is one character over the limit of 64. The other name in each row is valid, so the error
  // can only come from the long one.
  it.each([
    ["a first name", "a".repeat(65), "Okafor", "This text can have at most 64 characters."],
    ["a last name", "Ben", "b".repeat(65), "This text can have at most 64 characters."],
  ])("refuses %s longer than the backend takes", async (_name, first, last, text) => {
    const { store } = await openOnboarding();
    const firstName = screen.getByRole("textbox", { name: "First Name" });
    const lastName = screen.getByRole("textbox", { name: "Last Name" });
    // Pasted and not typed, because typing would fire key events for each of the 65 characters.
    await userEvent.click(firstName);
    await userEvent.paste(first);
    await userEvent.click(lastName);
    await userEvent.paste(last);
    await next();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(store.stepIndex).toBe(0);
  });

  it("takes a name of the longest length the backend takes", async () => {
    const { store } = await openOnboarding();
    await userEvent.click(screen.getByRole("textbox", { name: "First Name" }));
    // The accepted side of the same limit: 64 characters pass where 65 are refused.
    await userEvent.paste("a".repeat(64));
    await userEvent.type(screen.getByRole("textbox", { name: "Last Name" }), "Okafor");
    await next();
    expect(store.stepIndex).toBe(1);
  });

  // 4000 is the last rating taken and 4001 the first refused. A refused rating leaves the index at
  // 1, and the accepted row has no text to look for.
  it.each([
    ["4000", 2, undefined],
    ["4001", 1, "A rating can be at most 4000."],
    ["5000", 1, "A rating can be at most 4000."],
  ])("with a rating of %s moves to step index %i", async (rating, step, text) => {
    const { store } = await openOnboarding();
    await fillStepOne();
    await userEvent.click(screen.getByRole("radio", { name: /^Advanced/ }));
    const field = screen.getByRole("textbox", { name: /FIDE rating/ });
    await userEvent.clear(field);
    await userEvent.type(field, rating);
    await next();
    expect(store.stepIndex).toBe(step);
    if (text !== undefined) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("moves one step for two presses of step one's forward arrow in the same instant", async () => {
    const { store } = await openOnboarding();
    await userEvent.type(screen.getByRole("textbox", { name: "First Name" }), "Ben");
    await userEvent.type(screen.getByRole("textbox", { name: "Last Name" }), "Okafor");
    const forward = screen.getByRole("button", { name: "Next" });
    // Both clicks go to the same element inside one act, so the second can arrive before the view
    // has changed. userEvent would wait between them and miss this case.
    act(() => {
      fireEvent.click(forward);
      fireEvent.click(forward);
    });
    await waitFor(() => expect(heading()).toBe("How well do you play?"));
    // Gives pending work a chance to run, so that a late second move would show in the index
    // before it is read.
    await act(async () => {});
    expect(store.stepIndex).toBe(1);
  });

  it("asks for a school again once the typed one is erased, and sends none", async () => {
    const { backend } = await openOnboarding();
    await reachStepThree();
    await userEvent.click(screen.getByRole("radio", { name: "I am a school student" }));
    const school = screen.getByRole("combobox", { name: "School or college" });
    await userEvent.type(school, "Banyan");
    await userEvent.clear(school);
    // The school was filled a moment ago, so this shows that the check looks at the current text
    // and not at whether the field was ever used.
    await next();
    expect(screen.getByText("Please enter your school’s name.")).toBeInTheDocument();
    expect(backend.onboardUser).not.toHaveBeenCalled();
  });

  it("suggests the chosen country's schools for the typed text; choosing one sends no request", async () => {
    const { store, backend } = await openOnboarding({
      // Matches anywhere in the name, so "ri" returns all three schools. That leaves the narrowing
      // to names that start with the text to the page, which is what the test is after.
      schools: async (_, text) =>
        ["Riverbend High School", "Ridgeway College", "Maple Ridge Elementary School"].filter((name) =>
          name.toLowerCase().includes(text.toLowerCase()),
        ),
    });
    // Set straight on the store, as the country list has a test of its own. It has to come before
    // the typing, because the country goes out with each search.
    store.setCountry("US");
    await reachStepThree();
    await userEvent.click(screen.getByRole("radio", { name: "I am a school student" }));
    const school = screen.getByRole("combobox", { name: "School or college" });
    await userEvent.type(school, "ri");
    // Each key sends its own request: "r" first, then "ri".
    expect(backend.autoCompleteInstitutes.mock.calls).toEqual([
      ["US", "r"],
      ["US", "ri"],
    ]);
    const options = await screen.findAllByRole("option");
    // The reply's "Maple Ridge" holds "ri" but does not start with it.
    expect(options.map((option) => option.textContent)).toEqual([
      "Riverbend High School",
      "Ridgeway College",
    ]);
    await userEvent.click(screen.getByRole("option", { name: "Ridgeway College" }));
    expect(school).toHaveValue("Ridgeway College");
    expect(store.institute).toBe("Ridgeway College");
    // Still two: the choice fills the field, but must not be taken for typing, or a third search
    // for "Ridgeway College" would go out.
    expect(backend.autoCompleteInstitutes).toHaveBeenCalledTimes(2);
  });

  it("keeps every answer when going back from step three to step one and forward again", async () => {
    const { store } = await openOnboarding();
    await fillStepOne();
    await userEvent.click(screen.getByRole("radio", { name: /^Pro/ }));
    const rating = screen.getByRole("textbox", { name: /FIDE rating/ });
    await userEvent.clear(rating);
    await userEvent.type(rating, "2450");
    await next();
    await userEvent.click(screen.getByRole("radio", { name: "I am a school student" }));
    await userEvent.type(screen.getByRole("combobox", { name: "School or college" }), "Kingsmere");
    // Each step's view is removed on the way, so whatever shows again later must come from the
    // store and not from a form's memory.
    await back();
    await back();
    expect(heading()).toBe("Tell us about yourself");
    expect(screen.getByRole("textbox", { name: "First Name" })).toHaveValue("Ben");
    expect(screen.getByRole("textbox", { name: "Last Name" })).toHaveValue("Okafor");
    // Nothing is typed in between, so the restored names must also satisfy the step's check, not
    // merely show in the fields.
    await next();
    expect(screen.getByRole("radio", { name: /^Pro/ })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("textbox", { name: /FIDE rating/ })).toHaveValue("2450");
    await next();
    expect(screen.getByRole("radio", { name: "I am a school student" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    expect(screen.getByRole("combobox", { name: "School or college" })).toHaveValue("Kingsmere");
    expect(store.selectedDescription).toEqual(O.some(Description.STUDENT));
  });

  it("keeps an error text while moving between steps", async () => {
    await openOnboarding();
    await fillStepOne();
    await next();
    expect(screen.getByText("Please choose your level.")).toBeInTheDocument();
    // The flag lives in the store, so it outlasts the view that showed it. Going forward again
    // works because the names are still filled in.
    await back();
    await next();
    expect(screen.getByText("Please choose your level.")).toBeInTheDocument();
  });
});
