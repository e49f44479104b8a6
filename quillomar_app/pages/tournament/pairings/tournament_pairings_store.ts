import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable } from "mobx";
import type { AppContext } from "../../../app_context";
import type { Tournament } from "../../../models/tournament";
import type { TournamentPairing } from "../../../models/tournament_pairing";
import type { TournamentPlayer } from "../../../models/tournament_player";

/** The bye codes the section knows, in the order their boards are listed. */
const KNOWN_BYES = ["U", "H", "Z"] as const;

const BYE_LABELS: ReadonlyMap<string, string> = new Map([
  ["U", "Unpaired Bye"],
  ["H", "Half Bye"],
  ["Z", "Zero Bye"],
]);

/** What a bye's tile says: its kind, or the code itself for a code the app does not know. */
export function byeLabel(code: string): string {
  return BYE_LABELS.get(code) ?? code;
}

/**
 * The boards in listing order, each group keeping the order it came in: the played boards, then the byes
 * "U", "H" and "Z", then byes of any other code, so that no player of the round goes missing.
 */
export function orderByResult(pairings: readonly TournamentPairing[]): readonly TournamentPairing[] {
  const known = new Set<string>(KNOWN_BYES);
  return [
    ...pairings.filter((pairing) => !pairing.isBye),
    ...KNOWN_BYES.flatMap((code) => pairings.filter((pairing) => pairing.bye === code)),
    ...pairings.filter((pairing) => pairing.isBye && !known.has(pairing.bye)),
  ];
}

function isUser(player: O.Option<TournamentPlayer>, uuid: string): boolean {
  return O.isSome(player) && player.value.userUuid === uuid;
}

/**
 * The pairings section's state: the round shown and whether the pairings are loading. It keeps no records:
 * the pairings, players and tournament are read from the domain stores, filtered by the tournament's id.
 */
export class TournamentPairingsStore {
  loading = false;
  currentRoundSelected = 1;
  /** Whether the last load failed; the section offers to load again. */
  loadFailed = false;

  constructor(
    readonly appContext: AppContext,
    readonly tournamentId: string,
  ) {
    makeObservable(
      this,
      {
        loading: observable,
        currentRoundSelected: observable,
        loadFailed: observable,
        setLoading: action,
        setCurrentRoundSelected: action,
        setLoadFailed: action,
        tournament: computed,
        pairings: computed,
        totalRounds: computed,
        currentUserPairingForSelectedRound: computed,
        pairingsPerRound: computed,
        pairingsPerRoundByResult: computed,
        totalGamesPerRound: computed,
        completedGamesPerRound: computed,
      },
      { name: "_TournamentPairingsStoreBase" },
    );
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setCurrentRoundSelected(round: number): void {
    this.currentRoundSelected = round;
  }

  setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }

  get tournament(): O.Option<Tournament> {
    return O.fromNullable(this.appContext.store.tournament.map.get(this.tournamentId));
  }

  /** Every round's boards of this tournament, in the store's order. */
  get pairings(): readonly TournamentPairing[] {
    return this.appContext.store.tournamentPairing.byTournamentId(this.tournamentId);
  }

  /** The highest round paired so far, whatever the tournament plans. */
  get totalRounds(): number {
    return this.pairings.reduce((highest, pairing) => Math.max(highest, pairing.round), 0);
  }

  /** The signed-in student's board in the round shown: found by white first, then by black. */
  get currentUserPairingForSelectedRound(): O.Option<TournamentPairing> {
    const user = this.appContext.store.auth.user;
    if (O.isNone(user) || user.value.uuid === "") return O.none;
    const uuid = user.value.uuid;
    const round = this.pairings.filter((pairing) => pairing.round === this.currentRoundSelected);
    for (const pairing of round) {
      if (isUser(pairing.whitePlayer, uuid) || isUser(pairing.blackPlayer, uuid)) return O.some(pairing);
    }
    return O.none;
  }

  /** The round's boards by number, the student's own first. */
  get pairingsPerRound(): readonly TournamentPairing[] {
    const own = O.toUndefined(this.currentUserPairingForSelectedRound);
    const others = this.pairings
      .filter((pairing) => pairing.round === this.currentRoundSelected && pairing.uuid !== own?.uuid)
      .sort((a, b) => a.boardNo - b.boardNo);
    return own === undefined ? others : [own, ...others];
  }

  get pairingsPerRoundByResult(): readonly TournamentPairing[] {
    return orderByResult(this.pairingsPerRound);
  }

  get totalGamesPerRound(): number {
    return this.pairingsPerRound.filter((pairing) => !pairing.isBye).length;
  }

  get completedGamesPerRound(): number {
    return this.pairingsPerRound.filter((pairing) => !pairing.isBye && pairing.isGameOver).length;
  }

  /** Whether the tile is the signed-in student's own. */
  isOwn(pairing: TournamentPairing): boolean {
    const own = this.currentUserPairingForSelectedRound;
    return O.isSome(own) && own.value.uuid === pairing.uuid;
  }

  /**
   * Loads every round's boards with their games into the pairing store; never fails (a failure is logged
   * and remembered). The players are not loaded here: the details section loads them.
   */
  async loadPairings(): Promise<void> {
    this.setLoading(true);
    try {
      await this.appContext.api.tournamentPairing.getPairingsWithGames(this.tournamentId, {
        forLiveGames: false,
      });
      this.setLoadFailed(false);
    } catch (error) {
      // The message only: an HTTP error also carries the request, with its bearer token.
      console.debug(`Tournament pairings Error: ${error instanceof Error ? error.message : String(error)}`);
      this.setLoadFailed(true);
    } finally {
      this.setLoading(false);
    }
  }

  toString(): string {
    const option = (value: O.Option<unknown>) => (O.isSome(value) ? String(value.value) : "none");
    const list = (pairings: readonly TournamentPairing[]) => `[${pairings.map(String).join(", ")}]`;
    return [
      `loading: ${this.loading}`,
      `currentRoundSelected: ${this.currentRoundSelected}`,
      `tournament: ${option(this.tournament)}`,
      `pairings: ${list(this.pairings)}`,
      `completedGamesPerRound: ${this.completedGamesPerRound}`,
      `totalGamesPerRound: ${this.totalGamesPerRound}`,
      `currentUserPairingForSelectedRound: ${option(this.currentUserPairingForSelectedRound)}`,
      `pairingsPerRound: ${list(this.pairingsPerRound)}`,
      `pairingsPerRoundByResult: ${list(this.pairingsPerRoundByResult)}`,
      `totalRounds: ${this.totalRounds}`,
    ].join("\n");
  }
}
