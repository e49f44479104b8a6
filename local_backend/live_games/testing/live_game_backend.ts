// Test support: the whole local backend with its live-game server, seeded users with ID tokens, games
// made as the live-game route makes them, and a log of what the server sees on each connection.
import * as O from "fp-ts/Option";
import { ClockConfig } from "game_controller/models/clock";
import { GameConfig, GamePlayer } from "game_controller/models/game";
import type { Socket } from "socket.io";
import { issueIdToken } from "../../auth_emulator/id_tokens";
import { type BackendConfig, testConfig } from "../../config";
import { requireService } from "../../context";
import type { DirectoryUser } from "../../identity/user_directory";
import type { LiveGameRecord } from "../../routes/live_game";
import { type RunningBackend, startBackend } from "../../server";
import type { RunningGame } from "../running_game";

export const STANDARD_START = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";

export interface SeenEvent {
  readonly event: string;
  readonly payload: unknown;
}

/** One connection as the server saw it. */
export interface SeenConnection {
  readonly auth: unknown;
  readonly transport: string;
  /** The request path of the handshake. */
  readonly path: string;
  readonly events: SeenEvent[];
  readonly socket: Socket;
  /** Drops the connection under Socket.IO, as a lost network would; the client reconnects on its own. */
  drop(): void;
}

export interface GameSetup {
  readonly white?: string;
  readonly black?: string;
  readonly limit?: number;
  readonly increment?: number;
  readonly initialFen?: string;
}

export interface LiveGameBackend {
  readonly backend: RunningBackend;
  readonly url: string;
  readonly config: BackendConfig;
  /** Every connection to the live-game namespace so far, oldest first. */
  readonly connections: SeenConnection[];
  user(username: string): DirectoryUser;
  /** An ID token of the seeded user, as the authentication stand-in issues it. */
  idToken(username: string, issuedAt?: number): string;
  createGame(setup?: GameSetup): LiveGameRecord;
  running(gameId: string): RunningGame;
  /** The next connection to be made (or the first one after `index`). */
  connection(index: number): Promise<SeenConnection>;
  close(): Promise<void>;
}

export async function startLiveGameBackend(overrides: Partial<BackendConfig> = {}): Promise<LiveGameBackend> {
  const config = testConfig(overrides);
  const backend = await startBackend(config);
  const { context } = backend;
  const connections: SeenConnection[] = [];
  const waiting = new Map<number, (connection: SeenConnection) => void>();
  context.io.on("connection", (socket) => {
    const events: SeenEvent[] = [];
    socket.onAny((event: string, payload: unknown) => events.push({ event, payload }));
    const seen: SeenConnection = {
      auth: socket.handshake.auth,
      transport: socket.conn.transport.name,
      path: new URL(socket.request.url ?? "/", "http://localhost").pathname,
      events,
      socket,
      drop: () => socket.conn.close(),
    };
    connections.push(seen);
    waiting.get(connections.length - 1)?.(seen);
    waiting.delete(connections.length - 1);
  });
  const user = (username: string): DirectoryUser => {
    const found = context.services.users?.all().find((candidate) => candidate.username === username);
    if (found === undefined) throw new Error(`no seeded user ${username}`);
    return found;
  };
  return {
    backend,
    url: backend.url,
    config,
    connections,
    user,
    idToken(username, issuedAt = Math.floor(Date.now() / 1000)) {
      return issueIdToken(user(username), config.academyId, issuedAt, config.tokenSecret, issuedAt);
    },
    createGame(setup = {}) {
      const player = (username: string) => {
        const found = user(username);
        return new GamePlayer({
          id: found.uuid,
          name: `${found.firstname} ${found.lastname}`.trim(),
          online: true,
          rating: 0,
          isBot: false,
        });
      };
      return requireService(context, "liveGames").create(
        {
          clockConfig: new ClockConfig({
            whiteLimit: setup.limit ?? 300,
            blackLimit: setup.limit ?? 300,
            increment: setup.increment ?? 0,
          }),
          gameConfig: new GameConfig({
            initialFen: setup.initialFen ?? STANDARD_START,
            allowDraw: true,
            allowResign: true,
            allowTakeback: false,
            simulId: O.none,
            tournamentId: O.none,
          }),
          players: { w: player(setup.white ?? "ana"), b: player(setup.black ?? "eli") },
        },
        O.some(user(setup.white ?? "ana").uuid),
      );
    },
    running(gameId) {
      const game = context.services.runningGames?.get(gameId);
      if (game === undefined) throw new Error(`the server runs no game ${gameId}`);
      return game;
    },
    connection(index) {
      const seen = connections[index];
      if (seen !== undefined) return Promise.resolve(seen);
      return new Promise((resolve) => waiting.set(index, resolve));
    },
    close: () => backend.close(),
  };
}
