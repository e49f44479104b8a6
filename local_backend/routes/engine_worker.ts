// Runs in a worker thread of the engine pool: one search per task.
import { Chess } from "chess.js";
import { Game } from "js-chess-engine";
import type { EngineStrength } from "./computer_move";

export interface EngineTask extends EngineStrength {
  readonly fen: string;
}

/** The engine's move for a position in UCI, or null when the side to move has none; throws for a bad FEN. */
export function engineMove(fen: string, strength: EngineStrength): string | null {
  const rules = new Chess(fen);
  if (rules.isGameOver()) return null;
  const result = new Game(fen).ai({ level: strength.level, play: false, randomness: strength.randomness });
  const [from, to] = Object.entries(result.move)[0] ?? [];
  if (from === undefined || to === undefined) return null;
  // The engine always promotes to a queen; chess.js confirms the move is legal here.
  const move = rules.move({ from: from.toLowerCase(), to: to.toLowerCase(), promotion: "q" });
  return `${move.from}${move.to}${move.promotion ?? ""}`;
}

export default function run(task: EngineTask): string | null {
  return engineMove(task.fen, task);
}
