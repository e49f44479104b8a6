/*
 * Plays whole games through the controller against a local backend and checks the record the
 * backend ends up with. A test creates the game through the API, gives it to a controller that
 * talks to the same API, and plays moves on it. The controller does not wait for its reports to
 * land, so the tests poll the record instead of reading it right after a move.
 */
import { GameColor } from "game_controller/models/game_color";
import { describe, expect, it } from "vitest";
import { type Bot, bots } from "../../models/bot";
import type { PlatformGame } from "../../models/platform_game";
import { withAccountsBackend } from "../../testing/accounts_test_backend";
import { fakeAppContext } from "../../testing/base_state_testing";
import { PlayWithComputerGameController } from "./play_with_computer_game_controller";

// The controller against the local backend and its engine: the backend must take every report it sends.

const local = withAccountsBackend({ username: "ana", password: "ana-plays-e4" });
const andy = bots[0] as Bot;

async function created(playerColor: "w" | "b", initialFen: string): Promise<PlatformGame> {
  return local.api.platformGame.createComputerPlatformGame({
    playerColor,
    engine: andy.engine,
    initialFen,
    allowResign: true,
  });
}

function controllerFor(game: PlatformGame, color: GameColor): PlayWithComputerGameController {
  return new PlayWithComputerGameController(fakeAppContext({ api: local.api }), andy, game, color);
}

/** The backend's record of the game once the reports sent so far have landed. */
async function recordOf(uuid: string, wanted: (status: string) => boolean) {
  const book = local.backend.context.services.platformGames;
  await expect.poll(() => book?.get(uuid)?.resultStatus).toSatisfy((status) => wanted(String(status)));
  return book?.get(uuid);
}

/**
 * A uuid written in hexadecimal digits cannot begin with "m", so reports about a game pass this
 * filter.
 */
const reports = () => local.script.seen.filter((request) => /^\/api\/v2\/computer\/[^m]/.test(request.url));

describe("a game against a bot, reported to the local backend", () => {
  it("takes the moves after each engine reply, then the resignation", async () => {
    const game = await created("w", "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1");
    const controller = controllerFor(game, GameColor.white);
    await expect(controller.makeMove("e2e4")).resolves.toBe(true);
    await expect(controller.makeMove("d2d4")).resolves.toBe(true);
    // The reply between the two moves is matched as `\S+` because a real engine picks it. Waiting
    // here also makes sure the second report has landed before the resignation is sent, so it
    // cannot overtake it.
    await expect
      .poll(() => local.backend.context.services.platformGames?.get(game.uuid)?.pgn)
      .toMatch(/1\. e4 \S+ 2\. d4/);
    await controller.resign();
    const record = await recordOf(game.uuid, (status) => status === "RESIGNATION");
    expect(record).toMatchObject({ whiteScore: 0, blackScore: 1 });
    expect(reports().every((request) => request.url === `/api/v2/computer/${game.uuid}`)).toBe(true);
    controller.dispose();
  });

  it("records a draw by insufficient material as a draw", async () => {
    // Taking the knight on b2 leaves two bare kings. The controller reports that ending as "DRAW",
    // and the backend has to accept it.
    const game = await created("w", "k7/8/8/8/8/8/1n6/K7 w - - 0 1");
    const controller = controllerFor(game, GameColor.white);
    await controller.makeMove("a1b2");
    const record = await recordOf(game.uuid, (status) => status !== "IN_PROGRESS");
    expect(record).toMatchObject({ resultStatus: "DRAW", whiteScore: 0.5, blackScore: 0.5 });
    controller.dispose();
  });

  it("records the student's mate", async () => {
    // The rook mates on a1 because White's king is shut in by its own pawns on f2, g2 and h2.
    const game = await created("b", "r5k1/8/8/8/8/8/5PPP/6K1 b - - 0 1");
    const controller = controllerFor(game, GameColor.black);
    await controller.makeMove("a8a1");
    const record = await recordOf(game.uuid, (status) => status !== "IN_PROGRESS");
    expect(record).toMatchObject({ resultStatus: "CHECKMATE", whiteScore: 0, blackScore: 1 });
    controller.dispose();
  });
});
