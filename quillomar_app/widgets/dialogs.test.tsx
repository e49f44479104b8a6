/*
 * Drives customModal and bottomSheet through a real navigator on a rendered home screen, and
 * checks draggedFraction as plain arithmetic. The dialog tests open a route inside act, work it
 * through the page as a user would, and then check either the returned promise or what is left on
 * the page. A popped value arrives as O.some and a dismissal as O.none. The sheet tests also cover
 * the height after a drag and where the dialog takes its accessible name from.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../testing/base_state_testing";
import { bottomSheet, draggedFraction } from "./bottom_sheet";
import { customModal } from "./modal";

/** Sheet content whose heading shows only after a tap, as content that loads does. */
function LateHeading() {
  // Starts hidden, so the sheet has no heading to take its name from when it opens.
  const [shown, setShown] = useState(false);
  return (
    <div>
      {shown && <h2>Choose a colour</h2>}
      <button type="button" onClick={() => setShown(true)}>
        Show
      </button>
    </div>
  );
}

describe("customModal", () => {
  it("leaves the dialog up when onClose does not pop it", async () => {
    const { navigator } = await renderScreen({ initialRoute: "home" });
    // The close callback only counts and does not pop, so the Close button alone must not take the
    // dialog down.
    let closes = 0;
    act(() => {
      void customModal(navigator, <p>content</p>, () => closes++, <span>Title</span>);
    });
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(closes).toBe(1);
    expect(screen.getByRole("dialog", { name: "Title" })).toHaveTextContent("content");
  });

  it("resolves with the value it is popped with, and with none when dismissed", async () => {
    const { navigator } = await renderScreen({ initialRoute: "home" });
    // Assigned inside the act callback, which TypeScript cannot tell has run by the time the
    // promise is awaited; hence the definite assignment mark.
    let popped!: Promise<O.Option<boolean>>;
    act(() => {
      popped = customModal(navigator, <p>content</p>, () => navigator.pop(true), <span>Title</span>, {
        actions: [
          <button key="ok" type="button">
            OK
          </button>,
        ],
      });
    });
    expect(screen.getByRole("button", { name: "OK" })).toBeInTheDocument();
    // Close runs the callback, which pops with true, and that value comes out as O.some(true).
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await expect(popped).resolves.toEqual(O.some(true));

    let dismissed!: Promise<O.Option<boolean>>;
    act(() => {
      dismissed = customModal(navigator, <p>again</p>, () => {}, <span>Again</span>);
    });
    // The callback of this second modal does nothing, so the none can come only from the dismissal
    // by Escape.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await expect(dismissed).resolves.toEqual(O.none);
    // Just the home route is left, so both modals took their routes off the stack.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("bottomSheet", () => {
  // The columns are name, starting fraction, upward drag in pixels and expected fraction, for a
  // height of 1000. A drag of 100 adds 0.1 to 0.6; a drag of 900 would give 1.5 and is held at
  // 0.9.
  it.each([
    ["opens where it was", 0.6, 0, 0.6],
    ["grows with an upward drag", 0.6, 100, 0.7],
    ["never beyond 0.9", 0.6, 900, 0.9],
    ["shrinks with a downward drag", 0.6, -200, 0.4],
  ])("%s", (_, start, dragUp, expected) => {
    // Compared loosely because the sums are floating point: 0.6 - 0.2 is not exactly 0.4.
    expect(draggedFraction(start, dragUp, 1000).fraction).toBeCloseTo(expected, 5);
  });

  it("tells when a drag goes below the smallest size", () => {
    // 0.6 - 0.4 is 0.2, under the smallest size of 0.25, so the fraction stops there and the flag
    // records the overshoot.
    expect(draggedFraction(0.6, -400, 1000)).toEqual({ fraction: 0.25, belowMin: true });
  });

  it("opens at 0.6 of the height by default and resolves with the text it is popped with", async () => {
    const { navigator } = await renderScreen({ initialRoute: "home" });
    let picked!: Promise<O.Option<string>>;
    act(() => {
      picked = bottomSheet(
        <button type="button" onClick={() => navigator.pop("white")}>
          White
        </button>,
        navigator,
      );
    });
    const sheet = document.querySelector<HTMLElement>(".qm-bottom-sheet")!;
    expect(sheet.style.height).toBe("60dvh");
    await userEvent.click(screen.getByRole("button", { name: "White" }));
    await expect(picked).resolves.toEqual(O.some("white"));
  });

  it("grows to at most 0.9 when its handle is dragged up, and closes when dragged down past its bottom", async () => {
    const { navigator } = await renderScreen({ initialRoute: "home" });
    let closed!: Promise<O.Option<string>>;
    act(() => {
      closed = bottomSheet(<p>sheet body</p>, navigator, { initialChildSize: 0.8 });
    });
    const sheet = document.querySelector<HTMLElement>(".qm-bottom-sheet")!;
    const handle = sheet.querySelector<HTMLElement>('[data-region="handle"]')!;
    // From 500 up to 0 is an upward drag that would carry 0.8 past the limit, so the height stops
    // at 90dvh.
    fireEvent.pointerDown(handle, { clientY: 500 });
    fireEvent.pointerMove(handle, { clientY: 0 });
    fireEvent.pointerUp(handle);
    expect(sheet.style.height).toBe("90dvh");
    fireEvent.pointerDown(handle, { clientY: 0 });
    // The second drag travels a whole window height down, enough to close the sheet from any size.
    fireEvent.pointerMove(handle, { clientY: window.innerHeight });
    fireEvent.pointerUp(handle);
    await expect(closed).resolves.toEqual(O.none);
    // The content may outlive the promise for a moment while the sheet closes, hence the wait.
    await waitFor(() => expect(screen.queryByText("sheet body")).toBeNull());
  });

  it("is named by the first heading its content shows, also one that arrives later", async () => {
    const { navigator } = await renderScreen({ initialRoute: "home" });
    act(() => void bottomSheet(<LateHeading />, navigator));
    const sheet = document.querySelector<HTMLElement>(".qm-bottom-sheet")!;
    expect(sheet).not.toHaveAttribute("aria-labelledby");
    await userEvent.click(screen.getByRole("button", { name: "Show" }));
    // Comparing with the element found earlier proves that the open sheet gained the name and was
    // not replaced.
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Choose a colour" })).toBe(sheet));
  });

  it("takes the name its caller gives over its content's heading", async () => {
    const { navigator } = await renderScreen({ initialRoute: "home" });
    act(() => void bottomSheet(<h2>Heading</h2>, navigator, { label: "All activities" }));
    const sheet = screen.getByRole("dialog", { name: "All activities" });
    // An aria-labelledby would win over the given label in the accessible name, so it has to be
    // absent.
    expect(sheet).not.toHaveAttribute("aria-labelledby");
  });
});
