import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable } from "mobx";
import type { AppContext } from "../../../app_context";
import type { Moment } from "../../../models/moment";
import type { Tournament } from "../../../models/tournament";
import type { TournamentPlayer } from "../../../models/tournament_player";
import { TournamentPlayerStatus } from "../../../models/tournament_player_status";
import type { ScreenStore } from "../../../util/screen_work";
import type { TournamentViewStore } from "../tournament_view_store";

/** The texts a join or exit reports, each through its own bar. */
export interface MembershipReport {
  readonly onSuccess: (message: string) => void;
  readonly onError: (message: string) => void;
}

/** Code-unit order, case-sensitive, as the players list sorts names. */
function ordinal(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The players who joined by starting number, then the invited ones, then the others, each by name. */
export function segregateByStatus(players: readonly TournamentPlayer[]): readonly TournamentPlayer[] {
  const joined: TournamentPlayer[] = [];
  const invited: TournamentPlayer[] = [];
  const others: TournamentPlayer[] = [];
  for (const player of players) {
    if (player.status === TournamentPlayerStatus.JOINED) joined.push(player);
    else if (player.status === TournamentPlayerStatus.INVITED) invited.push(player);
    else others.push(player);
  }
  joined.sort((a, b) => a.sno - b.sno);
  invited.sort((a, b) => ordinal(a.fullName, b.fullName));
  others.sort((a, b) => ordinal(a.fullName, b.fullName));
  return [...joined, ...invited, ...others];
}

/**
 * The details section's state: whether the players are loading, and what the signed-in student's part in
 * the tournament is. It keeps no records: it reads the tournament, player and sign-in stores.
 */
export class TournamentDetailsStore implements ScreenStore {
  /** True from the start: the first load is sent once the screen is shown, and nothing shows before it. */
  loading = true;
  /** Whether the last load of the players failed; the section offers to load them again. */
  playersLoadFailed = false;
  /** A join or exit is on its way; another press sends nothing until it has been answered. */
  changingMembership = false;

  constructor(
    readonly appContext: AppContext,
    readonly viewStore: TournamentViewStore,
  ) {
    makeObservable(
      this,
      {
        loading: observable,
        playersLoadFailed: observable,
        changingMembership: observable,
        tournament: computed,
        players: computed,
        playersSegregatedByStatus: computed,
        hasStudentJoinedTournament: computed,
        hasStudentExitedTournament: computed,
        setLoading: action,
        setPlayersLoadFailed: action,
        setChangingMembership: action,
      },
      { name: "_TournamentDetailsStoreBase" },
    );
  }

  start(): void {
    void this.init();
  }

  stop(): void {}

  get tournamentId(): string {
    return this.viewStore.tournamentId;
  }

  get tournament(): O.Option<Tournament> {
    return this.viewStore.tournament;
  }

  /** Every player of this tournament, whatever its status, in the player store's order. */
  get players(): readonly TournamentPlayer[] {
    return this.appContext.store.tournamentPlayer.byTournamentId(this.tournamentId);
  }

  get playersSegregatedByStatus(): readonly TournamentPlayer[] {
    return segregateByStatus(this.players);
  }

  /** The signed-in student's entry among the players; none when signed out or not listed. */
  private get ownEntry(): O.Option<TournamentPlayer> {
    const user = this.appContext.store.auth.user;
    if (O.isNone(user)) return O.none;
    return O.fromNullable(this.players.find((player) => player.userUuid === user.value.uuid));
  }

  get hasStudentJoinedTournament(): boolean {
    const entry = this.ownEntry;
    return O.isSome(entry) && entry.value.status === TournamentPlayerStatus.JOINED;
  }

  /** True also for a student without an entry, who has nothing to leave. */
  get hasStudentExitedTournament(): boolean {
    const entry = this.ownEntry;
    return O.isNone(entry) || entry.value.status === TournamentPlayerStatus.EXITED;
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setPlayersLoadFailed(value: boolean): void {
    this.playersLoadFailed = value;
  }

  setChangingMembership(value: boolean): void {
    this.changingMembership = value;
  }

  /** "dd MMM yyyy, HH:mm" in the moment's own zone. */
  formattedDate(moment: Moment): string {
    return moment.format("dd MMM yyyy, HH:mm");
  }

  /** The first load of the players, with the section's spinner; a failure is logged. */
  async init(): Promise<void> {
    this.setLoading(true);
    try {
      await this.getPlayers();
    } catch (error) {
      console.debug(`Tournament details Error: ${String(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** Loads the players (without standings); a failure passes on to the caller. */
  async getPlayers(): Promise<void> {
    try {
      await this.appContext.api.tournamentPlayer.getPlayers(this.tournamentId);
      this.setPlayersLoadFailed(false);
    } catch (error) {
      this.setPlayersLoadFailed(true);
      throw error;
    }
  }

  /** Joins the tournament, unless a join or exit is already on its way. */
  joinTournament(report: MembershipReport): Promise<void> {
    return this.changeMembership(report, (onSuccess, onError) =>
      this.appContext.api.tournament.joinTournament(this.tournamentId, onSuccess, onError),
    );
  }

  /** Leaves the tournament, unless a join or exit is already on its way. */
  exitTournament(report: MembershipReport): Promise<void> {
    return this.changeMembership(report, (onSuccess, onError) =>
      this.appContext.api.tournament.exitTournament(this.tournamentId, onSuccess, onError),
    );
  }

  private async changeMembership(
    report: MembershipReport,
    send: (onSuccess: (text: string) => void, onError: (text: string) => void) => Promise<void>,
  ): Promise<void> {
    if (this.changingMembership) return;
    this.setChangingMembership(true);
    try {
      await send(report.onSuccess, report.onError);
    } finally {
      this.setChangingMembership(false);
    }
  }

  toString(): string {
    const tournament = O.match(
      () => "none",
      (value: Tournament) => String(value),
    )(this.tournament);
    return [
      `loading: ${this.loading}`,
      `tournament: ${tournament}`,
      `players: [${this.players.map(String).join(", ")}]`,
      `playersSegregatedByStatus: [${this.playersSegregatedByStatus.map(String).join(", ")}]`,
      `hasStudentJoinedTournament: ${this.hasStudentJoinedTournament}`,
      `hasStudentExitedTournament: ${this.hasStudentExitedTournament}`,
    ].join("\n");
  }
}
