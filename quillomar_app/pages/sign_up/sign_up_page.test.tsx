/*
 * Renders the sign-up page on a fake backend and checks which of two competing messages a field
 * shows once a submit has failed and the user types on. It runs in React's strict mode, which is
 * switched off again afterwards because the setting is global to the testing library.
 */
import { configure, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { fakeAppContext, renderScreen } from "../../testing/base_state_testing";
import { SignUpPage } from "./sign_up_page";

beforeAll(() => configure({ reactStrictMode: true }));
afterAll(() => configure({ reactStrictMode: false }));

const taken = new Set(["ana", "ana@northstar.example"]);

async function openSignUp() {
  // Matches whole texts only: while "ana" is typed, "a" and "an" are free and the third key brings
  // the taken answer.
  const isTaken = async (text: string) => taken.has(text);
  const context = fakeAppContext({
    api: {
      auth: { checkIfUserNameExists: vi.fn(isTaken), checkIfEmailExists: vi.fn(isTaken), signUp: vi.fn() },
    },
  });
  await renderScreen({
    initialRoute: "signup",
    context,
    screens: { signup: () => <SignUpPage context={context} /> },
  });
}

const fieldNamed = (name: string) => screen.getByRole("textbox", { name });
/**
 * Material UI derives the helper text's id from the input's id; a field without helper text gives
 * undefined.
 */
const errorOf = (name: string) => document.getElementById(`${fieldNamed(name).id}-helper-text`)?.textContent;

describe("SignUpPage hints after a failed submit", () => {
  it.each([
    ["Username", "ana", "This username is already taken"],
    ["Email", "ana@northstar.example", "An account with this email already exists"],
  ])("the %s field shows the live taken answer over the submit's error", async (name, text, expected) => {
    await openSignUp();
    await userEvent.click(screen.getByRole("button", { name: "Sign up" }));
    await waitFor(() => expect(errorOf(name)).toBe("This field cannot be empty."));
    await userEvent.type(fieldNamed(name), text);
    await waitFor(() => expect(errorOf(name)).toBe(expected));
  });
});
