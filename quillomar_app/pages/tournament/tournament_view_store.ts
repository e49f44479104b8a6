import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable } from "mobx";
import type { AppContext } from "../../app_context";
import type { Tournament } from "../../models/tournament";
import type { ScreenStore } from "../../util/screen_work";

/**
 * The store every section of the tournament screen shares: which tournament, which section is shown,
 * and the chat's counters. It keeps no copy of the tournament; it reads the tournament store, so a copy
 * loaded anywhere in the app shows here at once.
 */
export class TournamentViewStore implements ScreenStore {
  tournamentId: string;
  lastReadCount = 0;
  unreadMessages = 0;
  currentNavIndex = 0;
  /** Whether the last request for the tournament failed; the sections offer to ask again. */
  loadFailed = false;

  constructor(
    readonly appContext: AppContext,
    tournamentId: string,
  ) {
    this.tournamentId = tournamentId;
    makeObservable(
      this,
      {
        tournamentId: observable,
        lastReadCount: observable,
        unreadMessages: observable,
        currentNavIndex: observable,
        loadFailed: observable,
        tournament: computed,
        setCurrentNavIndex: action,
        setLastReadCount: action,
        setUnreadMessages: action,
        setLoadFailed: action,
      },
      { name: "_TournamentViewStoreBase" },
    );
  }

  start(): void {
    void this.init();
  }

  stop(): void {}

  get tournament(): O.Option<Tournament> {
    return O.fromNullable(this.appContext.store.tournament.map.get(this.tournamentId));
  }

  /** Loads the tournament into the tournament store; never fails (a failure is remembered in `loadFailed`). */
  async init(): Promise<void> {
    this.setLoadFailed(false);
    try {
      await this.appContext.api.tournament.getTournament(this.tournamentId);
    } catch (error) {
      console.debug(`Tournament Error: ${String(error)}`);
      this.setLoadFailed(true);
    }
  }

  setCurrentNavIndex(index: number): void {
    this.currentNavIndex = index;
  }

  setLastReadCount(count: number): void {
    this.lastReadCount = count;
  }

  setUnreadMessages(count: number): void {
    this.unreadMessages = count;
  }

  setLoadFailed(failed: boolean): void {
    this.loadFailed = failed;
  }
}
