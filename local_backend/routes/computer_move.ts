import { Chess } from "chess.js";
import type { FastifyReply } from "fastify";
import { Game } from "js-chess-engine";
import type { BackendModule } from "../context";
import { API_PREFIX } from "../request_auth";

// Engines "E1" (weakest) to "E20" (strongest): five search levels, each in four steps of move variety.
const ENGINE_COUNT = 20;
const RANDOMNESS_BY_STEP = [150, 90, 40, 0] as const;

export interface EngineStrength {
  readonly level: 1 | 2 | 3 | 4 | 5;
  /** Centipawns within which the engine picks any move; more variety plays weaker. */
  readonly randomness: number;
}

/** The search strength behind an engine name, or undefined for a name that is no engine. */
export function engineStrength(engine: string): EngineStrength | undefined {
  const match = /^E([1-9]\d?)$/.exec(engine);
  if (match === null) return undefined;
  const number = Number(match[1]);
  if (number > ENGINE_COUNT) return undefined;
  const level = Math.min(5, 1 + Math.floor((number - 1) / 4)) as EngineStrength["level"];
  return { level, randomness: RANDOMNESS_BY_STEP[(number - 1) % 4] ?? 0 };
}

/** The engine's move for a position in UCI, or undefined when the side to move has none. */
export function engineMove(fen: string, strength: EngineStrength): string | undefined {
  const rules = new Chess(fen);
  if (rules.isGameOver()) return undefined;
  const result = new Game(fen).ai({ level: strength.level, play: false, randomness: strength.randomness });
  const [from, to] = Object.entries(result.move)[0] ?? [];
  if (from === undefined || to === undefined) return undefined;
  // The engine always promotes to a queen; chess.js confirms the move is legal here.
  const move = rules.move({ from: from.toLowerCase(), to: to.toLowerCase(), promotion: "q" });
  return `${move.from}${move.to}${move.promotion ?? ""}`;
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

export const computerMoveModule: BackendModule = {
  name: "computer_move",
  register({ app }) {
    app.post<{ Body: unknown }>(`${API_PREFIX}/computer/move`, async (request, reply) => {
      const body = request.body;
      if (typeof body !== "object" || body === null)
        return refuse(reply, 400, "A move needs an engine and a FEN.");
      const { engine, fen } = body as Record<string, unknown>;
      if (typeof engine !== "string" || typeof fen !== "string") {
        return refuse(reply, 400, "A move needs an engine and a FEN.");
      }
      const strength = engineStrength(engine);
      if (strength === undefined) return refuse(reply, 400, `Unknown engine "${engine}".`);
      let move: string | undefined;
      try {
        move = engineMove(fen, strength);
      } catch {
        return refuse(reply, 400, "Invalid FEN.");
      }
      if (move === undefined) return refuse(reply, 422, "The game is over in this position.");
      // The move travels as a JSON string.
      return reply.type("application/json").send(JSON.stringify(move));
    });
  },
};
