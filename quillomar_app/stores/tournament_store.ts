/*
 * Turns loaded JSON into tournaments held by uuid, where a later element with the same uuid
 * replaces the earlier one.
 */
import { Tournament } from "../models/tournament";
import type { AppStore } from "./app_store";
import { RecordStore } from "./record_store";

/** Tournaments by uuid. */
export class TournamentStore extends RecordStore<Tournament> {
  constructor(readonly appStore: AppStore) {
    super("_TournamentStore");
  }

  load(elements: unknown): void {
    this.loadByElementKey(elements, "uuid", Tournament.fromJson);
  }
}
