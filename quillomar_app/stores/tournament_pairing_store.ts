import { TournamentPairing } from "../models/tournament_pairing";
import type { AppStore } from "./app_store";
import { RecordStore } from "./record_store";

/** Pairings (boards of a round) by uuid. */
export class TournamentPairingStore extends RecordStore<TournamentPairing> {
  constructor(readonly appStore: AppStore) {
    super("_TournamentPairingStore");
  }

  load(elements: unknown): void {
    this.loadByElementKey(elements, "uuid", (element) => TournamentPairing.fromJson(this.appStore, element));
  }

  /** The pairings of one tournament, in map order. */
  byTournamentId(tournamentId: string): readonly TournamentPairing[] {
    return this.all.filter((pairing) => pairing.tournamentUuid === tournamentId);
  }
}
