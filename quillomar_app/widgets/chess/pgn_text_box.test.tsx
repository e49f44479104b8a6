import { render, screen } from "@testing-library/react";
import { QmGame } from "quillomar_core/models/qm_game";
import { describe, expect, it } from "vitest";
import { PgnTextBox } from "./pgn_text_box";

describe("PgnTextBox", () => {
  it("shows the PGN of the main line, bordered when asked", () => {
    const game = QmGame.fromPgn("1. d4 d5 2. c4");
    render(<PgnTextBox game={game} backgroundColor="#F9FBFC" bordered />);
    const box = screen.getByTestId("pgn-text-box");
    expect(box).toHaveTextContent("1. d4 d5 2. c4");
    expect(box.style.border).toBe("1px solid rgb(132, 132, 132)");
  });

  it("has no border when not bordered", () => {
    render(<PgnTextBox game={QmGame.fromPgn("")} backgroundColor="#FFFFFF" bordered={false} />);
    expect(screen.getByTestId("pgn-text-box").style.borderStyle).toBe("none");
  });
});
