/*
 * Checks the tab layout and three small widgets through what a user or assistive technology meets:
 * roles, names, ARIA states and inline sizes. The tab tests share one set of tabs and one element,
 * rendered afresh under the light theme by each test. The page arithmetic is tested as a plain
 * function, apart from any drawing, and the remaining widgets are rendered without a theme.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ThemeStore } from "../stores/theme_store";
import { ButtonGroup } from "./button_group";
import { EmptyImage } from "./empty_image";
import { OnlineStatusIndicator } from "./online_status_indicator";
import { pagesAt, StickyTabs, stickyTab } from "./sticky_tabs";

const theme = new ThemeStore().lightTheme;
function themed(ui: ReactNode) {
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}

/**
 * Reads the inline style, so the result is a string such as "140px" and needs no layout. An
 * element with this class must already be rendered, or the read throws.
 */
function pinnedHeight(): string {
  return document.querySelector<HTMLElement>(".qm-sticky-sliver")!.style.height;
}

describe("StickyTabs", () => {
  // The hidden tab comes first on purpose: index 0 must then mean B, which shows that indexes
  // count visible tabs only. B and C differ in height, and only B has a header, so a switch
  // between them shows in both.
  const tabs = [
    stickyTab({ title: "A", content: <p>page A</p>, headerHeight: 72, visible: false }),
    stickyTab({
      title: "B",
      content: <p>page B</p>,
      headerHeight: 140,
      header: <input aria-label="search B" />,
    }),
    stickyTab({ title: "C", content: <p>page C</p>, headerHeight: 72 }),
  ];
  const view = (
    <StickyTabs
      tabs={tabs}
      areTabsScrollable={false}
      sliverAppBar={<h1>Leaderboard</h1>}
      initialTabIndex={0}
    />
  );

  it("leaves hidden tabs out of the bar, the pages and the indexing", () => {
    themed(view);
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["B", "C"]);
    expect(screen.getByRole("tab", { name: "B" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText("page B")).toBeInTheDocument();
    expect(screen.queryByText("page A")).toBeNull();
  });

  it("gives the pinned part the current tab's height and header view", async () => {
    themed(view);
    expect(pinnedHeight()).toBe("140px");
    expect(screen.getByRole("textbox", { name: "search B" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("tab", { name: "C" }));
    expect(pinnedHeight()).toBe("72px");
    expect(screen.queryByRole("textbox", { name: "search B" })).toBeNull();
    expect(screen.getByText("page C")).toBeInTheDocument();
  });

  it("lays every page side by side but builds only the current one, the others kept from use", async () => {
    themed(view);
    const panels = document.querySelectorAll<HTMLElement>('[role="tabpanel"]');
    // C's panel exists but is empty until it becomes current.
    expect([...panels].map((panel) => panel.textContent)).toEqual(["page B", ""]);
    expect(panels[1]).toHaveAttribute("inert");
    // The tab points at its panel even before the page is built, so the panel's id can't depend on
    // its content.
    expect(screen.getByRole("tab", { name: "C" })).toHaveAttribute("aria-controls", panels[1]!.id);
    await userEvent.click(screen.getByRole("tab", { name: "C" }));
    expect(screen.getByRole("tabpanel", { name: "C" })).toHaveTextContent("page C");
    // `panels` was collected before the click, so this also requires B's panel to stay the same
    // element across the switch.
    expect(panels[0]).toHaveAttribute("inert");
  });

  it("requires a visible tab", () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      themed(
        <StickyTabs
          tabs={[stickyTab({ title: "A", content: null, headerHeight: 72, visible: false })]}
          areTabsScrollable={false}
          sliverAppBar={null}
          initialTabIndex={0}
        />,
      ),
    ).toThrow("at least one visible tab");
  });
});

// The expected pages fit a position of progress × (count − 1), held within the pages. With 3
// pages, 0.25 gives 0.5, between pages 0 and 1; 0.5 gives exactly 1, so one page; 1.2 gives 2.4,
// held at 2. With one page every progress gives 0.
describe("pagesAt", () => {
  it.each([
    ["at rest on the first page", 0, 3, [0]],
    ["at rest on the last page", 1, 3, [2]],
    ["between the first two pages", 0.25, 3, [0, 1]],
    ["at rest on the middle page", 0.5, 3, [1]],
    ["pulled past the end", 1.2, 3, [2]],
    ["with one page", 0.7, 1, [0]],
  ])("%s", (_name, progress, count, expected) => {
    expect(pagesAt(progress, count)).toEqual(expected);
  });
});

describe("ButtonGroup", () => {
  it("marks the segment equal to the value and reports every tap, the selected one included", async () => {
    const onChanged = vi.fn();
    render(<ButtonGroup options={["Week", "Month", "Year"]} value="Month" onChanged={onChanged} />);
    expect(screen.getAllByRole("radio").map((segment) => segment.getAttribute("aria-checked"))).toEqual([
      "false",
      "true",
      "false",
    ]);
    await userEvent.click(screen.getByRole("radio", { name: "Month" }));
    await userEvent.click(screen.getByRole("radio", { name: "Year" }));
    // The value stays "Month" throughout, as nothing renders the group again, yet tapping it is
    // still reported.
    expect(onChanged.mock.calls).toEqual([["Month"], ["Year"]]);
  });

  it("selects nothing when the value matches no option", () => {
    render(<ButtonGroup options={["Week", "Month"]} value="Custom" onChanged={() => {}} />);
    expect(screen.queryByRole("radio", { checked: true })).toBeNull();
  });
});

describe("OnlineStatusIndicator and EmptyImage", () => {
  // Only the exact lower-case "online" counts; an empty or differently cased status falls back to
  // offline.
  it.each([
    ["online", "online"],
    ["offline", "offline"],
    ["", "offline"],
    ["Online", "offline"],
  ])("status %j shows the %s dot", (status, expected) => {
    render(<OnlineStatusIndicator size={8} status={status} />);
    expect(screen.getByRole("img", { name: expected })).toHaveStyle({ width: "8px", height: "8px" });
  });

  it("says there is no image", () => {
    render(<EmptyImage />);
    expect(screen.getByText("No image")).toBeInTheDocument();
  });
});
