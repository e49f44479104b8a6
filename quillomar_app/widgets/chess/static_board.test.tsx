/*
 * Checks that the static picture of a position matches the interactive board square by square. The
 * helper reads a drawn board back from the DOM as lines of text; the first tests draw both boards
 * from one position and compare the two lists. The last test covers what assistive technology and
 * the keyboard find in the picture.
 */
import { screen } from "@testing-library/react";
import type { Side } from "quillomar_core/util/chess";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../../testing/base_state_testing";
import { QuillomarBoard } from "./quillomar_board";
import { StaticBoard } from "./static_board";

/** Each drawn square in order, with its colour and the image of its piece. */
function drawing(board: HTMLElement): string[] {
  return [...board.querySelectorAll<HTMLElement>("[data-square]")].map((square) => {
    // StaticBoard puts `data-piece` on the image itself; the other half of the selector takes an
    // image inside a marked element. An empty square yields "-".
    const image = square.querySelector<HTMLImageElement>("[data-piece] img, img[data-piece]");
    return `${square.dataset.square} ${square.style.backgroundColor} ${image?.getAttribute("src") ?? "-"}`;
  });
}

describe("StaticBoard", () => {
  const positions: readonly [string, Side][] = [
    ["rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1", "w"],
    ["r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4", "b"],
    ["8/8/8/8/8/8/8/8 w - - 0 1", "w"],
  ];

  it.each(positions)(
    "draws %s (%s at the bottom) as the interactive board does",
    async (fen, orientation) => {
      await renderScreen({
        initialRoute: "boards",
        screens: {
          boards: () => (
            <>
              <QuillomarBoard fen={fen} size={160} orientation={orientation} playSound={false} />
              <StaticBoard fen={fen} size={160} orientation={orientation} label="Final position" />
            </>
          ),
        },
      });
      const interactive = drawing(screen.getByTestId("quillomar-board"));
      // Without this count, two boards that drew no squares would compare equal.
      expect(interactive).toHaveLength(64);
      expect(drawing(screen.getByTestId("static-board"))).toEqual(interactive);
    },
  );

  it("is one image with its text alternative, with nothing to focus", async () => {
    await renderScreen({
      initialRoute: "board",
      screens: {
        board: () => <StaticBoard fen="8/8/8/8/8/8/8/K6k w - - 0 1" size={80} label="Ana vs Eli, 1-0" />,
      },
    });
    // The two kings' images have an empty alt, which takes them out of the image role, so one
    // image remains.
    expect(screen.getAllByRole("img")).toEqual([screen.getByRole("img", { name: "Ana vs Eli, 1-0" })]);
    expect(document.querySelectorAll("[tabindex], button, a")).toHaveLength(0);
  });
});
