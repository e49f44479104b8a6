/*
 * Exercises the board through the DOM: squares are found by their data-square attribute, then
 * clicked, pressed or reached by keyboard, and the outcome is read from images, styles, ARIA
 * attributes and an onMove spy. The board usually sits in an owner component whose props the test
 * can replace, so a new position arrives the way a parent's state change would bring it. That
 * owner does not apply reported moves by itself; a case that wants a move accepted must configure
 * the next FEN. Both sounds are spies, set before each case and restored after it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import * as O from "fp-ts/Option";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../testing/base_state_testing";
import { Sound } from "../../util/audio_player";
import type { ShortMove } from "../../util/chess";
import { afterNextPaint } from "./after_paint";
import { lastMoveTint, piecesFromFen, selectedTint } from "./board_input";
import { QuillomarBoard, type QuillomarBoardProps } from "./quillomar_board";

/**
 * The tail " 0 1" is relied on: a sound case replaces it to get a FEN that differs only in its
 * counters.
 */
const start = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";
/**
 * Differs from the start in the placement of one pawn, so exactly two squares change, e2 and e4.
 * It is Black's turn here.
 */
const afterE4 = "rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1";
/**
 * White to move, with a pawn on a7 and a8 empty: one step forward reaches the last rank.
 */
const promotion = "8/P7/8/8/8/8/8/k6K w - - 0 1";

/**
 * Owner fixes the size, so a case cannot pass one.
 */
type Props = Omit<QuillomarBoardProps, "size">;

/**
 * A handle shared by the test and Owner: the test creates it, Owner fills it in while rendering.
 */
interface OwnerControl {
  configure: (props: Props) => void;
}

/** An owner whose configuration the test replaces, as a screen would on a new position. */
function Owner({ initial, control }: { readonly initial: Props; readonly control: OwnerControl }): ReactNode {
  // The initial props only seed the state. A later configure replaces the whole object, so a prop
  // left out of the new one is gone from the board and not kept from before.
  const [props, setProps] = useState(initial);
  control.configure = setProps;
  return <QuillomarBoard size={320} {...props} />;
}

/**
 * Mounts Owner as the screen of a route and not bare, since the promotion chooser is shown through
 * a navigator.
 */
async function renderOwner(
  initial: Props,
): Promise<{ configure: (props: Props) => void; unmount: () => void }> {
  // Does nothing until Owner's first render puts its state setter here.
  const control: OwnerControl = { configure: () => {} };
  const { result } = await renderScreen({
    initialRoute: "board",
    screens: { board: () => <Owner initial={initial} control={control} /> },
  });
  // The setter is looked up at the time of the call, after Owner has assigned it. Wrapping it in
  // act applies the update and its effects before configure returns, so a case can look at the DOM
  // on its next line.
  return { configure: (props) => act(() => control.configure(props)), unmount: () => result.unmount() };
}

function square(name: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-square="${name}"]`);
  // Fails with the square's name, which is easier to trace than a null passed on to an event or a
  // matcher.
  if (element === null) throw new Error(`No square ${name}`);
  return element;
}

/** The element the tint is painted on: the square's first layer, under its coordinates and piece. */
function tintOf(name: string): string {
  return (square(name).firstElementChild as HTMLElement).style.backgroundColor;
}

/**
 * Passes a colour through a style object to get the form the DOM gives back, as #B58863 becomes
 * rgb(181, 136, 99). Comparing the hex text with a read style would fail.
 */
function cssColor(hex: string): string {
  const probe = document.createElement("div");
  probe.style.backgroundColor = hex;
  return probe.style.backgroundColor;
}

let moveSound: ReturnType<typeof vi.spyOn>;
let captureSound: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The spies stand in for real audio, and the resolved value keeps play a promise for code that
  // waits on it.
  moveSound = vi.spyOn(Sound.move, "play").mockResolvedValue(undefined);
  captureSound = vi.spyOn(Sound.capture, "play").mockResolvedValue(undefined);
});

afterEach(() => {
  // Puts the real play methods back, so the next case starts with fresh spies and counts from
  // zero.
  vi.restoreAllMocks();
});

describe("QuillomarBoard drawing", () => {
  it("draws our own piece images on the squares of the FEN", async () => {
    await renderOwner({ fen: start });
    const queen = screen.getByRole("img", { name: "White queen" });
    expect(queen.getAttribute("src")).toBe("/assets/defaultPieces/w/q.svg");
    expect(square("d1")).toContainElement(queen);
    // Counts the whole board: 16 pieces a side, each exposed as one image.
    expect(screen.getAllByRole("img")).toHaveLength(32);
  });

  it("shows a new position and names each square with its piece", async () => {
    const { configure } = await renderOwner({ fen: start });
    configure({ fen: afterE4 });
    expect(square("e2").querySelector("[data-piece]")).toBeNull();
    expect(within(square("e4")).getByRole("img", { name: "White pawn" })).toBeInTheDocument();
    // A cell's accessible name is its square, followed by the piece when there is one. Both forms
    // are checked, e4 with its pawn and e2 now empty.
    expect(screen.getByRole("gridcell", { name: "e4, White pawn" })).toBe(square("e4"));
    expect(screen.getByRole("gridcell", { name: "e2" })).toBe(square("e2"));
    expect(screen.getAllByRole("gridcell")).toHaveLength(64);
  });

  it("paints a1 dark and h1 light in either orientation", async () => {
    const { configure } = await renderOwner({ fen: start });
    // Half a turn puts h1 where a8 was. The shade has to stay with the named square through that
    // change.
    for (const orientation of ["w", "b"] as const) {
      configure({ fen: start, orientation });
      expect(square("a1").style.backgroundColor).toBe(cssColor("#B58863"));
      expect(square("h1").style.backgroundColor).toBe(cssColor("#F0D9B5"));
    }
  });

  it("puts a1 in the bottom left for white and the top right for black", async () => {
    const { configure } = await renderOwner({ fen: start });
    // Lists the squares in document order, which runs row by row from the top left. Index 56 is 7
    // x 8, the first square of the bottom row.
    const order = (): string[] =>
      [...document.querySelectorAll("[data-square]")].map((element) => element.getAttribute("data-square")!);
    expect(order()[0]).toBe("a8");
    expect(order()[56]).toBe("a1");
    configure({ fen: start, orientation: "b" });
    // For Black the order is turned round: h1 comes first and a1 closes the top row at index 7.
    expect(order()[0]).toBe("h1");
    expect(order()[7]).toBe("a1");
  });

  it("draws the owner's view in place of the piece on chosen squares", async () => {
    await renderOwner({
      fen: start,
      buildCustomPiece: (name) => (name === "e2" ? O.some(<span>target</span>) : O.none),
    });
    // An answer of some takes the place of the piece, so the pawn's image must be gone and not
    // merely covered. On d2 the answer is none and the usual image stays.
    expect(square("e2")).toHaveTextContent("target");
    expect(square("e2").querySelector("img")).toBeNull();
    expect(square("d2").querySelector("img")).not.toBeNull();
  });

  it("tints the last move's squares, and the selection over them", async () => {
    await renderOwner({ fen: afterE4, lastMove: ["e2", "e4"] });
    expect(tintOf("e2")).toBe(cssColor(lastMoveTint));
    expect(tintOf("e4")).toBe(cssColor(lastMoveTint));
    expect(tintOf("d4")).toBe("");
    // It is Black's turn in this FEN, yet White's pawn can be selected: without movableSides the
    // turn does not limit what is picked up.
    fireEvent.click(square("e4"));
    expect(tintOf("e4")).toBe(cssColor(selectedTint));
    expect(tintOf("e2")).toBe(cssColor(lastMoveTint));
  });

  it("marks nothing for an empty last move", async () => {
    await renderOwner({ fen: start, lastMove: [] });
    // Looks at the tint layer of all the squares, since an empty list names none that could be
    // checked on its own.
    const tinted = [...document.querySelectorAll<HTMLElement>("[data-square]")].filter(
      (element) => (element.firstElementChild as HTMLElement).style.backgroundColor !== "",
    );
    expect(tinted).toEqual([]);
  });
});

describe("QuillomarBoard redrawing", () => {
  it("changes no piece for a tap that selects, and moves the moved piece's own image for a move", async () => {
    const { configure } = await renderOwner({ fen: start });
    const images = (): HTMLImageElement[] => [
      ...document.querySelectorAll<HTMLImageElement>("img[data-piece]"),
    ];
    const before = images();
    fireEvent.click(square("e2"));
    expect(tintOf("e2")).toBe(cssColor(selectedTint));
    expect(images()).toEqual(before);

    const pawn = square("e2").querySelector("img");
    configure({ fen: afterE4, lastMove: ["e2", "e4"] });
    // Compares by identity: the img element that stood on e2 must itself be on e4 now. A newly
    // created image with the same picture would fail.
    expect(square("e4").querySelector("[data-piece='wP']")).toBe(pawn);
    expect(square("e2").querySelector("[data-piece]")).toBeNull();
    // Every other piece keeps its image on its square.
    expect(new Set(images())).toEqual(new Set(before));
  });
});

describe("QuillomarBoard piece images", () => {
  /** Each square's piece as the images on it show it, one image at most per square. */
  const drawn = (): Record<string, string> =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>("[data-square]")].flatMap((element) => {
        const images = [...element.querySelectorAll<HTMLImageElement>("img")];
        // Checked while reading, so a square holding both an old and a new image fails here and
        // does not hide one of them.
        expect(images.length).toBeLessThanOrEqual(1);
        const image = images[0];
        // An entry reads like "e4" with "wP White pawn". Empty squares add nothing, so an empty
        // board gives an empty object.
        return image === undefined ? [] : [[element.dataset.square, `${image.dataset.piece} ${image.alt}`]];
      }),
    );
  // Builds the same shape as drawn from the parsed FEN, so the two compare square by square: a
  // missing piece, an extra one or a wrong alt text each shows up as a difference.
  const expected = (fen: string): Record<string, string> => {
    const names: Record<string, string> = { w: "White", b: "Black" };
    const kinds: Record<string, string> = {
      p: "pawn",
      n: "knight",
      b: "bishop",
      r: "rook",
      q: "queen",
      k: "king",
    };
    return Object.fromEntries(
      [...piecesFromFen(fen)].map(([square, piece]) => [
        square,
        `${piece.color}${piece.kind.toUpperCase()} ${names[piece.color]} ${kinds[piece.kind]}`,
      ]),
    );
  };

  // Each series runs on one mounted board, so a step tests the change from the position before it
  // and not a fresh drawing. The letter beside a FEN is the orientation, not the side to move.
  // Neighbouring positions need not be one move apart; some jump to an unrelated position or go
  // backwards.
  const series: readonly [string, readonly (readonly [string, "w" | "b"])[]][] = [
    [
      "moves, a capture, castling and en passant",
      [
        [start, "w"],
        [afterE4, "w"],
        ["rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2", "w"],
        ["rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2", "b"],
        ["rnbqkbnr/ppp2ppp/8/3pp3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq d6 0 3", "b"],
        ["rnbqkbnr/ppp2ppp/8/3Pp3/8/5N2/PPPP1PPP/RNBQKB1R b KQkq - 0 3", "w"],
        ["rnbqkbnr/ppp2ppp/8/3Pp3/8/5N2/PPPPBPPP/RNBQK2R b KQkq - 1 4", "w"],
        ["rnbqkbnr/ppp2ppp/8/3Pp3/8/5N2/PPPPBPPP/RNBQ1RK1 b kq - 2 4", "b"],
        ["4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1", "w"],
        ["4k3/8/3P4/8/8/8/8/4K3 b - - 0 1", "w"],
      ],
    ],
    [
      "promotions, with and without a capture, and back",
      [
        ["1r2k3/P7/8/8/8/8/8/4K3 w - - 0 1", "w"],
        ["1Q2k3/8/8/8/8/8/8/4K3 b - - 0 1", "b"],
        ["1r2k3/P7/8/8/8/8/8/4K3 w - - 0 1", "b"],
        ["Nr2k3/8/8/8/8/8/8/4K3 b - - 0 1", "w"],
      ],
    ],
    [
      "jumps of many moves and an empty board",
      [
        [start, "w"],
        ["r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4", "b"],
        ["8/8/8/8/8/8/8/8 w - - 0 1", "b"],
        [start, "w"],
      ],
    ],
  ];

  it.each(series)("show the position of each FEN through %s, in either orientation", async (_name, steps) => {
    const [first] = steps;
    // Also narrows the type, so the first position can be used below without a further check.
    if (first === undefined) throw new Error("A series needs a position");
    const { configure } = await renderOwner({ fen: first[0], orientation: first[1] });
    for (const [fen, orientation] of steps) {
      // The loop begins with the position already mounted, so its first step is a repeat that must
      // leave the pieces as they are.
      configure({ fen, orientation });
      expect(drawn()).toEqual(expected(fen));
    }
  });

  it("leave the owner's squares to the owner's content, and come back when it goes", async () => {
    // The builder is there from the start and claims no square, so the next step changes only its
    // answer for d1.
    const { configure } = await renderOwner({ fen: start, buildCustomPiece: () => O.none });
    configure({
      fen: start,
      buildCustomPiece: (name) => (name === "d1" ? O.some(<span>mark</span>) : O.none),
    });
    expect(square("d1").querySelector("img")).toBeNull();
    expect(square("d1")).toHaveTextContent("mark");
    // The FEN has stayed the same throughout, so the queen has to come back because of the
    // builder's answer alone.
    configure({ fen: start, buildCustomPiece: () => O.none });
    expect(drawn()).toEqual(expected(start));
  });

  it("name the pieces in the language shown", async () => {
    // Mounted without Owner because the position does not change; the locale is given to the
    // screen around the board.
    await renderScreen({
      initialRoute: "board",
      locale: "es-ES",
      screens: { board: () => <QuillomarBoard fen={start} size={320} /> },
    });
    expect(square("d1").querySelector("img")?.alt).toBe("Dama blanca");
  });
});

describe("QuillomarBoard moves", () => {
  it("reports tap-tap moves, legal or not, without changing the position", async () => {
    const onMove = vi.fn<(move: ShortMove) => void>();
    await renderOwner({ fen: start, onMove });
    fireEvent.click(square("e2"));
    fireEvent.click(square("e4"));
    // No rook goes from a1 to h5, and the move is reported all the same: judging legality is left
    // to the owner. The report of e2 to e4 has also cleared the selection, so this tap starts a
    // new move.
    fireEvent.click(square("a1"));
    fireEvent.click(square("h5"));
    expect(onMove.mock.calls).toEqual([
      [{ from: "e2", to: "e4", promotion: O.none }],
      [{ from: "a1", to: "h5", promotion: O.none }],
    ]);
    // The owner gave no new FEN, so the pawn still stands on e2 after its move was reported.
    expect(square("e2").querySelector("img")).not.toBeNull();
  });

  // The last column is what must reach onMove. With White allowed, the taps on e7 and e5 come to
  // nothing and e2 to e4 is reported. With an empty list no piece can be picked up, so the same
  // four taps report nothing.
  it.each([
    ["only White's", ["w"], [{ from: "e2", to: "e4", promotion: O.none }]],
    ["no", [], []],
  ] as const)("lets %s pieces be picked up when the owner says so", async (_name, movableSides, reported) => {
    const onMove = vi.fn<(move: ShortMove) => void>();
    await renderOwner({ fen: start, onMove, movableSides });
    // A tap on a piece of another side selects nothing, so the next tap makes no move either.
    fireEvent.click(square("e7"));
    // With nothing selected, a tap on an empty square has no piece to move.
    fireEvent.click(square("e5"));
    fireEvent.click(square("e2"));
    fireEvent.click(square("e4"));
    expect(onMove.mock.calls.map(([move]) => move)).toEqual(reported);
  });

  it("takes a tap on the other side's piece as the target of a capture", async () => {
    const onMove = vi.fn<(move: ShortMove) => void>();
    // Black's pawn may not be picked up here, but it can still be captured: movableSides limits
    // which piece is selected, not where it may go.
    await renderOwner({ fen: "4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1", onMove, movableSides: ["w"] });
    fireEvent.click(square("e4"));
    fireEvent.click(square("d5"));
    expect(onMove).toHaveBeenCalledWith({ from: "e4", to: "d5", promotion: O.none });
  });

  it("keeps the selection when the owner gives a new position", async () => {
    const onMove = vi.fn<(move: ShortMove) => void>();
    const { configure } = await renderOwner({ fen: start, onMove });
    fireEvent.click(square("g1"));
    // The knight is on g1 in both positions, so the selection made before the change still has its
    // piece under it.
    configure({ fen: afterE4, onMove });
    fireEvent.click(square("f3"));
    expect(onMove).toHaveBeenCalledWith({ from: "g1", to: "f3", promotion: O.none });
  });

  describe("by touch", () => {
    /** A finger put down on a square and lifted there; says whether its touchstart was left to the page. */
    const touchOn = (name: string): boolean => {
      // The events follow a browser's order for a touch: pointerdown, touchstart, pointerup,
      // touchend. The board has therefore seen the press by the time the touchstart can be
      // cancelled.
      fireEvent.pointerDown(square(name), { pointerId: 1, pointerType: "touch" });
      // fireEvent returns false when a handler called preventDefault, so true means the page may
      // still use the touch.
      const leftToPage = fireEvent.touchStart(square(name));
      fireEvent.pointerUp(square(name), { pointerId: 1, pointerType: "touch" });
      fireEvent.touchEnd(square(name));
      return leftToPage;
    };

    it("moves on the press of the target square, once, and keeps that touch from the page", async () => {
      const onMove = vi.fn<(move: ShortMove) => void>();
      await renderOwner({ fen: start, onMove });
      // A first touch only selects, so its touchstart is not cancelled.
      expect(touchOn("e2")).toBe(true);
      expect(square("e2")).toHaveAttribute("aria-selected", "true");
      // Sent by itself, not through touchOn, so the checks below can look at the board between the
      // press and the release.
      fireEvent.pointerDown(square("e4"), { pointerId: 2, pointerType: "touch" });
      // The piece is on its new square in the press's frame; the owner hears of it once that is painted.
      expect(square("e4").querySelector("[data-piece='wP']")).not.toBeNull();
      expect(onMove).not.toHaveBeenCalled();
      // This touch has already made the move. Cancelling its touchstart keeps the browser from
      // scrolling with it or making mouse events out of it.
      expect(fireEvent.touchStart(square("e4"))).toBe(false);
      fireEvent.pointerUp(square("e4"), { pointerId: 2, pointerType: "touch" });
      fireEvent.touchEnd(square("e4"));
      // The release, and a click a browser might still make of it, are no second tap.
      fireEvent.click(square("e4"));
      // The report comes only after a paint, hence the wait. Comparing the full list of calls
      // would also catch a second report or a different move.
      await waitFor(() => expect(onMove.mock.calls).toEqual([[{ from: "e2", to: "e4", promotion: O.none }]]));
      expect(square("e4")).toHaveAttribute("aria-selected", "false");
      // This owner keeps its position: the move drawn ahead is taken back.
      await waitFor(() => expect(square("e2").querySelector("[data-piece='wP']")).not.toBeNull());
      // The pawn drawn ahead must leave e4 as well, or it would stand on both squares.
      expect(square("e4").querySelector("img")).toBeNull();
      // Leaves time for a late second report; counting at once could miss it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(onMove).toHaveBeenCalledOnce();
    });

    it("sends nothing for a press whose board is gone before the frame is painted", async () => {
      const onMove = vi.fn<(move: ShortMove) => void>();
      const { unmount } = await renderOwner({ fen: start, onMove });
      expect(touchOn("e2")).toBe(true);
      fireEvent.pointerDown(square("e4"), { pointerId: 2, pointerType: "touch" });
      // Falls between the press and the paint, when the move is drawn but not yet reported.
      unmount();
      // Waits beyond the frame in which the report would have come. Without this the check would
      // pass simply because it ran too early.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(onMove).not.toHaveBeenCalled();
    });

    it("moves on a mouse press too, and the click that follows selects nothing", async () => {
      // Set up by hand and not with renderOwner, because onMove itself calls configure and so
      // needs the handle before the first render.
      const control: OwnerControl = { configure: () => {} };
      const onMove = vi.fn((move: ShortMove) => {
        // Plays an owner that accepts the move by answering with the next position. The same spy
        // goes into the new props, so its count carries on across the change.
        if (move.to === "e4") control.configure({ fen: afterE4, onMove });
      });
      await renderScreen({
        initialRoute: "board",
        screens: { board: () => <Owner initial={{ fen: start, onMove }} control={control} /> },
      });
      fireEvent.click(square("e2"));
      fireEvent.pointerDown(square("e4"), { pointerId: 1, pointerType: "mouse", button: 0 });
      // Already on e4 at the press, before the release and the click.
      expect(square("e4").querySelector("[data-piece='wP']")).not.toBeNull();
      fireEvent.pointerUp(square("e4"), { pointerId: 1, pointerType: "mouse", button: 0 });
      // A browser sends this click after the press and release. Taken as a tap of its own, it
      // would select the pawn that has just arrived on e4.
      fireEvent.click(square("e4"));
      await waitFor(() => expect(onMove).toHaveBeenCalledOnce());
      expect(square("e4")).toHaveAttribute("aria-selected", "false");
      // The owner took the move: the piece stays where it was drawn ahead.
      expect(square("e4").querySelector("[data-piece='wP']")).not.toBeNull();
      expect(square("e2").querySelector("img")).toBeNull();
    });

    // The columns give the squares touched first, the square then pressed, and the one selected at
    // the end. Touching e2 twice selects it and clears it again, while touching e2 and then d2
    // moves the selection to d2.
    it.each([
      ["nothing selected", [], "e4", "none"],
      ["the selected square", ["e2"], "e2", "none"],
      ["a piece of the same side", ["e2"], "d2", "d2"],
    ] as const)(
      "leaves a press on %s to the release, and the page",
      async (_name, before, pressed, selected) => {
        const onMove = vi.fn<(move: ShortMove) => void>();
        await renderOwner({ fen: start, onMove });
        // Each is a complete touch, so the selection is settled before the press under test.
        for (const name of before) touchOn(name);
        // None of these presses makes a move, so the touchstart must stay with the page.
        expect(touchOn(pressed)).toBe(true);
        expect(onMove).not.toHaveBeenCalled();
        const shown = [...document.querySelectorAll("[aria-selected='true']")].map((cell) =>
          cell.getAttribute("data-square"),
        );
        // Compares the list of selected squares, so an old selection left beside the new one fails
        // too.
        expect(shown).toEqual(selected === "none" ? [] : [selected]);
      },
    );
  });

  it("asks for the piece of a promotion and reports the choice", async () => {
    const onMove = vi.fn<(move: ShortMove) => void>();
    await renderOwner({ fen: promotion, onMove });
    fireEvent.click(square("a7"));
    fireEvent.click(square("a8"));
    // The label belongs to the dialog's paper, and finding it by that name shows the chooser is
    // announced as a question about promotion.
    const chooser = await screen.findByRole("dialog", { name: "Promote to" });
    const choices = [...chooser.querySelectorAll("button")].map((button) =>
      button.getAttribute("aria-label"),
    );
    // The names sit on the buttons because the images have an empty alt. The order is the
    // chooser's own: queen, knight, rook, bishop.
    expect(choices).toEqual(["White queen", "White knight", "White rook", "White bishop"]);
    expect(chooser.querySelector("img")?.getAttribute("src")).toBe("/assets/defaultPieces/w/q.svg");
    // The move is held back while the chooser is open, since its promotion piece is not known yet.
    expect(onMove).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "White knight" }));
    // The choice travels back through the dialog's promise, so the report arrives some time after
    // the click and has to be waited for.
    await waitFor(() =>
      expect(onMove).toHaveBeenCalledWith({ from: "a7", to: "a8", promotion: O.some("n") }),
    );
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("shows the white pieces when Black promotes, named as the black pieces the pawn may become", async () => {
    const onMove = vi.fn<(move: ShortMove) => void>();
    await renderOwner({ fen: "k6K/8/8/8/8/8/p7/8 b - - 0 1", onMove });
    fireEvent.click(square("a2"));
    fireEvent.click(square("a1"));
    const chooser = await screen.findByRole("dialog", { name: "Promote to" });
    const sources = [...chooser.querySelectorAll("img")].map((image) => image.getAttribute("src"));
    // This test is also true of an empty list; the four labels checked below show that there were
    // choices.
    expect(sources.every((source) => source?.includes("/defaultPieces/w/"))).toBe(true);
    const choices = [...chooser.querySelectorAll("button")].map((button) =>
      button.getAttribute("aria-label"),
    );
    expect(choices).toEqual(["Black queen", "Black knight", "Black rook", "Black bishop"]);
    fireEvent.click(screen.getByRole("button", { name: "Black rook" }));
    await waitFor(() =>
      expect(onMove).toHaveBeenCalledWith({ from: "a2", to: "a1", promotion: O.some("r") }),
    );
  });

  it("drops the move when the chooser is dismissed", async () => {
    const onMove = vi.fn<(move: ShortMove) => void>();
    await renderOwner({ fen: promotion, onMove });
    fireEvent.click(square("a7"));
    fireEvent.click(square("a8"));
    const chooser = await screen.findByRole("dialog", { name: "Promote to" });
    // Escape closes the chooser without a piece, so there is no complete move to report and the
    // pawn stays on a7.
    fireEvent.keyDown(chooser, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(onMove).not.toHaveBeenCalled();
    expect(square("a7").querySelector("img")).not.toBeNull();
  });

  it("reports a last-rank pawn move of the side not to move without asking", async () => {
    const onMove = vi.fn<(move: ShortMove) => void>();
    // The same placement as the promotion constant, but with Black to move. White's pawn cannot
    // promote on this turn, so the board skips the question and reports the move with no piece.
    await renderOwner({ fen: "8/P7/8/8/8/8/8/k6K b - - 0 1", onMove });
    fireEvent.click(square("a7"));
    fireEvent.click(square("a8"));
    // Checked without waiting: with no chooser in between, the report is made during the second
    // click.
    expect(onMove).toHaveBeenCalledWith({ from: "a7", to: "a8", promotion: O.none });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("QuillomarBoard sounds", () => {
  // A move's sound waits for the frame that shows the move.
  const painted = (): Promise<void> => act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));

  // Each row gives a name, the FEN before, the FEN after and the sound expected. Both capture rows
  // go from four pieces to three, while castling keeps its three and counts as a move though two
  // pieces change squares. A change in the counters alone is still a new FEN and sounds as a move.
  const cases: readonly [string, string, string, "move" | "capture" | "none"][] = [
    ["the same FEN again", start, start, "none"],
    ["a FEN that differs only in its counters", start, start.replace(" 0 1", " 3 7"), "move"],
    ["a move", start, afterE4, "move"],
    ["a capture", "4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1", "4k3/8/8/3P4/8/8/8/4K3 b - - 0 1", "capture"],
    [
      "a promotion with capture",
      "1r2k3/P7/8/8/8/8/8/4K3 w - - 0 1",
      "1Q2k3/8/8/8/8/8/8/4K3 b - - 0 1",
      "capture",
    ],
    ["a castling move", "4k3/8/8/8/8/8/8/4K2R w K - 0 1", "4k3/8/8/8/8/8/8/5RK1 b - - 1 1", "move"],
  ];

  it.each(cases)("plays for %s", async (_, before, after, expected) => {
    const { configure } = await renderOwner({ fen: before });
    configure({ fen: after });
    // The change is already drawn, but its sound must wait for the paint.
    expect(moveSound).not.toHaveBeenCalled();
    await painted();
    // Both spies are counted in each row, so a capture that played the move sound as well would
    // fail.
    expect(moveSound).toHaveBeenCalledTimes(expected === "move" ? 1 : 0);
    expect(captureSound).toHaveBeenCalledTimes(expected === "capture" ? 1 : 0);
  });

  it("plays nothing for the first position", async () => {
    await renderOwner({ fen: start });
    // Without this wait the checks would run before a sound could be due and prove nothing.
    await painted();
    expect(moveSound).not.toHaveBeenCalled();
    expect(captureSound).not.toHaveBeenCalled();
  });

  it("plays nothing on any change while playSound is false", async () => {
    const { configure } = await renderOwner({ fen: start, playSound: false });
    configure({ fen: afterE4, playSound: false });
    // The first change was a plain move; this one takes away all but the kings, so the silence
    // covers a loss of pieces too.
    configure({ fen: "4k3/8/8/8/8/8/8/4K3 w - - 0 1", playSound: false });
    await painted();
    expect(moveSound).not.toHaveBeenCalled();
    expect(captureSound).not.toHaveBeenCalled();
  });
});

describe("QuillomarBoard keyboard", () => {
  const grid = (): HTMLElement => screen.getByRole("grid", { name: "Chessboard" });
  // The current square is not focused itself: the grid names it by id in aria-activedescendant.
  // The id is resolved to a square name here, and null means that no square is marked.
  const focused = (): string | null => {
    const id = grid().getAttribute("aria-activedescendant");
    return id === null ? null : (document.getElementById(id)?.getAttribute("data-square") ?? null);
  };
  // Keys go to the grid, which handles them for whichever square is marked.
  const press = (key: string): void => {
    fireEvent.keyDown(grid(), { key });
  };

  it("is one tab stop: no square or piece takes the focus of its own", async () => {
    await renderOwner({ fen: start });
    // An element with tabindex -1 can be focused by script but is skipped by Tab, so it is not
    // counted as a stop.
    const stops = [...document.querySelectorAll<HTMLElement>("[tabindex]")].filter(
      (element) => element.tabIndex >= 0,
    );
    expect(stops).toEqual([grid()]);
  });

  // White starts on a1: four steps right reach e1 and one up reaches e2. Black starts on h8: three
  // steps right pass g8 and f8 to e8, and six up go from e7 to e2.
  it.each([
    ["white", "w", ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight", "ArrowUp"]],
    // Black's bottom-left square is h8, and up the screen is towards the first rank.
    [
      "black",
      "b",
      [
        "ArrowRight",
        "ArrowRight",
        "ArrowRight",
        "ArrowUp",
        "ArrowUp",
        "ArrowUp",
        "ArrowUp",
        "ArrowUp",
        "ArrowUp",
      ],
    ],
  ] as const)(
    "with %s at the bottom walks the focus over the squares as drawn",
    async (_name, orientation, keys) => {
      await renderOwner({ fen: start, orientation });
      // The first arrow shows the focus where it starts.
      press(keys[0]);
      // The first key only made the mark visible and moved nothing, which is why the loop below
      // sends the full list, that key included.
      expect(focused()).toBe(orientation === "w" ? "a1" : "h8");
      for (const key of keys) press(key);
      expect(focused()).toBe("e2");
    },
  );

  it("selects and moves with Enter and Space, and clears with Escape", async () => {
    const onMove = vi.fn<(move: ShortMove) => void>();
    await renderOwner({ fen: start, onMove });
    // The first arrow shows the focus where it starts, a1.
    for (const key of ["ArrowUp", "ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight", "ArrowUp"])
      press(key);
    expect(focused()).toBe("e2");
    press("Enter");
    expect(square("e2")).toHaveAttribute("aria-selected", "true");
    press("Escape");
    expect(square("e2")).toHaveAttribute("aria-selected", "false");
    // Escape has cleared what Enter selected, so this Space shows that it selects as well; the
    // Space two squares further up then makes the move.
    press(" ");
    press("ArrowUp");
    press("ArrowUp");
    press(" ");
    expect(onMove).toHaveBeenCalledWith({ from: "e2", to: "e4", promotion: O.none });
  });

  it("promotes from the keyboard: the chooser takes the focus and Enter picks a piece", async () => {
    const onMove = vi.fn<(move: ShortMove) => void>();
    await renderOwner({ fen: promotion, onMove });
    // Only brings up the mark on a1; the six presses that follow walk from a2 to a7.
    press("ArrowUp");
    for (let step = 0; step < 6; step++) press("ArrowUp");
    expect(focused()).toBe("a7");
    press("Enter");
    press("ArrowUp");
    press("Enter");
    const chooser = await screen.findByRole("dialog", { name: "Promote to" });
    // The queen is the first choice and takes the focus when the chooser appears, so a keyboard
    // user can answer without pressing Tab.
    await waitFor(() => expect(within(chooser).getByRole("button", { name: "White queen" })).toHaveFocus());
    // A key event from fireEvent does not trigger a button's native click, so the click that Enter
    // would cause in a browser is sent directly.
    fireEvent.click(within(chooser).getByRole("button", { name: "White queen" }));
    await waitFor(() =>
      expect(onMove).toHaveBeenCalledWith({ from: "a7", to: "a8", promotion: O.some("q") }),
    );
  });
});

describe("QuillomarBoard announcements", () => {
  it("says each move shown, the user's and the reply, in a polite live region", async () => {
    const { configure } = await renderOwner({ fen: start });
    // The region is there before the first move, because screen readers announce changes inside a
    // live region they already know.
    const region = screen.getByRole("status");
    expect(region).toHaveAttribute("aria-live", "polite");
    expect(region).toHaveTextContent("");
    configure({ fen: afterE4 });
    // The test passes no move, only the new FEN, so the board has to work out the side and the
    // notation from the two positions.
    await waitFor(() => expect(region).toHaveTextContent("White: e4"));
    configure({ fen: "rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2" });
    await waitFor(() => expect(region).toHaveTextContent("Black: e5"));
  });

  it("draws coordinates along the bottom and left edges, following the orientation, outside the squares' names", async () => {
    const { configure } = await renderOwner({ fen: start });
    // Joins the labels in document order, so the string checks their sequence as well: "87654321"
    // means the ranks run from the top down.
    const coordinates = (kind: "file" | "rank"): string =>
      [...screen.getByTestId("board-coordinates").querySelectorAll(`[data-${kind}]`)]
        .map((label) => label.textContent)
        .join("");
    expect([coordinates("file"), coordinates("rank")]).toEqual(["abcdefgh", "87654321"]);
    // Hidden from assistive technology because each cell's own name already says its square.
    expect(screen.getByTestId("board-coordinates")).toHaveAttribute("aria-hidden", "true");
    // The labels lie in a layer apart from the cells; text inside a1 would get mixed into what the
    // cell holds.
    expect(square("a1").textContent).toBe("");
    configure({ fen: start, orientation: "b" });
    expect([coordinates("file"), coordinates("rank")]).toEqual(["hgfedcba", "12345678"]);
  });
});
