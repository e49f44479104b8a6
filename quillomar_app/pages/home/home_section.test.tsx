/*
 * Renders the home section in a test screen and follows the academy's page from request to frame:
 * the greeting at once, a progress area while loading, and an alert with Retry when the read fails
 * or takes too long. Several tests pass in their own fetcher and record the addresses it is asked
 * for; those about an error status and a stalled body leave it out and replace the global fetch
 * instead. Tests with failing loads silence console.error, and the time limit tests switch to fake
 * timers before rendering.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen, testEnv } from "../../testing/base_state_testing";
import { homeFakes, student } from "../../testing/home_test_fixtures";
import { PAGE_TIMEOUT_MS, RequestTimeoutError } from "../../util/timed_fetch";
import { HomeSection, type PageFetcher } from "./home_section";

/**
 * One page covers three treatments: a link to the page itself, a link to another site and a
 * script. The first address comes from the test settings, because a link counts as the page's own
 * only when origin and path match the configured page.
 */
const page = `<html><body><h2>News</h2><a href="${testEnv.s3HomePageHtml}#events">events</a><a href="https://www.example.org/">site</a><script>alert(1)</script></body></html>`;

/**
 * Wraps the fetcher so that each requested address lands in `asked`. The same array is returned,
 * not a copy, so it keeps growing with later retries and its length counts the loads.
 */
async function renderSection(fakes = homeFakes(), fetcher: PageFetcher = async () => page) {
  const asked: string[] = [];
  const test = await renderScreen({
    initialRoute: "home",
    context: fakes.context,
    screens: {
      home: () => (
        <HomeSection
          fetcher={(url, signal) => {
            asked.push(url);
            return fetcher(url, signal);
          }}
        />
      ),
    },
  });
  return { test, asked };
}

/**
 * The frame is there only once the page has been read, and getByTitle throws before that, so
 * callers first await findByTitle.
 */
function frame(): HTMLIFrameElement {
  return screen.getByTitle("The academy's page") as HTMLIFrameElement;
}

describe("HomeSection", () => {
  it("greets the student and shows the academy's page, with the progress area until it has loaded", async () => {
    const fakes = homeFakes();
    const { asked } = await renderSection(fakes);
    expect(screen.getByRole("heading", { name: "Welcome Ana" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(asked).toEqual([testEnv.s3HomePageHtml]);
    // This collection load is separate from the page's request and happens once for the rendered
    // section.
    expect(fakes.getAll).toHaveBeenCalledTimes(1);

    await screen.findByTitle("The academy's page");
    const sandbox = frame().getAttribute("sandbox")?.split(" ") ?? [];
    // The sandbox is a second barrier after the sanitiser: without allow-scripts nothing would
    // run, and without allow-same-origin the content gets an opaque origin, cut off from the app's
    // document and storage.
    expect(sandbox).not.toContain("allow-scripts");
    expect(sandbox).not.toContain("allow-same-origin");
    const shown = new DOMParser().parseFromString(frame().getAttribute("srcdoc") ?? "", "text/html");
    expect(shown.querySelector("script")).toBeNull();
    expect(
      [...shown.querySelectorAll("a")].map((a) => [a.getAttribute("href"), a.getAttribute("target")]),
    ).toEqual([
      ["about:srcdoc#events", null],
      ["https://www.example.org/", "_blank"],
    ]);

    // Fired by hand, so the moment of loading does not depend on how the test's DOM treats srcdoc.
    fireEvent.load(frame());
    expect(screen.queryByRole("progressbar")).toBeNull();
    // A later load (after a jump within the page) leaves it so.
    fireEvent.load(frame());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("follows the signed-in student, and greets nobody by name when nobody is signed in", async () => {
    const fakes = homeFakes(O.none);
    await renderSection(fakes);
    // With no user the name is empty but the space after "Welcome" stays. The exact textContent
    // shows this, where a query by accessible name would trim it.
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Welcome ");
    // The user changes outside React's own events, so act flushes the new render before the next
    // query.
    act(() => fakes.auth.setUser(student("u-2", "Eli")));
    expect(screen.getByRole("heading", { name: "Welcome Eli" })).toBeInTheDocument();
  });

  it("says that the page could not be read and loads it when Retry is pressed", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const fakes = homeFakes();
    // The collection load fails too, to show that it neither removes the greeting nor keeps a
    // later Retry from succeeding.
    fakes.getAll.mockRejectedValue(new Error("offline"));
    // Read afresh at each call of the fetcher, so setting it to true lets the next Retry succeed.
    let reachable = false;
    const { asked } = await renderSection(fakes, async () => {
      if (!reachable) throw new TypeError("Failed to fetch");
      return page;
    });
    const failure = await screen.findByRole("alert");
    expect(failure).toHaveTextContent("The academy's page could not be loaded.");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByTitle("The academy's page")).toBeNull();
    expect(screen.getByRole("heading", { name: "Welcome Ana" })).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith("Could not load the academy's page:", expect.any(TypeError));

    // Still unreachable: the failure shows again after the progress area.
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("alert")).toBeInTheDocument();

    reachable = true;
    // fireEvent returns as soon as the click is handled, so the progress area can still be seen;
    // awaiting userEvent here could let the load finish first.
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    await screen.findByTitle("The academy's page");
    fireEvent.load(frame());
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The first load, the failed Retry and the successful one.
    expect(asked).toHaveLength(3);
    // The failed collection load was ignored, and Retry reads only the page.
    expect(fakes.getAll).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it("counts an error reply of the object store as a failed load, not as the page", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // fetch resolves on a 404 instead of rejecting, and this reply has a readable body, so without
    // a check of the status the error text would be shown as the page.
    const fetch = vi
      .spyOn(globalThis, "fetch")
      .mockResolvedValue(new Response("<Error><Code>NoSuchKey</Code></Error>", { status: 404 }));
    await renderScreen({
      initialRoute: "home",
      context: homeFakes().context,
      screens: { home: () => <HomeSection /> },
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("The academy's page could not be loaded.");
    expect(fetch).toHaveBeenCalledWith(testEnv.s3HomePageHtml, {
      credentials: "omit",
      signal: expect.any(AbortSignal),
    });
    expect(screen.queryByTitle("The academy's page")).toBeNull();
    fetch.mockRestore();
    error.mockRestore();
  });

  describe("against an object store that does not answer", () => {
    // Done in afterEach so that a failed assertion cannot leave fake timers behind for later
    // tests.
    afterEach(() => vi.useRealTimers());

    it("gives up after its time and offers Retry, stopping the request it gave up on", async () => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      // Must come before rendering, so that the time limit starts on the fake clock.
      vi.useFakeTimers();
      const signals: AbortSignal[] = [];
      // A request that never answers and ignores its signal: the view must not wait for it.
      await renderSection(homeFakes(), (_url, signal) => {
        signals.push(signal);
        return new Promise<string>(() => {});
      });
      // One millisecond short of the limit the section is still waiting; the single millisecond
      // advanced below crosses it. The async form also lets promise callbacks run, and act applies
      // the state changes they cause.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(PAGE_TIMEOUT_MS - 1);
      });
      expect(screen.queryByRole("alert")).toBeNull();
      expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(screen.getByRole("alert")).toHaveTextContent("The academy's page could not be loaded.");
      expect(screen.queryByRole("progressbar")).toBeNull();
      // This fetcher ignores its signal, so the alert proves that the view stops waiting by
      // itself; the abort is checked separately, for requests that do listen to it.
      expect(signals.at(-1)?.aborted).toBe(true);
      expect(error).toHaveBeenCalledWith(
        "Could not load the academy's page:",
        expect.any(RequestTimeoutError),
      );

      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
      // Retry gets a time limit of its own, so the whole period has to pass again before the
      // second alert.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(PAGE_TIMEOUT_MS);
      });
      expect(screen.getByRole("alert")).toBeInTheDocument();
      error.mockRestore();
    });

    it("gives up on a page whose reply starts and then stalls", async () => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      vi.useFakeTimers();
      const stalled = new ReadableStream<Uint8Array>({
        // Delivers one byte and never closes the stream: fetch resolves with status 200 while
        // reading the body hangs. The time limit therefore has to cover the body and not just the
        // wait for the reply to start.
        start: (controller) => controller.enqueue(new Uint8Array([60])),
      });
      const fetch = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(stalled, { status: 200 }));
      await renderScreen({
        initialRoute: "home",
        context: homeFakes().context,
        screens: { home: () => <HomeSection /> },
      });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(PAGE_TIMEOUT_MS);
      });
      expect(screen.getByRole("alert")).toHaveTextContent("The academy's page could not be loaded.");
      fetch.mockRestore();
      error.mockRestore();
    });
  });
});
