// Test support: the local backend with its live-game server, and live-game controllers of seeded users
// connected to it, each disposed after its test.

import type { GameEvent } from "game_controller/game_controller_base";
import type { BackendConfig } from "local_backend/config";
import {
  type LiveGameBackend,
  startLiveGameBackend,
} from "local_backend/live_games/testing/live_game_backend";
import type { Observable, Subscription } from "rxjs";
import { GamePlayController } from "../pages/game_play_page/game_play_controller";
import type { IdTokenReader } from "../pages/game_play_page/game_play_socket";

export interface ControllerOptions {
  /** The ID token reader; the user's fresh token by default. */
  readonly idToken?: IdTokenReader;
  /** Another socket base, such as an address where nothing listens. */
  readonly socketBaseUrl?: string;
}

export interface LiveGameTestBackend extends LiveGameBackend {
  /** A controller of the game for the seeded user, connecting at once. */
  controller(username: string, gameId: string, options?: ControllerOptions): GamePlayController;
  /** Disposes of every controller made so far and ends every recording. */
  disposeControllers(): void;
}

export async function startLiveGameTestBackend(
  overrides: Partial<BackendConfig> = {},
): Promise<LiveGameTestBackend> {
  const local = await startLiveGameBackend(overrides);
  const controllers: GamePlayController[] = [];
  return {
    ...local,
    controller(username, gameId, options = {}) {
      const controller = new GamePlayController({
        socketBaseUrl: options.socketBaseUrl ?? local.url,
        gameId,
        userId: local.user(username).uuid,
        idToken: options.idToken ?? (() => local.idToken(username)),
      });
      controllers.push(controller);
      return controller;
    },
    disposeControllers() {
      for (const controller of controllers.splice(0)) controller.dispose();
      for (const subscription of recordings.splice(0)) subscription.unsubscribe();
    },
  };
}

const recordings: Subscription[] = [];

export interface Recording<T> {
  readonly values: T[];
  readonly completed: () => boolean;
  /** The first value so far or to come that passes `test`, from the `from`th value on. */
  until(test: (value: T) => boolean, from?: number): Promise<T>;
}

/** Every value of the stream from now on, with a way to wait for one. */
export function record<T>(stream: Observable<T>): Recording<T> {
  const values: T[] = [];
  let done = false;
  const waiters: { test: (value: T, index: number) => boolean; resolve: (value: T) => void }[] = [];
  recordings.push(
    stream.subscribe({
      next(value) {
        values.push(value);
        for (const waiter of waiters.splice(0)) {
          if (waiter.test(value, values.length - 1)) waiter.resolve(value);
          else waiters.push(waiter);
        }
      },
      complete() {
        done = true;
      },
    }),
  );
  return {
    values,
    completed: () => done,
    until(test, from = 0) {
      const passes = (value: T, index: number) => index >= from && test(value);
      const seen = values.find(passes);
      if (seen !== undefined) return Promise.resolve(seen);
      return new Promise((resolve) => waiters.push({ test: passes, resolve }));
    },
  };
}

/** The games among the events. */
export function gamesOf(events: readonly GameEvent[]) {
  return events.flatMap((event) => (event.kind === "game" ? [event.game] : []));
}

/** Waits until `test` holds, checking every few milliseconds. */
export async function eventually(test: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
