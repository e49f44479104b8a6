import { randomUUID } from "node:crypto";
import { type GameSide, type PlatformGameBook, platformGameJson } from "../games/platform_games";
import { Position } from "../games/position";
import { seedUuid } from "../games/seed_uuid";
import type { DirectoryUser, UserDirectory } from "../identity/user_directory";
import {
  type BoardResult,
  computeStandings,
  type RoundResults,
  ratingAfter,
  type Standing,
} from "./standings";

export type TournamentStatus = "CURRENT" | "PAST" | "UPCOMING";
export type PlayerStatus = "EXITED" | "INVITED" | "JOINED" | "NOT_INVITED";

/** A game of a seeded board: its moves and, once it has ended, its result. */
export interface SeedBoardGame {
  readonly pgn: string;
  readonly resultStatus: string;
  readonly whiteScore: number;
  readonly blackScore: number;
  readonly whiteTime: number;
  readonly blackTime: number;
}

export interface SeedRound {
  readonly round: number;
  /** Players by user name. */
  readonly boards: readonly {
    readonly white: string;
    readonly black: string;
    readonly game: SeedBoardGame;
  }[];
  readonly byes: readonly { readonly player: string; readonly code: "U" | "H" | "Z" }[];
}

/** A seeded tournament. Its dates are days from the start of the backend, so it stays current. */
export interface SeedTournament {
  readonly uuid: string;
  readonly name: string;
  readonly status: TournamentStatus;
  readonly description: string;
  readonly start: { readonly days: number; readonly time: string };
  readonly roundIntervalMinutes: number;
  readonly timeControl: number;
  readonly timeIncrement: number;
  readonly rounds: number;
  readonly format: string;
  readonly ratingSystemId: string;
  readonly allowDraw: boolean;
  readonly allowResign: boolean;
  readonly isPublic: boolean;
  readonly publicChatEnabled: boolean;
  readonly players: readonly {
    readonly username: string;
    readonly rating: number;
    readonly status: PlayerStatus;
  }[];
  readonly played: readonly SeedRound[];
}

interface TournamentRecord {
  readonly seed: SeedTournament;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly schedule: readonly { readonly round: number; readonly dateTime: string }[];
  readonly ownerUuid: string;
}

interface PlayerRecord {
  readonly playerUuid: string;
  readonly tournamentUuid: string;
  readonly userUuid: string;
  readonly sno: number;
  readonly status: PlayerStatus;
  readonly rating: number;
  readonly ratingEnd: number;
  readonly standings: ReadonlyMap<number, Standing>;
}

interface PairingRecord {
  readonly uuid: string;
  readonly tournamentUuid: string;
  readonly round: number;
  readonly boardNo: number;
  readonly whiteUuid: string;
  readonly blackUuid: string;
  readonly bye: string;
  /** The board's platform game, "" for a bye and for a board played live. */
  readonly platformGameUuid: string;
  /** The live game the board is played in, "" for a board without one. */
  readonly liveGameId: string;
  readonly createdAt: Date;
}

/**
 * A board played live, as the live-game server has it now: the platform game's JSON, in progress or
 * ended; undefined for a game the server does not know.
 */
export type LiveBoards = (liveGameId: string) => LiveBoard | undefined;

/** What the replies read of a board's game. */
interface BoardGame {
  readonly resultStatus: string;
  readonly whiteScore: number;
  readonly blackScore: number;
  readonly gameUuid: string;
  readonly updatedAt: string;
  readonly json: unknown;
}

export interface LiveBoard {
  readonly inProgress: boolean;
  readonly game: Readonly<Record<string, unknown>>;
}

/** What a tournament made while the backend runs is given. */
export interface RunningTournamentOptions {
  readonly name: string;
  /** Users by uuid, paired in this order: first against second, third against fourth; an odd one out gets a bye. */
  readonly players: readonly string[];
  readonly publicChatEnabled: boolean;
  /** Whether the first round is paired and started at once. */
  readonly startRound: boolean;
  /** Starts the live game of a board and gives its id. */
  readonly startLiveGame: StartLiveGame;
}

export interface TournamentOfGame {
  readonly uuid: string;
  readonly timeControl: number;
  readonly timeIncrement: number;
  readonly allowDraw: boolean;
  readonly allowResign: boolean;
}

/**
 * The live state of a tournament as the app reads it from its status document: the current round, the
 * round's and the tournament's state, and whether the chat is public.
 */
export type LiveStatusDocument = {
  readonly round: number;
  readonly round_status: "paired" | "inProgress" | "initial";
  readonly tournament_status: TournamentStatus;
  readonly waiting_room_enabled: boolean;
  readonly block_list: readonly string[];
  readonly publicChatEnabled: boolean;
};

/** A board of a round paired while the backend runs, by user uuid. */
export interface PairedBoard {
  readonly boardNo: number;
  readonly white: string;
  /** Empty for a bye. */
  readonly black: string;
  readonly bye: string;
  /** Empty for a bye. */
  readonly liveGameId: string;
}

export type NextRoundOutcome =
  | { readonly kind: "paired"; readonly round: number; readonly boards: readonly PairedBoard[] }
  | { readonly kind: "refused"; readonly status: number; readonly message: string };

export type StartLiveGame = (
  white: DirectoryUser,
  black: DirectoryUser,
  tournament: TournamentOfGame,
) => string;

export type MembershipOutcome =
  | { readonly kind: "changed"; readonly message: string }
  /** Refused with an error status and the reason, also when there is nothing to change. */
  | { readonly kind: "refused"; readonly status: number; readonly message: string };

function atDay(now: Date, days: number, time: string): Date {
  const [hours = 0, minutes = 0] = time.split(":").map(Number);
  const date = new Date(now);
  date.setUTCDate(date.getUTCDate() + days);
  date.setUTCHours(hours, minutes, 0, 0);
  return date;
}

/** Tournaments with their players, pairings and games, held in memory. */
export class TournamentBook {
  private readonly tournaments = new Map<string, TournamentRecord>();
  /** By player uuid, the key the pairings name players by. */
  private readonly players = new Map<string, PlayerRecord>();
  private readonly pairings: PairingRecord[] = [];

  constructor(
    private readonly users: UserDirectory,
    private readonly games: PlatformGameBook,
    private readonly now: () => Date = () => new Date(),
    private readonly liveBoards: LiveBoards = () => undefined,
  ) {}

  /** Adds seeded tournaments; their games join the platform games and the players' histories. */
  seed(tournaments: readonly SeedTournament[], ownerUuid: string): void {
    const now = this.now();
    for (const seed of tournaments) {
      const startDate = atDay(now, seed.start.days, seed.start.time);
      const roundStart = (round: number) =>
        new Date(startDate.getTime() + (round - 1) * seed.roundIntervalMinutes * 60_000);
      const schedule = Array.from({ length: seed.rounds }, (_, i) => ({
        round: i + 1,
        dateTime: roundStart(i + 1).toISOString(),
      }));
      const endDate = roundStart(seed.rounds + 1);
      this.tournaments.set(seed.uuid, { seed, startDate, endDate, schedule, ownerUuid });
      this.seedPlayers(seed);
      this.seedRounds(seed, roundStart);
      this.updateStandings(seed.uuid);
    }
  }

  private userByName(username: string): DirectoryUser {
    const user = this.users.all().find((candidate) => candidate.username === username);
    if (user === undefined) throw new Error(`Seed names an unknown user "${username}"`);
    return user;
  }

  private playerUuidOf(tournamentUuid: string, userUuid: string): string {
    return seedUuid(`tournament/${tournamentUuid}/player/${userUuid}`);
  }

  private seedPlayers(seed: SeedTournament): void {
    // Starting numbers go to those who joined, strongest first; the others have none yet.
    const joined = seed.players.filter((p) => p.status === "JOINED").sort((a, b) => b.rating - a.rating);
    for (const player of seed.players) {
      const user = this.userByName(player.username);
      const playerUuid = this.playerUuidOf(seed.uuid, user.uuid);
      this.players.set(playerUuid, {
        playerUuid,
        tournamentUuid: seed.uuid,
        userUuid: user.uuid,
        sno: joined.indexOf(player) + 1,
        status: player.status,
        rating: player.rating,
        ratingEnd: 0,
        standings: new Map(),
      });
    }
  }

  private seedRounds(seed: SeedTournament, roundStart: (round: number) => Date): void {
    const tournament = { uuid: seed.uuid, name: seed.name };
    for (const round of seed.played) {
      const createdAt = roundStart(round.round);
      round.boards.forEach((board, i) => {
        const white = this.userByName(board.white);
        const black = this.userByName(board.black);
        const key = `tournament/${seed.uuid}/round/${round.round}/board/${i + 1}`;
        const finished = board.game.resultStatus !== "IN_PROGRESS";
        const game = this.games.withPosition({
          uuid: seedUuid(key),
          kind: "tournament",
          white: this.side(white),
          black: this.side(black),
          ...board.game,
          // Moves reach the game store once the game has ended.
          gameUuid: finished ? seedUuid(`${key}/moves`) : "",
          time: seed.timeControl * 60,
          increment: seed.timeIncrement,
          initialFen: Position.START_FEN,
          allowDraw: seed.allowDraw,
          allowResign: seed.allowResign,
          createdAt,
          updatedAt: createdAt,
          tournament,
        });
        this.games.add(game);
        this.pairings.push({
          uuid: seedUuid(`${key}/pairing`),
          tournamentUuid: seed.uuid,
          round: round.round,
          boardNo: i + 1,
          whiteUuid: this.playerUuidOf(seed.uuid, white.uuid),
          blackUuid: this.playerUuidOf(seed.uuid, black.uuid),
          bye: "",
          platformGameUuid: game.uuid,
          liveGameId: "",
          createdAt,
        });
      });
      round.byes.forEach((bye, i) => {
        const user = this.userByName(bye.player);
        this.pairings.push({
          uuid: seedUuid(`tournament/${seed.uuid}/round/${round.round}/bye/${user.uuid}`),
          tournamentUuid: seed.uuid,
          round: round.round,
          boardNo: round.boards.length + i + 1,
          whiteUuid: this.playerUuidOf(seed.uuid, user.uuid),
          blackUuid: "",
          bye: bye.code,
          platformGameUuid: "",
          liveGameId: "",
          createdAt,
        });
      });
    }
  }

  private side(user: DirectoryUser): GameSide {
    return { uuid: user.uuid, name: `${user.firstname} ${user.lastname}`.trim() || user.username };
  }

  /** Recomputes the standings after every complete round, and the final ratings of a finished tournament. */
  private updateStandings(tournamentUuid: string): void {
    const record = this.tournaments.get(tournamentUuid);
    if (record === undefined) return;
    const players = [...this.players.values()].filter((p) => p.tournamentUuid === tournamentUuid);
    const rounds = new Map<
      number,
      { boards: BoardResult[]; byes: { player: string; code: string }[]; complete: boolean }
    >();
    for (const pairing of this.pairingsOf(tournamentUuid)) {
      const entry = rounds.get(pairing.round) ?? { boards: [], byes: [], complete: true };
      rounds.set(pairing.round, entry);
      if (pairing.bye !== "") {
        entry.byes.push({ player: pairing.whiteUuid, code: pairing.bye });
        continue;
      }
      const game = this.boardGame(pairing);
      if (game === undefined || game.resultStatus === "IN_PROGRESS") entry.complete = false;
      else {
        entry.boards.push({
          white: pairing.whiteUuid,
          black: pairing.blackUuid,
          whiteScore: game.whiteScore,
          blackScore: game.blackScore,
        });
      }
    }
    const complete: RoundResults[] = [...rounds]
      .filter(([, entry]) => entry.complete)
      .map(([round, entry]) => ({ round, boards: entry.boards, byes: entry.byes }));
    const standings = computeStandings(
      players.map((p) => ({ playerUuid: p.playerUuid, sno: p.sno })),
      complete,
    );
    const ratings = new Map(players.map((p) => [p.playerUuid, p.rating]));
    for (const player of players) {
      let ratingEnd = 0;
      if (record.seed.status === "PAST") {
        const games = complete.flatMap((round) =>
          round.boards.flatMap((board) => {
            if (board.white === player.playerUuid)
              return [{ opponentRating: ratings.get(board.black) ?? 0, score: board.whiteScore }];
            if (board.black === player.playerUuid)
              return [{ opponentRating: ratings.get(board.white) ?? 0, score: board.blackScore }];
            return [];
          }),
        );
        ratingEnd = ratingAfter(player.rating, games);
      }
      this.players.set(player.playerUuid, {
        ...player,
        standings: standings.get(player.playerUuid) ?? new Map(),
        ratingEnd,
      });
    }
  }

  has(tournamentUuid: string): boolean {
    return this.tournaments.has(tournamentUuid);
  }

  /** Whether a user may see a tournament: its players may, and everyone may see a public one. */
  canSee(tournamentUuid: string, userUuid: string): boolean {
    const record = this.tournaments.get(tournamentUuid);
    if (record === undefined) return false;
    return record.seed.isPublic || this.playerOf(tournamentUuid, userUuid) !== undefined;
  }

  private playerOf(tournamentUuid: string, userUuid: string): PlayerRecord | undefined {
    return this.players.get(this.playerUuidOf(tournamentUuid, userUuid));
  }

  /** The tournaments a user plays in or is invited to, and the public ones, by start date. */
  tournamentsFor(userUuid: string): unknown[] {
    return [...this.tournaments.values()]
      .filter((record) => this.canSee(record.seed.uuid, userUuid))
      .sort((a, b) => a.startDate.getTime() - b.startDate.getTime())
      .map((record) => this.tournamentJson(record));
  }

  tournament(tournamentUuid: string): unknown {
    const record = this.tournaments.get(tournamentUuid);
    return record === undefined ? undefined : this.tournamentJson(record);
  }

  private tournamentJson(record: TournamentRecord) {
    const { seed } = record;
    return {
      uuid: seed.uuid,
      name: seed.name,
      description: seed.description,
      startDate: record.startDate.toISOString(),
      endDate: record.endDate.toISOString(),
      timeControl: seed.timeControl,
      timeIncrement: seed.timeIncrement,
      rounds: seed.rounds,
      schedule: record.schedule,
      status: seed.status,
      initialFen: Position.START_FEN,
      ratingSystemId: seed.ratingSystemId,
      format: seed.format,
      allowDraw: seed.allowDraw,
      allowResign: seed.allowResign,
      ownerUuid: record.ownerUuid,
      timezone: "UTC",
      createdAt: record.startDate.toISOString(),
      updatedAt: record.startDate.toISOString(),
      startTime: record.startDate.toISOString(),
      isDeleted: false,
      seeded: true,
      isPublic: seed.isPublic,
      isRestricted: !seed.isPublic,
      topPlayerCount: 3,
      teams: [],
    };
  }

  /** The players of a tournament with the users behind them; standings only when asked for. */
  playersOf(tournamentUuid: string, withStandings: boolean) {
    // A round played live may have ended since the standings were last worked out.
    if (this.pairingsOf(tournamentUuid).some((pairing) => pairing.liveGameId !== "")) {
      this.updateStandings(tournamentUuid);
    }
    const players = [...this.players.values()].filter((p) => p.tournamentUuid === tournamentUuid);
    const users = players.flatMap((p) => {
      const user = this.users.get(p.userUuid);
      return user === undefined ? [] : [this.users.toJson(user)];
    });
    return {
      users,
      players: players.map((p) => {
        const user = this.users.get(p.userUuid);
        return {
          sno: p.sno,
          userUuid: p.userUuid,
          status: p.status,
          username: user?.username ?? "",
          firstname: user?.firstname ?? "",
          lastname: user?.lastname ?? "",
          rating: p.rating,
          ratingEnd: p.ratingEnd,
          tournamentUuid: p.tournamentUuid,
          ...(withStandings
            ? {
                standings: Object.fromEntries(
                  [...p.standings].map(([round, standing]) => [String(round), standing]),
                ),
              }
            : {}),
          playerUuid: p.playerUuid,
          uuid: p.playerUuid,
          teamUuid: "",
          teamName: "",
          groupNo: 0,
        };
      }),
    };
  }

  private pairingsOf(tournamentUuid: string): PairingRecord[] {
    return this.pairings.filter((pairing) => pairing.tournamentUuid === tournamentUuid);
  }

  /** The game of a board as the replies show it: the live game's state, or the stored platform game. */
  private boardGame(pairing: PairingRecord): BoardGame | undefined {
    if (pairing.liveGameId !== "") {
      const live = this.liveBoards(pairing.liveGameId);
      if (live === undefined) return undefined;
      const { game } = live;
      return {
        resultStatus: live.inProgress ? "IN_PROGRESS" : String(game.resultStatus),
        whiteScore: Number(game.whiteScore),
        blackScore: Number(game.blackScore),
        gameUuid: String(game.gameUuid),
        updatedAt: String(game.updatedAt),
        json: game,
      };
    }
    const game = pairing.platformGameUuid === "" ? undefined : this.games.get(pairing.platformGameUuid);
    if (game === undefined) return undefined;
    return { ...game, updatedAt: game.updatedAt.toISOString(), json: platformGameJson(game) };
  }

  /**
   * A running tournament of the given users, made while the backend runs (for the browser tests, which
   * must not disturb the seeded ones), with its first round paired and its boards played live when asked.
   */
  createRunningTournament(options: RunningTournamentOptions): { uuid: string; liveGameIds: string[] } {
    const users = options.players.map((uuid) => {
      const user = this.users.get(uuid);
      if (user === undefined) throw new Error(`No user ${uuid}`);
      return user;
    });
    if (new Set(options.players).size !== users.length) throw new Error("A player is named twice.");
    if (users.length < 2) throw new Error("A tournament needs two players.");
    const now = this.now();
    const seed: SeedTournament = {
      uuid: randomUUID(),
      name: options.name,
      status: "CURRENT",
      description: "<p>Made for a test.</p>",
      start: { days: 0, time: "00:00" },
      roundIntervalMinutes: 60,
      timeControl: 10,
      timeIncrement: 0,
      rounds: 3,
      format: "SWISS",
      ratingSystemId: "FIDE",
      allowDraw: true,
      allowResign: true,
      isPublic: false,
      publicChatEnabled: options.publicChatEnabled,
      players: users.map((user) => ({
        username: user.username,
        rating: user.onboarding.fideRating,
        status: "JOINED" as const,
      })),
      played: [],
    };
    const schedule = Array.from({ length: seed.rounds }, (_, i) => ({
      round: i + 1,
      dateTime: new Date(now.getTime() + i * 3_600_000).toISOString(),
    }));
    const endDate = new Date(now.getTime() + seed.rounds * 3_600_000);
    this.tournaments.set(seed.uuid, { seed, startDate: now, endDate, schedule, ownerUuid: "" });
    this.seedPlayers(seed);
    const tournament: TournamentOfGame = seed;
    const liveGameIds: string[] = [];
    for (let board = 0; options.startRound && board * 2 < users.length; board += 1) {
      const white = users[board * 2];
      const black = users[board * 2 + 1];
      if (white === undefined) break;
      const playerUuid = (user: DirectoryUser) => this.playerUuidOf(seed.uuid, user.uuid);
      const liveGameId = black === undefined ? "" : options.startLiveGame(white, black, tournament);
      if (liveGameId !== "") liveGameIds.push(liveGameId);
      this.pairings.push({
        uuid: randomUUID(),
        tournamentUuid: seed.uuid,
        round: 1,
        boardNo: board + 1,
        whiteUuid: playerUuid(white),
        blackUuid: black === undefined ? "" : playerUuid(black),
        bye: black === undefined ? "U" : "",
        platformGameUuid: "",
        liveGameId,
        createdAt: now,
      });
    }
    return { uuid: seed.uuid, liveGameIds };
  }

  /**
   * Pairs the round after the current one of a running tournament and starts its boards as live games
   * (which tells both players of each board). Players meet in the order of the standings, each against
   * the next one not met yet; white goes to whoever has had it less often, the higher placed on a tie; an
   * odd one out, the lowest placed who has had no bye yet, gets an unpaired bye. Refused while a board of
   * the current round is still played live, and after the last round.
   */
  pairNextRound(tournamentUuid: string, startLiveGame: StartLiveGame): NextRoundOutcome {
    const record = this.tournaments.get(tournamentUuid);
    if (record === undefined) return { kind: "refused", status: 404, message: "No such tournament." };
    const { seed } = record;
    if (seed.status !== "CURRENT")
      return { kind: "refused", status: 409, message: "Only a running tournament can be paired." };
    const current = this.currentRound(tournamentUuid);
    if (current >= seed.rounds)
      return { kind: "refused", status: 409, message: "Every round of this tournament has been paired." };
    const pairings = this.pairingsOf(tournamentUuid);
    const stillPlayed = pairings.some(
      (pairing) =>
        pairing.round === current &&
        pairing.liveGameId !== "" &&
        this.boardGame(pairing)?.resultStatus === "IN_PROGRESS",
    );
    if (stillPlayed)
      return { kind: "refused", status: 409, message: `Round ${current} is still being played.` };
    this.updateStandings(tournamentUuid);
    const points = (player: PlayerRecord) => player.standings.get(current)?.points ?? 0;
    const ranked = [...this.players.values()]
      .filter((player) => player.tournamentUuid === tournamentUuid && player.status === "JOINED")
      .sort((a, b) => points(b) - points(a) || (a.sno || Infinity) - (b.sno || Infinity));
    if (ranked.length < 2)
      return { kind: "refused", status: 409, message: "A round needs two players who have joined." };

    const hadBye = new Set(pairings.filter((p) => p.bye !== "").map((p) => p.whiteUuid));
    const met = new Set(pairings.filter((p) => p.bye === "").map((p) => `${p.whiteUuid}/${p.blackUuid}`));
    const haveMet = (a: string, b: string) => met.has(`${a}/${b}`) || met.has(`${b}/${a}`);
    const whites = (uuid: string) => pairings.filter((p) => p.bye === "" && p.whiteUuid === uuid).length;

    const unpaired = [...ranked];
    let byePlayer: PlayerRecord | undefined;
    if (unpaired.length % 2 === 1) {
      byePlayer = [...unpaired].reverse().find((player) => !hadBye.has(player.playerUuid)) ?? unpaired.at(-1);
      unpaired.splice(unpaired.indexOf(byePlayer!), 1);
    }
    const round = current + 1;
    const now = this.now();
    const userOf = (player: PlayerRecord) => this.users.get(player.userUuid)!;
    const boards: PairedBoard[] = [];
    while (unpaired.length > 0) {
      const first = unpaired.shift()!;
      const index = unpaired.findIndex((other) => !haveMet(first.playerUuid, other.playerUuid));
      const [second] = unpaired.splice(index === -1 ? 0 : index, 1);
      const [white, black] =
        whites(second!.playerUuid) < whites(first.playerUuid) ? [second!, first] : [first, second!];
      const liveGameId = startLiveGame(userOf(white), userOf(black), seed);
      boards.push({
        boardNo: boards.length + 1,
        white: white.userUuid,
        black: black.userUuid,
        bye: "",
        liveGameId,
      });
      this.pairings.push({
        uuid: randomUUID(),
        tournamentUuid,
        round,
        boardNo: boards.length,
        whiteUuid: white.playerUuid,
        blackUuid: black.playerUuid,
        bye: "",
        platformGameUuid: "",
        liveGameId,
        createdAt: now,
      });
    }
    if (byePlayer !== undefined) {
      boards.push({
        boardNo: boards.length + 1,
        white: byePlayer.userUuid,
        black: "",
        bye: "U",
        liveGameId: "",
      });
      this.pairings.push({
        uuid: randomUUID(),
        tournamentUuid,
        round,
        boardNo: boards.length,
        whiteUuid: byePlayer.playerUuid,
        blackUuid: "",
        bye: "U",
        platformGameUuid: "",
        liveGameId: "",
        createdAt: now,
      });
    }
    return { kind: "paired", round, boards };
  }

  /** The round being played: the last one paired, 0 before the first. */
  currentRound(tournamentUuid: string): number {
    return this.pairingsOf(tournamentUuid).reduce((latest, pairing) => Math.max(latest, pairing.round), 0);
  }

  /** The pairings with their games; for the live games only those of the current round. */
  pairingsWithGames(tournamentUuid: string, forLiveGames: boolean): unknown[] {
    const current = this.currentRound(tournamentUuid);
    return this.pairingsOf(tournamentUuid)
      .filter((pairing) => !forLiveGames || pairing.round === current)
      .map((pairing) => {
        const game = this.boardGame(pairing);
        return {
          uuid: pairing.uuid,
          boardNo: pairing.boardNo,
          tournamentUuid: pairing.tournamentUuid,
          round: pairing.round,
          whiteUuid: pairing.whiteUuid,
          blackUuid: pairing.blackUuid,
          platformGameUuid: pairing.platformGameUuid,
          resultLegacy: game === undefined || game.resultStatus === "IN_PROGRESS" ? "" : scoreText(game),
          gameUuid: game?.gameUuid ?? "",
          bye: pairing.bye,
          gameNo: pairing.bye === "" ? pairing.boardNo : 0,
          createdAt: pairing.createdAt.toISOString(),
          updatedAt: game?.updatedAt ?? pairing.createdAt.toISOString(),
          game: game?.json ?? null,
        };
      });
  }

  /** The status document of a tournament. */
  liveStatus(tournamentUuid: string): LiveStatusDocument | undefined {
    const record = this.tournaments.get(tournamentUuid);
    if (record === undefined) return undefined;
    const round = this.currentRound(tournamentUuid);
    const running = this.pairingsOf(tournamentUuid).some((pairing) => {
      if (pairing.round !== round || pairing.bye !== "") return false;
      return this.boardGame(pairing)?.resultStatus === "IN_PROGRESS";
    });
    return {
      round,
      round_status: round === 0 ? "initial" : running ? "inProgress" : "paired",
      tournament_status: record.seed.status,
      waiting_room_enabled: false,
      block_list: [],
      publicChatEnabled: record.seed.publicChatEnabled,
    };
  }

  /** Every tournament's status document, by tournament uuid. */
  liveStatuses(): ReadonlyMap<string, LiveStatusDocument> {
    const documents = new Map<string, LiveStatusDocument>();
    for (const uuid of this.tournaments.keys()) {
      const document = this.liveStatus(uuid);
      if (document !== undefined) documents.set(uuid, document);
    }
    return documents;
  }

  /** A student joins: only while the tournament runs, and only an invited student or anyone in a public one. */
  join(tournamentUuid: string, user: DirectoryUser): MembershipOutcome {
    const record = this.tournaments.get(tournamentUuid);
    if (record === undefined) return { kind: "refused", status: 404, message: "No such tournament." };
    const player = this.playerOf(tournamentUuid, user.uuid);
    if (player === undefined && !record.seed.isPublic) {
      return { kind: "refused", status: 403, message: "This tournament is open by invitation only." };
    }
    if (record.seed.status !== "CURRENT") {
      return {
        kind: "refused",
        status: 409,
        message: "A tournament can be joined only while it is running.",
      };
    }
    if (player?.status === "JOINED")
      return { kind: "refused", status: 409, message: "You have already joined this tournament." };
    const sno =
      player !== undefined && player.sno > 0
        ? player.sno
        : Math.max(
            0,
            ...[...this.players.values()]
              .filter((p) => p.tournamentUuid === tournamentUuid)
              .map((p) => p.sno),
          ) + 1;
    const playerUuid = this.playerUuidOf(tournamentUuid, user.uuid);
    this.players.set(playerUuid, {
      playerUuid,
      tournamentUuid,
      userUuid: user.uuid,
      rating: user.onboarding.fideRating,
      ratingEnd: 0,
      standings: new Map(),
      ...player,
      sno,
      status: "JOINED",
    });
    return { kind: "changed", message: `You have joined ${record.seed.name}.` };
  }

  /** A student leaves a tournament that has not ended. */
  exit(tournamentUuid: string, user: DirectoryUser): MembershipOutcome {
    const record = this.tournaments.get(tournamentUuid);
    if (record === undefined) return { kind: "refused", status: 404, message: "No such tournament." };
    const player = this.playerOf(tournamentUuid, user.uuid);
    if (player === undefined && !record.seed.isPublic) {
      return { kind: "refused", status: 403, message: "This tournament is open by invitation only." };
    }
    if (record.seed.status === "PAST")
      return { kind: "refused", status: 409, message: "This tournament is over." };
    if (player?.status !== "JOINED")
      return { kind: "refused", status: 409, message: "You are not taking part in this tournament." };
    this.players.set(player.playerUuid, { ...player, status: "EXITED" });
    return { kind: "changed", message: `You have left ${record.seed.name}.` };
  }
}

function scoreText(game: { whiteScore: number; blackScore: number }): string {
  if (game.whiteScore === 1) return "1-0";
  if (game.blackScore === 1) return "0-1";
  return "1/2-1/2";
}
