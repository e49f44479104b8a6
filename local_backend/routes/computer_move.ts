import { availableParallelism } from "node:os";
import type { FastifyReply } from "fastify";
import { Piscina } from "piscina";
import type { BackendModule } from "../context";
import { API_PREFIX } from "../request_auth";
import type { EngineTask } from "./engine_worker";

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

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

// The strongest level searches for about a second: the search runs in worker threads so that the server
// keeps answering everyone else, and a bounded queue refuses work beyond what the threads can catch up on.
const ENGINE_THREADS = Math.max(1, Math.min(4, availableParallelism() - 1));
const ENGINE_QUEUE = 16;

function enginePool(): Piscina<EngineTask, string | null> {
  return new Piscina({
    filename: new URL("./engine_worker.ts", import.meta.url).href,
    // The worker is TypeScript like the rest of the backend.
    execArgv: ["--import", "tsx"],
    maxThreads: ENGINE_THREADS,
    minThreads: 0,
    idleTimeout: 30_000,
    maxQueue: ENGINE_QUEUE,
  });
}

export const computerMoveModule: BackendModule = {
  name: "computer_move",
  register({ app }) {
    let pool: Piscina<EngineTask, string | null> | undefined;
    app.addHook("onClose", async () => {
      await pool?.destroy();
    });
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
      pool ??= enginePool();
      if (pool.queueSize >= ENGINE_QUEUE) {
        return refuse(reply, 503, "The engine is busy. Please try again in a moment.");
      }
      let move: string | null;
      try {
        move = await pool.run({ fen, ...strength });
      } catch {
        // The rules library refused the position (the pool's own refusal was turned away above).
        return refuse(reply, 400, "Invalid FEN.");
      }
      if (move === null) return refuse(reply, 422, "The game is over in this position.");
      // The move travels as a JSON string.
      return reply.type("application/json").send(JSON.stringify(move));
    });
  },
};
