import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable } from "mobx";
import type { AppContext } from "../../../app_context";
import type { TournamentPairing } from "../../../models/tournament_pairing";
import type { ScreenStore } from "../../../util/screen_work";

/** Seconds between two refreshes while the tournament runs. */
export const POLLING_INTERVAL_SECONDS = 6;

/** The boards of `round` that have a game, by board number; byes and boards still waiting are left out. */
export function liveGamesOfRound(
  pairings: readonly TournamentPairing[],
  round: number,
): readonly TournamentPairing[] {
  return pairings
    .filter((pairing) => pairing.round === round && pairing.bye === "" && O.isSome(pairing.game))
    .sort((a, b) => a.boardNo - b.boardNo);
}

/** The highest round of the pairings; 0 when there is none. */
export function highestRound(pairings: readonly TournamentPairing[]): number {
  return pairings.reduce((highest, pairing) => Math.max(highest, pairing.round), 0);
}

/**
 * The live-games section's state: the layout and the first load. It keeps no records: the players and
 * pairings are read from the domain stores, which each refresh merges into. While the tournament runs,
 * `start` refreshes every six seconds, one refresh at a time, until `stop`.
 */
export class TournamentLiveGamesStore implements ScreenStore {
  loading = false;
  showGridLayout = true;
  /** Whether the first load failed; the section offers to load again. */
  loadFailed = false;
  private periodicTimer: ReturnType<typeof setInterval> | undefined;
  private refreshing = false;
  /** Counts starts and stops, so that a load begun before a stop starts no polling after it. */
  private session = 0;
  private active = false;

  constructor(
    readonly appContext: AppContext,
    readonly tournamentId: string,
    /** Whether the tournament was CURRENT when the section opened; only then does it poll. */
    readonly isTournamentCurrent: boolean,
  ) {
    makeObservable(
      this,
      {
        loading: observable,
        showGridLayout: observable,
        loadFailed: observable,
        pairings: computed,
        currentRound: computed,
        liveGamesPairings: computed,
        totalGamesCount: computed,
        completedGamesCount: computed,
        setLoading: action,
        setShowGridLayout: action,
        setLoadFailed: action,
      },
      { name: "_TournamentLiveGamesStoreBase" },
    );
  }

  get pairings(): readonly TournamentPairing[] {
    return this.appContext.store.tournamentPairing.byTournamentId(this.tournamentId);
  }

  get currentRound(): number {
    return highestRound(this.pairings);
  }

  get liveGamesPairings(): readonly TournamentPairing[] {
    return liveGamesOfRound(this.pairings, this.currentRound);
  }

  get totalGamesCount(): number {
    return this.liveGamesPairings.length;
  }

  get completedGamesCount(): number {
    return this.liveGamesPairings.filter((pairing) => pairing.isGameOver).length;
  }

  get isPolling(): boolean {
    return this.periodicTimer !== undefined;
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setShowGridLayout(value: boolean): void {
    this.showGridLayout = value;
  }

  setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }

  /** Begins the first load; the section calls it when it is shown (again after a stop, too). */
  start(): void {
    this.session += 1;
    this.active = true;
    void this.init();
  }

  /**
   * The first load, with the loading state; when it succeeds for a running tournament, polling starts.
   * A failure is logged and remembered, never thrown.
   */
  async init(): Promise<void> {
    const session = this.session;
    this.setLoading(true);
    this.setLoadFailed(false);
    try {
      await this._fetchGames();
      if (this.isTournamentCurrent && this.active && session === this.session) this._startPolling();
    } catch (error) {
      console.debug(`Tournament live games Error: ${String(error)}`);
      this.setLoadFailed(true);
    } finally {
      this.setLoading(false);
    }
  }

  /** The players, then the boards of the round being played; a failure passes to the caller. */
  async _fetchGames(): Promise<void> {
    await this.appContext.api.tournamentPlayer.getPlayers(this.tournamentId);
    await this.appContext.api.tournamentPairing.getPairingsWithGames(this.tournamentId, {
      forLiveGames: true,
    });
  }

  _startPolling(): void {
    if (this.periodicTimer !== undefined) return;
    this.periodicTimer = setInterval(() => this.refresh(), POLLING_INTERVAL_SECONDS * 1000);
  }

  /** One refresh at a time: a tick that finds the last one still on its way does nothing. */
  private refresh(): void {
    if (this.refreshing || !this.active) return;
    this.refreshing = true;
    this._fetchGames()
      .catch((error: unknown) => console.debug(`Tournament live games refresh Error: ${String(error)}`))
      .finally(() => {
        this.refreshing = false;
      });
  }

  _endPolling(): void {
    clearInterval(this.periodicTimer);
    this.periodicTimer = undefined;
  }

  /** Stops polling; a first load still on its way starts none when it ends. */
  stop(): void {
    this.session += 1;
    this.active = false;
    this._endPolling();
  }

  toString(): string {
    const list = (pairings: readonly TournamentPairing[]) => `[${pairings.map(String).join(", ")}]`;
    return [
      `loading: ${this.loading}`,
      `showGridLayout: ${this.showGridLayout}`,
      `completedGamesCount: ${this.completedGamesCount}`,
      `totalGamesCount: ${this.totalGamesCount}`,
      `pairings: ${list(this.pairings)}`,
      `currentRound: ${this.currentRound}`,
      `liveGamesPairings: ${list(this.liveGamesPairings)}`,
    ].join("\n");
  }
}
