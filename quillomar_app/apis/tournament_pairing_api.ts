import { JsonFields } from "../models/json_fields";
import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { apiPath } from "./http_path";

export interface GetPairingsOptions {
  /** Whether only the boards of the round being played are wanted, for the live-games section. */
  readonly forLiveGames?: boolean;
}

/** The boards of a tournament's rounds, each with its game. */
export class TournamentPairingApi {
  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
  ) {}

  /** *pass-through*: the reply's "pairings" are merged into the pairing store. */
  async getPairingsWithGames(
    tournamentId: string,
    { forLiveGames = false }: GetPairingsOptions = {},
  ): Promise<void> {
    const path = `${apiPath("tournament", tournamentId, "pairings-with-games")}?forLiveGames=${forLiveGames}`;
    const reply = await this.api.client.get<unknown>(path);
    this.store.tournamentPairing.load(
      JsonFields.of("Tournament pairings reply", reply.data).list("pairings"),
    );
  }
}
