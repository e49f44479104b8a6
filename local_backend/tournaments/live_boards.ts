import * as O from "fp-ts/Option";
import { GameColor } from "game_controller/models/game_color";
import type { PlatformGameBook } from "../games/platform_games";
import { platformGameJson } from "../games/platform_games";
import type { RunningGame } from "../live_games/running_game";
import type { LiveBoards } from "./tournament_book";

/** A running live game as a platform game of the replies: its position and each side's time left at `now`. */
export function runningBoardJson(running: RunningGame, now: number): Readonly<Record<string, unknown>> {
  const { record, game } = running;
  const result = O.toUndefined(game.result);
  const created = record.createdAt.toISOString();
  return {
    uuid: record.id,
    whiteUuid: record.players.w.id,
    blackUuid: record.players.b.id,
    whiteScore: result?.w ?? 0,
    blackScore: result?.b ?? 0,
    whiteTime: running.remainingTime(GameColor.white, now),
    blackTime: running.remainingTime(GameColor.black, now),
    resultStatus: running.inProgress ? "IN_PROGRESS" : game.status.status,
    fen: game.fen,
    turn: game.fen.split(" ")[1] === "b" ? "b" : "w",
    whiteName: record.players.w.name,
    blackName: record.players.b.name,
    // The moves reach the game store when the game ends.
    gameUuid: "",
    pgn: "",
    time: record.clockConfig.whiteLimit,
    increment: record.clockConfig.increment,
    allowIllegal: false,
    initialFen: record.gameConfig.initialFen,
    allowDraw: record.gameConfig.allowDraw,
    allowResign: record.gameConfig.allowResign,
    analysisJobUuid: "",
    createdAt: created,
    updatedAt: created,
  };
}

/**
 * The boards played live, read from the live-game server while they run and from the platform game each
 * became once it ended. `now` is the server's clock in epoch seconds.
 */
export function liveBoardsOf(
  running: ReadonlyMap<string, RunningGame>,
  games: PlatformGameBook,
  now: () => number,
): LiveBoards {
  return (liveGameId) => {
    const ended = games.gameOfEndedLiveGame(liveGameId);
    if (ended !== undefined) return { inProgress: false, game: platformGameJson(ended) };
    const game = running.get(liveGameId);
    if (game === undefined) return undefined;
    return { inProgress: game.inProgress, game: runningBoardJson(game, now()) };
  };
}
