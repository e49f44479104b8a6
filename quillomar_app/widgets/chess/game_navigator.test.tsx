/*
 * Drives the game viewer the way a user does, through toolbar buttons and clicks on named squares,
 * and reads the result back from the drawn board, the player rows and the callbacks. A small
 * stateful owner wraps the viewer, because part of its behaviour depends on when its owner builds
 * it again. The render helper hands out a rebuild function that reaches into that owner. The tests
 * then follow a game from no game at all, through stepping and playing moves, to being replaced by
 * the owner.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { QmGame } from "quillomar_core/models/qm_game";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../testing/base_state_testing";
import { Sound } from "../../util/audio_player";
import { GameNavigator, type GameNavigatorProps } from "./game_navigator";
import { PlayerDetails } from "./player_details";

/**
 * Four plies, so the main line's positions run from the empty path at the start to [3] after Nc6.
 */
const game = QmGame.fromPgn("1. e4 e5 2. Nf3 Nc6");
/**
 * The lower-case first name is on purpose: it shows that the initial is upper-cased while the name
 * is drawn as given.
 */
const magnus = new PlayerDetails("magnus", "Berg", O.some(2830));
const ana = new PlayerDetails("Ana", "Costa");

/**
 * A handle the owner fills in while rendering, so that a test outside the React tree can change
 * the owner's state.
 */
interface OwnerControl {
  rebuild: (props: Partial<GameNavigatorProps>) => void;
}

function Owner({
  initial,
  control,
}: {
  readonly initial: GameNavigatorProps;
  readonly control: OwnerControl;
}): ReactNode {
  const [props, setProps] = useState(initial);
  // The spread makes a new object even when there are no changes, so the state differs, the owner
  // renders again and the viewer receives new props. Returning the previous object would let React
  // skip the render, and `rebuild({})` would then test nothing.
  control.rebuild = (changes) => setProps((previous) => ({ ...previous, ...changes }));
  return <GameNavigator {...props} />;
}

async function renderNavigator(props: Partial<GameNavigatorProps> = {}) {
  // Does nothing until the first render of Owner replaces it.
  const control: OwnerControl = { rebuild: () => {} };
  // The overrides are spread last, so a test names only what differs from an unlocked board with a
  // game, two players and no search button.
  const initial: GameNavigatorProps = {
    game: O.some(game),
    showSearch: false,
    boardLocked: false,
    white: O.some(magnus),
    black: O.some(ana),
    ...props,
  };
  const test = await renderScreen({
    initialRoute: "viewer",
    screens: { viewer: () => <Owner initial={initial} control={control} /> },
  });
  // `act` flushes the owner's render and the viewer's layout effect, so a test can assert straight
  // after a rebuild without waiting.
  return { ...test, rebuild: (changes: Partial<GameNavigatorProps>) => act(() => control.rebuild(changes)) };
}

/**
 * Throws for a square that is not on the board, so a mistyped name or an undrawn board is not
 * mistaken for an empty square.
 */
function square(name: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-square="${name}"]`);
  if (element === null) throw new Error(`No square ${name}`);
  return element;
}

/** The piece image's name on a square, or "" when it is empty. */
const pieceOn = (name: string): string => square(name).querySelector("img")?.getAttribute("alt") ?? "";
const press = (label: string): Promise<void> => userEvent.click(screen.getByRole("button", { name: label }));
/**
 * Returns the names from top to bottom as drawn, which shows the orientation: Black's name comes
 * first until the board is flipped.
 */
const players = (): [string, string] => [
  within(screen.getByTestId("player-top")).getByTestId("player-name").textContent ?? "",
  within(screen.getByTestId("player-bottom")).getByTestId("player-name").textContent ?? "",
];

beforeEach(() => {
  vi.spyOn(Sound.move, "play").mockResolvedValue(undefined);
  vi.spyOn(Sound.capture, "play").mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("GameNavigator without a game", () => {
  it("shows the start position and no PGN box; steps change nothing but are told; the board turns", async () => {
    const onNavigate = vi.fn();
    await renderNavigator({ game: O.none, onNavigate, white: O.none, black: O.none });
    expect(pieceOn("d1")).toBe("White queen");
    expect(screen.queryByTestId("pgn-text-box")).toBeNull();
    for (const label of ["First move", "Previous move", "Next move", "Last move"]) await press(label);
    // One call for each press, every one with none: a step without a game is still told to the
    // owner.
    expect(onNavigate.mock.calls).toEqual([[O.none], [O.none], [O.none], [O.none]]);
    expect(pieceOn("e2")).toBe("White pawn");
    await press("Flip board");
    expect(screen.getByTestId("quillomar-board").dataset.orientation).toBe("b");
  });

  it("shows a dash, a dash and 0 for players without details", async () => {
    await renderNavigator({ game: O.none, white: O.none, black: O.none });
    for (const position of ["top", "bottom"]) {
      const section = screen.getByTestId(`player-${position}`);
      // The text of the whole row runs together: "-" for the initial, "-" for the name and "0" for
      // the rating.
      expect(section).toHaveTextContent("--0");
    }
  });
});

describe("GameNavigator players and toolbar", () => {
  it("shows Black above and White below, with initials, names and ratings", async () => {
    await renderNavigator();
    expect(players()).toEqual(["Ana Costa", "magnus Berg"]);
    // Again the joined text of a row: the initial "M", the name "magnus Berg" and the rating
    // "2830".
    expect(screen.getByTestId("player-bottom")).toHaveTextContent("Mmagnus Berg2830");
    // A known player without a rating gets an empty text; the "0" is kept for a player who is
    // missing altogether.
    expect(within(screen.getByTestId("player-top")).getByTestId("player-rating").textContent).toBe("");
  });

  it("turns the board and swaps the players together", async () => {
    await renderNavigator();
    await press("Flip board");
    expect(players()).toEqual(["magnus Berg", "Ana Costa"]);
    expect(screen.getByTestId("quillomar-board").dataset.orientation).toBe("b");
    await press("Flip board");
    expect(players()).toEqual(["Ana Costa", "magnus Berg"]);
  });

  it("offers search only when asked, and calls it", async () => {
    const onSearch = vi.fn();
    await renderNavigator({ showSearch: true, onSearch });
    // Buttons come back in document order, so this pins both which buttons the toolbar has and how
    // they are arranged.
    const labels = within(screen.getByRole("toolbar"))
      .getAllByRole("button")
      .map((button) => button.ariaLabel);
    expect(labels).toEqual(["Search", "First move", "Previous move", "Flip board", "Next move", "Last move"]);
    await press("Search");
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it("has no search button by default", async () => {
    await renderNavigator();
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
  });
});

describe("GameNavigator stepping", () => {
  it("steps through the main line and tells each step, also one that changes nothing", async () => {
    const onNavigate = vi.fn<(game: O.Option<QmGame>) => void>();
    await renderNavigator({ onNavigate });
    // A function rather than a value, so the calls are read after the last press.
    const paths = (): unknown[] => onNavigate.mock.calls.map(([stepped]) => O.toUndefined(stepped)?.path);
    await press("Next move");
    expect(pieceOn("e4")).toBe("White pawn");
    await press("Last move");
    expect(pieceOn("c6")).toBe("Black knight");
    await press("Next move");
    await press("Previous move");
    await press("First move");
    expect(pieceOn("e2")).toBe("White pawn");
    // Next goes to [0] and Last to [3]. Next at the end stays on [3] but is still told, Previous
    // goes to [2], and First gives the empty path of the start.
    expect(paths()).toEqual([[0], [3], [3], [2], []]);
  });
});

describe("GameNavigator moves on the board", () => {
  it("steps forward for the game's continuation without telling a move", async () => {
    const onMove = vi.fn();
    const onNavigate = vi.fn();
    await renderNavigator({ onMove, onNavigate });
    fireEvent.click(square("e2"));
    fireEvent.click(square("e4"));
    expect(pieceOn("e4")).toBe("White pawn");
    expect(onMove).not.toHaveBeenCalled();
    // The move matches the game's own next move, so it takes the same route as the Next button and
    // is reported as a navigation.
    expect(onNavigate).toHaveBeenCalledTimes(1);
  });

  it("cuts the line for another move and tells the new game; the PGN box keeps the owner's game", async () => {
    const onMove = vi.fn<(game: O.Option<QmGame>, changed: boolean) => void>();
    await renderNavigator({ onMove });
    fireEvent.click(square("d2"));
    fireEvent.click(square("d4"));
    expect(pieceOn("d4")).toBe("White pawn");
    expect(onMove).toHaveBeenCalledTimes(1);
    // The assertion on the number of calls has already failed if there is no first call, so the
    // `!` holds here.
    const [played, changed] = onMove.mock.calls[0]!;
    // Played from the start, the new move leaves nothing of the old line in front of it, so all
    // four plies are gone.
    expect(O.toUndefined(played)?.content.map((move) => move.u)).toEqual(["d2d4"]);
    expect(changed).toBe(true);
    // The box is drawn from the owner's props and not from the viewer's own state, and this owner
    // does not take the new game over.
    expect(screen.getByTestId("pgn-text-box")).toHaveTextContent("1. e4 e5 2. Nf3 Nc6");
  });

  it("shows the error bar for an illegal move and keeps the game", async () => {
    const onMove = vi.fn();
    await renderNavigator({ onMove });
    fireEvent.click(square("e2"));
    fireEvent.click(square("e5"));
    expect(await screen.findByText("Invalid move")).toBeInTheDocument();
    expect(pieceOn("e2")).toBe("White pawn");
    expect(onMove).not.toHaveBeenCalled();
  });

  it("takes no input on a locked board, while the toolbar still steps", async () => {
    await renderNavigator({ boardLocked: true });
    const board = screen.getByTestId("quillomar-board");
    // `closest` finds the wrapper around the board. The toolbar lies outside that wrapper, which
    // is why its buttons still work.
    expect(board.closest("[inert]")).not.toBeNull();
    await press("Next move");
    expect(pieceOn("e4")).toBe("White pawn");
  });
});

describe("GameNavigator rebuilt by its owner", () => {
  it("takes the owner's game again, dropping what was navigated, and keeps the orientation", async () => {
    const { rebuild } = await renderNavigator();
    await press("Last move");
    await press("Flip board");
    // Nothing changes in the props but their identity, and that alone makes the viewer take the
    // owner's game again. The orientation is separate state that this reset does not touch.
    rebuild({});
    expect(pieceOn("e2")).toBe("White pawn");
    expect(pieceOn("c6")).toBe("");
    expect(screen.getByTestId("quillomar-board").dataset.orientation).toBe("b");
    rebuild({ game: O.some(QmGame.fromPgn("1. d4")) });
    expect(screen.getByTestId("pgn-text-box")).toHaveTextContent("1. d4");
  });
});
