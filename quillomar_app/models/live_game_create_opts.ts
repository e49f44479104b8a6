/*
 * Turns the typed settings of a new live game into a plain JSON request body, with the clock, the
 * game and each player serialised by their own `toJson`.
 */
import type { ClockConfig, ClockConfigJson } from "game_controller/models/clock";
import type { GameConfig, GameConfigJson, GamePlayer, GamePlayerJson } from "game_controller/models/game";
import type { GameColorText } from "game_controller/models/game_color";

export interface LiveGameCreateOptsJson {
  readonly id: string;
  readonly clockConfig: ClockConfigJson;
  readonly gameConfig: GameConfigJson;
  /**
   * Partial, because a side with no player in the map gets no key at all.
   */
  readonly players: Readonly<Partial<Record<GameColorText, GamePlayerJson>>>;
}

/** The body of the request that creates a live game. */
export class LiveGameCreateOpts {
  constructor(
    readonly id: string,
    readonly clockConfig: ClockConfig,
    readonly gameConfig: GameConfig,
    /** By side, in the order the sides were added. */
    readonly players: ReadonlyMap<GameColorText, GamePlayer>,
  ) {}

  toJson(): LiveGameCreateOptsJson {
    const players: Partial<Record<GameColorText, GamePlayerJson>> = {};
    // The map is copied into a plain object because `JSON.stringify` writes a `Map` as `{}`, which
    // would lose the players.
    for (const [side, player] of this.players) players[side] = player.toJson();
    return {
      id: this.id,
      clockConfig: this.clockConfig.toJson(),
      gameConfig: this.gameConfig.toJson(),
      players,
    };
  }
}
