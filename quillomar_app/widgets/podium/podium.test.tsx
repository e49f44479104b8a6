/*
 * Renders the podium and the ranked-list components into a fake app screen and checks what reaches
 * the DOM: columns, medals, spacing, taps and colours. Views are mounted through `show`, which
 * builds a new store each time. On the podium side, `item` makes the entries and `places` reads
 * the drawn list back as plain records. Those records come in place order, first to third, not
 * left to right.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppStore } from "../../stores/app_store";
import { fakeAppContext, renderScreen } from "../../testing/base_state_testing";
import { Podium, type PodiumItem } from "./podium";
import { ItemWrapper, RankItem } from "./rank_item";

/**
 * The default of 3 points is drawn as "3 Pts", the text the tap test clicks, and `places` finds
 * the name by its "Name of" prefix.
 */
function item(userId: string, rank: number, totalPoints = 3): PodiumItem {
  return {
    rank,
    userId,
    name: `Name of ${userId}`,
    totalPoints,
    nameBuilder: (name) => <span>{name}</span>,
    pointsBuilder: (points) => <span>{`${points} Pts`}</span>,
  };
}

async function show(view: React.ReactNode) {
  const store = new AppStore();
  // Only `u-1` is loaded here; the names the podium tests read come from the items, not from the
  // store.
  store.user.load([{ uuid: "u-1", username: "ana", firstname: "ana", lastname: "R", avatar: "" }]);
  await renderScreen({
    initialRoute: "view",
    context: fakeAppContext({ store }),
    screens: { view: () => view },
  });
}

/** Each place shown: its column, its number and medal, and the name drawn on it. */
function places() {
  const podium = screen.getByRole("list", { name: "Podium" });
  // `queryAllByRole` gives an empty array for an empty podium, where `getAllByRole` would throw
  // and fail the case with 0 items.
  return within(podium)
    .queryAllByRole("listitem")
    .map((place) => ({
      column: place.style.gridColumn,
      lowered: place.style.marginTop,
      medal: within(place).getByTestId("medal").querySelector("img")?.getAttribute("src"),
      number: within(place).getByTestId("medal").textContent,
      name: within(place).getByText(/^Name of/).textContent,
    }));
}

describe("Podium", () => {
  it.each([
    { count: 0, columns: [] },
    { count: 1, columns: ["2"] },
    { count: 2, columns: ["2", "1"] },
    { count: 3, columns: ["2", "1", "3"] },
    { count: 5, columns: ["2", "1", "3"] },
  ])("with $count items fills the columns $columns", async ({ count, columns }) => {
    // With 5 items the podium keeps the first 3, so the columns equal those for 3 items.
    await show(<Podium items={Array.from({ length: count }, (_, i) => item(`u-${i + 1}`, i + 1))} />);
    expect(places().map((place) => place.column)).toEqual(columns);
    // The podium keeps its height whatever it holds.
    expect(screen.getByRole("list", { name: "Podium" }).style.height).toBe("260px");
  });

  it("puts entries on places by position, with the place's number and medal, the outer two lowered", async () => {
    // Sorting by rank would put `u-2` first; by position `u-7` takes place 1, and `u-4`, the
    // fourth entry, is dropped.
    await show(<Podium items={[item("u-7", 7), item("u-2", 2), item("u-9", 9), item("u-4", 4)]} />);
    expect(places()).toEqual([
      {
        column: "2",
        lowered: "0px",
        medal: "/assets/leaderboard/first.svg",
        number: "1",
        name: "Name of u-7",
      },
      {
        column: "1",
        lowered: "42px",
        medal: "/assets/leaderboard/second.svg",
        number: "2",
        name: "Name of u-2",
      },
      {
        column: "3",
        lowered: "42px",
        medal: "/assets/leaderboard/third.svg",
        number: "3",
        name: "Name of u-9",
      },
    ]);
  });

  it("draws name and points with the caller's builders", async () => {
    await show(<Podium items={[item("u-1", 1, 4.5)]} />);
    expect(screen.getByText("4.5 Pts")).toBeVisible();
  });

  it("reports a tap anywhere on a place once, with that entry's user id", async () => {
    const onClick = vi.fn();
    await show(<Podium items={[item("u-1", 1), item("u-2", 2)]} onClick={onClick} />);
    const second = screen.getByRole("button", { name: /Name of u-2/ });
    // The medal and the points are inside the button, so both clicks bubble to its handler.
    // Exactly two calls for two clicks rules out a nested handler reporting the same tap again.
    await userEvent.click(within(second).getByTestId("medal"));
    await userEvent.click(within(second).getByText("3 Pts"));
    expect(onClick.mock.calls).toEqual([["u-2"], ["u-2"]]);
  });

  // The padding is 0.8 of the medal's height, which is 60/48 of its width: a width of 34 gives
  // 42.5 and then 34px, a width of 28 gives 35 and then 28px.
  it.each([
    { taps: false, place: 1, paddingTop: "34px" },
    { taps: false, place: 2, paddingTop: "28px" },
    { taps: true, place: 1, paddingTop: "34px" },
    { taps: true, place: 2, paddingTop: "28px" },
    { taps: true, place: 3, paddingTop: "28px" },
  ])("place $place (tappable: $taps) leaves room for its medal only", async ({ taps, place, paddingTop }) => {
    const items = [item("u-1", 1), item("u-2", 2), item("u-3", 3)];
    await show(<Podium items={items} onClick={taps ? () => {} : undefined} />);
    const column = within(screen.getAllByRole("listitem")[place - 1]!)
      .getByTestId("medal")
      .closest("li")!.firstElementChild as HTMLElement;
    // The button's `sx` ends up in a stylesheet rather than the `style` attribute, so only the
    // computed style covers both variants. A unitless gap of 4 there would become 32px under MUI's
    // default 8px spacing.
    const style = getComputedStyle(column);
    expect([style.paddingTop, style.gap]).toEqual([paddingTop, "4px"]);
  });

  it("makes no buttons when taps do nothing", async () => {
    await show(<Podium items={[item("u-1", 1)]} />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("RankItem", () => {
  it.each([
    { country: "", flag: undefined, code: undefined, why: "no country: no flag line" },
    { country: "IN", flag: "/assets/icons/flags/png/in.png", code: "IND", why: "a country with its code" },
    { country: "XK", flag: "/assets/icons/flags/png/xk.png", code: undefined, why: "a code the table lacks" },
  ])("$why", async ({ country, flag, code }) => {
    await show(
      <RankItem
        rank={4}
        userId="u-1"
        name="Ana R"
        totalPoints={12}
        country={country}
        onTap={() => {}}
        isCurrentUser={false}
      />,
    );
    const line = screen.getByRole("button", { name: /Ana R/ });
    // Without a flag, `querySelector` gives null and the optional chain turns it into undefined,
    // as the first case expects.
    expect(line.querySelector("img[src*='flags']")?.getAttribute("src")).toBe(flag);
    if (code === undefined) expect(line.textContent).not.toMatch(/[A-Z]{3}/);
    else expect(within(line).getByText(code)).toBeVisible();
    // The number sits in its own bold element, so "12 Pts" is whole only in the line's joined
    // text.
    expect(line.textContent).toContain("12 Pts");
  });

  it("is one button, orange with white texts for the student's own line", async () => {
    const onTap = vi.fn();
    await show(
      <RankItem rank={1} userId="u-1" name="Ana R" totalPoints={3} country="" onTap={onTap} isCurrentUser />,
    );
    const line = screen.getByRole("button", { name: /Ana R/ });
    expect(line).toHaveAttribute("aria-current", "true");
    expect(getComputedStyle(line).color).toBe("rgb(255, 255, 255)");
    await userEvent.click(within(line).getByText("Ana R"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("ItemWrapper", () => {
  // Equal top and bottom paddings read back in the shorter form: 12px 16px 12px becomes 12px 16px.
  it.each([
    { isFirst: true, isLast: true, padding: "12px 16px", radius: "14px 14px 14px 14px" },
    { isFirst: false, isLast: false, padding: "4px 16px", radius: "0px 0px 0px 0px" },
  ])("first $isFirst, last $isLast", async ({ isFirst, isLast, padding, radius }) => {
    await show(
      <ItemWrapper isFirst={isFirst} isLast={isLast}>
        line
      </ItemWrapper>,
    );
    const frame = screen.getByTestId("rank-item-frame");
    expect([frame.style.padding, frame.style.borderRadius]).toEqual([padding, radius]);
  });
});
