/*
 * Tests the PGN box at two levels. Rendered cases build a game from PGN text and read the text,
 * border and wrapping styles off the resulting elements. The table cases call the word grouping
 * behind those spans directly and compare its exact output.
 */
import { render, screen } from "@testing-library/react";
import { QmGame } from "quillomar_core/models/qm_game";
import { describe, expect, it } from "vitest";
import { PgnTextBox, unbreakableUnits } from "./pgn_text_box";

describe("PgnTextBox", () => {
  it("shows the PGN of the main line, bordered when asked", () => {
    const game = QmGame.fromPgn("1. d4 d5 2. c4");
    render(<PgnTextBox game={game} backgroundColor="#F9FBFC" bordered />);
    const box = screen.getByTestId("pgn-text-box");
    expect(box).toHaveTextContent("1. d4 d5 2. c4");
    // The style reads back as rgb: each 84 in #848484 is 132.
    expect(box.style.border).toBe("1px solid rgb(132, 132, 132)");
  });

  it("has no border when not bordered", () => {
    render(<PgnTextBox game={QmGame.fromPgn("")} backgroundColor="#FFFFFF" bordered={false} />);
    expect(screen.getByTestId("pgn-text-box").style.borderStyle).toBe("none");
  });

  it("keeps each move whole, so a line breaks only between moves", () => {
    const game = QmGame.fromPgn("1. e4 e5 2. Nf3 Nc6 3. Bc4 Bc5 4. O-O Nf6");
    render(<PgnTextBox game={game} backgroundColor="#FFFFFF" bordered={false} />);
    const box = screen.getByTestId("pgn-text-box");
    const units = [...box.querySelectorAll("span")];
    // The number and its castling move must share one span, not give "4." and "O-O".
    expect(units.map((unit) => unit.textContent)).toContain("4. O-O");
    for (const unit of units) expect(unit.style.whiteSpace).toBe("nowrap");
    expect(box.style.overflowWrap).toBe("");
  });
});

describe("unbreakableUnits", () => {
  // For "1. ... e5" the number and the dots wait together as a prefix until "e5" completes the
  // unit; a prefix still waiting at the end, such as "2.", becomes a unit of its own.
  it.each([
    ["moves with their numbers", "1. e4 e5 2. Nf3", ["1. e4", "e5", "2. Nf3"]],
    ["castling on both sides", "10. O-O O-O-O", ["10. O-O", "O-O-O"]],
    ["a line that starts with Black", "1. ... e5 2. Nf3 *", ["1. ... e5", "2. Nf3", "*"]],
    ["the compact black number", "12... Qxd8+ 1-0", ["12... Qxd8+", "1-0"]],
    ["extra spaces", "  1.  e4   e5 ", ["1. e4", "e5"]],
    ["a number with no move after it", "1. e4 e5 2.", ["1. e4", "e5", "2."]],
  ])("%s", (_name, line, expected) => {
    expect(unbreakableUnits(line)).toEqual(expected);
  });
});
