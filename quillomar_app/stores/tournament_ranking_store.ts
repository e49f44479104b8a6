import type { TournamentRanking } from "../models/tournament_ranking";
import { RecordStore } from "./record_store";

/** Tournament rankings; nothing writes into it, so `all` stays empty. */
export class TournamentRankingStore extends RecordStore<TournamentRanking> {
  constructor() {
    super("_TournamentRankingStore");
  }
}
