/*
 * Renders the scoresheet and compares the whole table as text, header row included, so an extra,
 * lost or misplaced cell fails a test.
 */
import { render, screen } from "@testing-library/react";
import { GameMove } from "game_controller/models/game";
import { describe, expect, it } from "vitest";
import { Scoresheet } from "./scoresheet";

const start = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";
const moves = (...ucis: string[]): GameMove[] => ucis.map((uci) => new GameMove({ uci, timeTaken: 0 }));

/**
 * An empty cell comes back as "", so a move Black has not made yet still holds its place in the
 * row.
 */
function rows(): string[][] {
  return screen
    .getAllByRole("row")
    .map((row) => [...row.querySelectorAll("th, td")].map((cell) => cell.textContent ?? ""));
}

describe("Scoresheet", () => {
  it("shows only the title and the header for a game without moves", () => {
    render(<Scoresheet moves={[]} initialFen={start} />);
    expect(screen.getByRole("heading", { name: "ScoreSheet" })).toBeInTheDocument();
    expect(rows()).toEqual([["Move", "White", "Black"]]);
  });

  it("writes one row per move number in algebraic notation", () => {
    render(<Scoresheet moves={moves("e2e4", "e7e5", "g1f3")} initialFen={start} />);
    expect(rows()).toEqual([
      ["Move", "White", "Black"],
      ["1", "e4", "e5"],
      ["2", "Nf3", ""],
    ]);
  });

  it("marks White's missing move when Black moved first", () => {
    // Black is to move at move 12 here, so e7e5 lands in Black's cell of row 12 and g1f3 opens row
    // 13.
    render(<Scoresheet moves={moves("e7e5", "g1f3")} initialFen="4k3/4p3/8/8/8/8/8/4K1N1 b - - 0 12" />);
    expect(rows()).toEqual([
      ["Move", "White", "Black"],
      ["12", "...", "e5"],
      ["13", "Nf3", ""],
    ]);
  });
});
