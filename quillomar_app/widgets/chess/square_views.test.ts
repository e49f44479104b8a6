/*
 * Checks that an update reports, and tells the listeners of, just the squares whose look differs
 * from the drawing before. The tests build the views from one drawing, pass a later one to the
 * update, then look at the returned squares, the listeners' calls or the view objects.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { piecesFromFen } from "./board_input";
import { type BoardDrawing, SquareViews } from "./square_views";

const start = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";
const afterE4 = "rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1";
const pieceSet = {};

/**
 * Each call makes new lastMove and movableSides arrays, so a test that expects no change needs
 * them compared by content.
 */
function drawing(changes: Partial<BoardDrawing> = {}): BoardDrawing {
  return {
    pieces: piecesFromFen(start),
    selection: O.none,
    lastMove: [],
    custom: undefined,
    pieceSet,
    movableSides: ["w", "b"],
    ...changes,
  };
}

describe("SquareViews", () => {
  it.each([
    ["nothing", drawing(), []],
    ["a selection", drawing({ selection: O.some("e2") }), ["e2"]],
    [
      "a move with its marks",
      drawing({ pieces: piecesFromFen(afterE4), lastMove: ["e2", "e4"] }),
      ["e2", "e4"],
    ],
    ["a last move over the selection", drawing({ lastMove: ["a1", "b1"] }), ["a1", "b1"]],
  ])("after %s, only the squares whose look changed hear of it", (_, next, changed) => {
    const views = new SquareViews(drawing());
    const heard: string[] = [];
    for (const square of ["a1", "b1", "e2", "e4", "h8"]) views.subscribe(square, () => heard.push(square));
    expect(views.update(next)).toEqual(changed);
    // The order of the calls is left open; the copy keeps the sort from reordering the table's own
    // array.
    expect(heard.sort()).toEqual([...changed].sort());
  });

  it("moves the selection off one square onto another", () => {
    const views = new SquareViews(drawing({ selection: O.some("e2"), lastMove: ["e2", "e4"] }));
    expect(views.view("e2").tint).not.toBe(views.view("e4").tint);
    // The selection had covered e2's last-move tint, which shows again once g1 is selected; e4
    // looks the same throughout and is not listed.
    expect(views.update(drawing({ selection: O.some("g1"), lastMove: ["e2", "e4"] }))).toEqual(["e2", "g1"]);
    expect(views.view("e2").tint).toBe(views.view("e4").tint);
  });

  it("tells every square of new owner content, and keeps each view object until it changes", () => {
    const views = new SquareViews(drawing());
    const before = views.view("c3");
    expect(views.update(drawing())).toEqual([]);
    expect(views.view("c3")).toBe(before);
    // The new function draws nothing on any square, yet its arrival alone counts as a change for
    // all 64.
    expect(views.update(drawing({ custom: () => O.none }))).toHaveLength(64);
  });

  it("tells a square whose piece can no longer be picked up", () => {
    const views = new SquareViews(drawing());
    // The 16 are Black's pieces; White's stay movable and the empty squares never were.
    expect(views.update(drawing({ movableSides: ["w"] }))).toHaveLength(16);
    expect(views.view("e7").movable).toBe(false);
    expect(views.view("e2").movable).toBe(true);
  });

  it("stops telling a listener once it has unsubscribed", () => {
    const views = new SquareViews(drawing());
    const listener = vi.fn();
    views.subscribe("e2", listener)();
    views.update(drawing({ selection: O.some("e2") }));
    expect(listener).not.toHaveBeenCalled();
  });
});
