/*
 * Drives the sign-in screen against a mocked signIn and reads the outcome from the rendered
 * controls and the names on the navigation stack. The page tests go through openLogin, which
 * renders the screen as the first route and hands back the mock beside the test tools. The promise
 * that signIn returns decides the path: resolved leads to splash, rejected to the banner, and
 * pending holds the controls disabled. The store and the failure text are checked directly,
 * without rendering.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { getDebugName } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeAppContext, renderScreen } from "../../testing/base_state_testing";
import { failureText, LoginPage } from "./login_page";
import { LoginPageStore } from "./login_page_store";

async function openLogin(
  signIn: (username: string, password: string) => Promise<void>,
  locale?: string,
  preloadNext?: () => void,
) {
  const context = fakeAppContext({ api: { auth: { signIn: vi.fn(signIn) } } });
  const test = await renderScreen({
    initialRoute: "login",
    context,
    locale,
    screens: { login: () => <LoginPage context={context} preloadNext={preloadNext} /> },
  });
  // The context's own type does not show that signIn is a mock, so the cast brings back its call
  // records for the assertions.
  return { ...test, signIn: (context.api.auth as unknown as { signIn: ReturnType<typeof vi.fn> }).signIn };
}

/**
 * These are functions rather than elements, so each use queries the page as it is after the latest
 * render.
 */
const username = () => screen.getByRole("textbox", { name: "Username or Email" });
const password = () => screen.getByLabelText("Password");
const loginButton = () => screen.getByRole("button", { name: "Login" });

describe("LoginPage", () => {
  // The banner test switches to fake timers; without this a failure halfway through it would leave
  // the later tests on a faked clock.
  afterEach(() => vi.useRealTimers());

  it("shows the required error under an empty user name and sends nothing", async () => {
    const { signIn } = await openLogin(async () => {});
    // Three spaces count as empty: the required check turns them down before signIn is reached.
    await userEvent.type(username(), "   ");
    await userEvent.click(loginButton());
    expect(await screen.findByText("This field cannot be empty.")).toBeInTheDocument();
    expect(signIn).not.toHaveBeenCalled();
    expect(loginButton()).toBeEnabled();
    expect(screen.getByRole("button", { name: "Sign up" })).toBeEnabled();
  });

  it("fetches the next screen's code once its own downloads are in, and only once", async () => {
    const preloadNext = vi.fn();
    await openLogin(async () => {}, undefined, preloadNext);
    await waitFor(() => expect(preloadNext).toHaveBeenCalledTimes(1));
    await userEvent.type(username(), "student");
    // The preload effect depends on the function's identity alone, so typing does not start it
    // again.
    expect(preloadNext).toHaveBeenCalledTimes(1);
  });

  it("checks the fields only on submit", async () => {
    await openLogin(async () => {});
    await userEvent.click(username());
    await userEvent.tab();
    expect(screen.queryByText("This field cannot be empty.")).toBeNull();
  });

  it("signs in and replaces itself with splash", async () => {
    const { signIn, stackNames } = await openLogin(async () => {});
    await userEvent.type(username(), "student");
    await userEvent.type(password(), "secret{Enter}");
    await waitFor(() => expect(stackNames()).toEqual(["splash"]));
    expect(signIn).toHaveBeenCalledWith("student", "secret");
  });

  it("disables its controls while signing in, so a second tap does nothing", async () => {
    // Set when the mock is called; until the test calls it the sign-in stays pending, which keeps
    // the loading flag up.
    let finish!: () => void;
    const { signIn } = await openLogin(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    await userEvent.type(username(), "student");
    await userEvent.click(loginButton());
    expect(loginButton()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Forgot Password?" })).toBeDisabled();
    fireEvent.click(loginButton());
    // A submit event sent straight to the form does not pass through the disabled button, so this
    // one tests the loading guard in the form's own handler.
    fireEvent.submit(loginButton().closest("form")!);
    expect(signIn).toHaveBeenCalledTimes(1);
    // Settling inside act lets the navigation and the cleared loading flag reach the page before
    // the test ends.
    await act(async () => finish());
  });

  it("shows the failure's text in a banner for one second and enables the form again", async () => {
    const { stackNames } = await openLogin(() => Promise.reject(new Error("Invalid username or password")));
    await userEvent.type(username(), "student");
    await userEvent.type(password(), "wrong");
    // Faked only after the typing is done, so that userEvent's own waits run on the real clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await act(async () => {
      // A native click needs no timer of its own; advancing by 0 ms then lets the rejected promise
      // reach the banner without using up its second.
      loginButton().click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole("alert")).toHaveTextContent("Invalid username or password");
    expect(loginButton()).toBeEnabled();
    expect(stackNames()).toEqual(["login"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("pushes the reset-link screen over itself, and keeps what was typed", async () => {
    const { navigator, stackNames } = await openLogin(async () => {});
    await userEvent.type(username(), "student");
    await userEvent.click(screen.getByRole("button", { name: "Forgot Password?" }));
    expect(stackNames()).toEqual(["login", "forgot_password"]);
    act(() => void navigator.pop());
    // The inputs hold their own text in the page, so it survives only because the pushed screen
    // leaves this one mounted underneath.
    expect(username()).toHaveValue("student");
  });

  it("replaces itself with signup", async () => {
    const { stackNames } = await openLogin(async () => {});
    await userEvent.click(screen.getByRole("button", { name: "Sign up" }));
    expect(stackNames()).toEqual(["signup"]);
  });

  it("speaks the device's language", async () => {
    await openLogin(async () => {}, "es-ES");
    expect(screen.getByRole("heading", { name: "Iniciar sesión" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Usuario o correo electrónico" })).toBeInTheDocument();
  });
});

describe("LoginPageStore", () => {
  it("names its observable and action after its base", () => {
    const store = new LoginPageStore();
    expect(getDebugName(store, "loading")).toBe("_LoginPageStoreBase.loading");
    expect(store.toString()).toBe("loading: false\n    ");
    store.setLoading(true);
    expect(store.loading).toBe(true);
  });
});

describe("failureText", () => {
  it.each([
    ["a message text", "Wrong password", "Wrong password"],
    ["an error", new Error("boom"), "boom"],
    ["anything else", 42, "42"],
  ])("of %s", (_, failure, expected) => {
    expect(failureText(failure)).toBe(expected);
  });
});
