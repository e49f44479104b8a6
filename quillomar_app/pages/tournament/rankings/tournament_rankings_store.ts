import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable } from "mobx";
import type { AppContext } from "../../../app_context";
import type { Tournament } from "../../../models/tournament";
import type { TournamentPlayer } from "../../../models/tournament_player";
import { TournamentStatus } from "../../../models/tournament_status";
import type { TournamentViewStore } from "../tournament_view_store";

/**
 * The players ranked after `round`: those with a standing for it, by the rank of their first standing for
 * it. Players of equal rank keep the order they came in.
 */
export function sortByRankForRound(
  players: readonly TournamentPlayer[],
  round: number,
): readonly TournamentPlayer[] {
  const ranked: { readonly player: TournamentPlayer; readonly rank: number }[] = [];
  for (const player of players) {
    const standing = player.getStandingForRound(round);
    if (O.isSome(standing)) ranked.push({ player, rank: standing.value.currentRank });
  }
  return ranked.sort((a, b) => a.rank - b.rank).map((entry) => entry.player);
}

/** The highest round any of the players has a standing for; 0 when none has any. */
export function latestRoundOf(players: readonly TournamentPlayer[]): number {
  let latest = 0;
  for (const player of players) {
    for (const standing of player.standings) latest = Math.max(latest, standing.round);
  }
  return latest;
}

/**
 * The rankings section's state: which round is shown and whether the standings are loading. It keeps no
 * records: the players and their standings are read from the player store, where `loadRankings` puts them.
 */
export class TournamentRankingsStore {
  isLoading = false;
  currentRoundSelected = 1;
  /** Whether the last load failed; the section offers to load again. */
  loadFailed = false;

  constructor(
    readonly appContext: AppContext,
    readonly viewStore: TournamentViewStore,
  ) {
    makeObservable(
      this,
      {
        isLoading: observable,
        currentRoundSelected: observable,
        loadFailed: observable,
        tournament: computed,
        players: computed,
        rankingsPerRound: computed,
        latestRound: computed,
        totalRounds: computed,
        finalStandings: computed,
        shouldShowFinalStandings: computed,
        setLoading: action,
        setCurrentRoundSelected: action,
        setLoadFailed: action,
      },
      { name: "_TournamentRankingsStoreBase" },
    );
  }

  get tournamentId(): string {
    return this.viewStore.tournamentId;
  }

  get tournament(): O.Option<Tournament> {
    return this.viewStore.tournament;
  }

  get players(): readonly TournamentPlayer[] {
    return this.appContext.store.tournamentPlayer.byTournamentId(this.tournamentId);
  }

  get rankingsPerRound(): readonly TournamentPlayer[] {
    return this._sortByRankForRound(this.currentRoundSelected);
  }

  get latestRound(): number {
    return latestRoundOf(this.players);
  }

  get totalRounds(): number {
    return O.match(
      () => 0,
      (tournament: Tournament) => tournament.rounds,
    )(this.tournament);
  }

  get finalStandings(): readonly TournamentPlayer[] {
    return this._sortByRankForRound(this.totalRounds);
  }

  get shouldShowFinalStandings(): boolean {
    return O.isSome(this.tournament) && this.tournament.value.status === TournamentStatus.PAST;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setCurrentRoundSelected(round: number): void {
    this.currentRoundSelected = round;
  }

  setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }

  /** Whether the row is the signed-in student's; a name that is empty on both sides is nobody's. */
  isCurrentUser(player: TournamentPlayer): boolean {
    const user = this.appContext.store.auth.user;
    return O.isSome(user) && user.value.username !== "" && user.value.username === player.username;
  }

  _sortByRankForRound(round: number): readonly TournamentPlayer[] {
    return sortByRankForRound(this.players, round);
  }

  /** Loads the players with their standings; never fails (a failure is logged and remembered). */
  async loadRankings(): Promise<void> {
    this.setLoading(true);
    try {
      await this.appContext.api.tournamentPlayer.getPlayers(this.tournamentId, { withStandings: true });
      this.setLoadFailed(false);
    } catch (error) {
      console.debug(`Tournament rankings Error: ${String(error)}`);
      this.setLoadFailed(true);
    } finally {
      this.setLoading(false);
    }
  }

  toString(): string {
    const tournament = O.match(
      () => "none",
      (value: Tournament) => String(value),
    )(this.tournament);
    const list = (players: readonly TournamentPlayer[]) => `[${players.map(String).join(", ")}]`;
    return [
      `isLoading: ${this.isLoading}`,
      `currentRoundSelected: ${this.currentRoundSelected}`,
      `tournament: ${tournament}`,
      `players: ${list(this.players)}`,
      `rankingsPerRound: ${list(this.rankingsPerRound)}`,
      `latestRound: ${this.latestRound}`,
      `totalRounds: ${this.totalRounds}`,
      `finalStandings: ${list(this.finalStandings)}`,
      `shouldShowFinalStandings: ${this.shouldShowFinalStandings}`,
    ].join("\n");
  }
}
