import * as O from "fp-ts/Option";
import type { QmGame } from "quillomar_core/models/qm_game";
import { type ShortMove, uciFromShortMove } from "../../util/chess";

// What a move played on the navigator's board does to the navigated game.

export type NavigatorMoveOutcome =
  /** Not legal in the current position: the game stays as it is. */
  | { readonly kind: "invalid" }
  /** The game already continues with it: step forward instead of adding anything. */
  | { readonly kind: "next" }
  /** Played: the new game, with the move as the last of the main line. */
  | { readonly kind: "played"; readonly game: QmGame };

/**
 * A move that equals the following move (from and to only, so a promotion never matches) steps forward;
 * any other legal move cuts the main line after the current move and is appended to it.
 */
export function playOnNavigator(game: QmGame, move: ShortMove): NavigatorMoveOutcome {
  const uci = uciFromShortMove(move);
  const extended = game.makeMove(uci);
  if (O.isNone(extended)) return { kind: "invalid" };
  const following = O.flatMap((next: QmGame) => next.currentMove)(game.goToNextMove());
  if (O.isNone(following)) return { kind: "played", game: extended.value };
  if (following.value.u === `${move.from}${move.to}`) return { kind: "next" };
  const [first] = game.path;
  const kept = first === undefined ? 0 : first + 1;
  const cut = game.copyWith({ path: game.path, content: game.content.slice(0, kept) });
  const played = cut.makeMove(uci);
  // The cut game stands at the same position, so the move stays legal there.
  return O.isSome(played) ? { kind: "played", game: played.value } : { kind: "invalid" };
}

export type NavigationStep = "first" | "previous" | "next" | "last";

/** The game after a toolbar step; unchanged where the step leads nowhere, none without a game. */
export function navigate(game: O.Option<QmGame>, step: NavigationStep): O.Option<QmGame> {
  if (O.isNone(game)) return game;
  const current = game.value;
  const moved =
    step === "first"
      ? current.goToFirstMove()
      : step === "previous"
        ? current.goToPreviousMove()
        : step === "next"
          ? current.goToNextMove()
          : current.goToLastMove();
  return O.isSome(moved) ? moved : game;
}
