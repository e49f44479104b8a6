import { TournamentPlayer } from "../models/tournament_player";
import { RecordStore } from "./record_store";

/** Tournament players by "playerUuid", the key pairings name them by; one entry per player across tournaments. */
export class TournamentPlayerStore extends RecordStore<TournamentPlayer> {
  constructor() {
    super("_TournamentPlayerStore");
  }

  load(elements: unknown): void {
    this.loadByElementKey(elements, "playerUuid", TournamentPlayer.fromJson);
  }

  /** The players of one tournament, in map order. */
  byTournamentId(tournamentId: string): readonly TournamentPlayer[] {
    return this.all.filter((player) => player.tournamentUuid === tournamentId);
  }
}
