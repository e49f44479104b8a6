import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { AppApi } from "../../apis/app_api";
import { apiPath } from "../../apis/http_path";
import { HistoryGame } from "../../models/history_game";
import type { ScreenStore } from "../../util/screen_work";
import { MyGamesFilters } from "./my_games_filters";
import { mainLineMoveCount } from "./pgn_move_count";

/** What the store needs of the REST gateway: its signed-in HTTP client. */
export type HistoryApi = Pick<AppApi, "client">;

function messageOf(failure: unknown): string {
  // The message only: an HTTP error also carries the request, with its bearer token.
  return failure instanceof Error ? failure.message : String(failure);
}

/** The records of one history page; a missing or null "records" is an empty page. */
function readPage(body: unknown): HistoryGame[] {
  const records =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>).records : undefined;
  if (records === undefined || records === null) return [];
  if (!Array.isArray(records)) throw new TypeError(`History "records" must be a list, got ${typeof records}`);
  return records.map((record) => HistoryGame.fromJson(record));
}

function containsLiterally(text: string, search: string): boolean {
  return text.toLowerCase().includes(search);
}

/**
 * The student's game history: pages loaded one at a time from the backend, then searched and filtered on
 * the device. Made by the history screen when it opens and dropped with it.
 */
export class MyGamesStore implements ScreenStore {
  searchText = "";
  hasMore = true;
  /** The page to ask for next; it moves on only once a page has arrived. */
  pageNum = 0;
  /** A first load or a refresh is running. */
  loading = true;
  /** A page request is running. */
  pageLoading = false;
  /** The last page request failed; the same page is asked for again on retry. */
  pageFailed = false;
  games: readonly HistoryGame[] = [];
  filters: MyGamesFilters = new MyGamesFilters();

  // A refresh starts a new generation; replies of an older one are dropped.
  private generation = 0;
  private pending: { readonly generation: number; readonly done: Promise<void> } | undefined;
  private readonly moveCounts = new WeakMap<HistoryGame, number>();

  constructor(
    private readonly api: HistoryApi,
    readonly userId: string,
  ) {
    makeObservable<MyGamesStore, "clearGames">(
      this,
      {
        searchText: observable,
        hasMore: observable,
        pageNum: observable,
        loading: observable,
        pageLoading: observable,
        pageFailed: observable,
        games: observableRef,
        filters: observableRef,
        searchedGames: computed,
        filteredGames: computed,
        setSearchText: action,
        setFilters: action,
        setLoading: action,
        setPageNum: action,
        setHasMore: action,
        setPageLoading: action,
        setPageFailed: action,
        setGames: action,
        clearGames: action,
      },
      { name: "_MyGamesStoreBase" },
    );
  }

  start(): void {
    void this.init();
  }

  stop(): void {}

  async init(): Promise<void> {
    const generation = this.generation;
    this.setLoading(true);
    await this.loadGames();
    if (generation === this.generation) this.setLoading(false);
  }

  /**
   * Loads page `pageNum` and appends it; a call while a page is on its way waits for that one instead.
   * Never fails: a failed page is logged and marked, and stays the page to ask for.
   */
  loadGames(): Promise<void> {
    if (this.pending !== undefined && this.pending.generation === this.generation) return this.pending.done;
    const generation = this.generation;
    const page = this.pageNum;
    this.setPageFailed(false);
    this.setPageLoading(true);
    const done = (async () => {
      let records: HistoryGame[] | undefined;
      try {
        const reply = await this.api.client.get<unknown>(`${apiPath("platform-games")}?page=${page}`);
        records = readPage(reply.data);
      } catch (failure) {
        console.debug(messageOf(failure));
      }
      if (generation !== this.generation) return;
      this.pending = undefined;
      this.setPageLoading(false);
      if (records === undefined) {
        this.setPageFailed(true);
        return;
      }
      this.setGames(records);
      if (records.length === 0) this.setHasMore(false);
      else this.setPageNum(page + 1);
    })();
    this.pending = { generation, done };
    return done;
  }

  /** Loads the history again from page 0; what was loaded before is dropped at once. */
  async refresh(): Promise<void> {
    this.generation++;
    this.pending = undefined;
    const generation = this.generation;
    this.setLoading(true);
    this.setPageNum(0);
    this.setHasMore(true);
    this.setPageLoading(false);
    this.setPageFailed(false);
    this.clearGames();
    await this.loadGames();
    if (generation === this.generation) this.setLoading(false);
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setFilters(filters: MyGamesFilters): void {
    this.filters = filters;
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
  }

  setPageNum(page: number): void {
    this.pageNum = page;
  }

  setHasMore(flag: boolean): void {
    this.hasMore = flag;
  }

  setPageLoading(flag: boolean): void {
    this.pageLoading = flag;
  }

  setPageFailed(flag: boolean): void {
    this.pageFailed = flag;
  }

  /** Appends the given games to those loaded so far. */
  setGames(list: readonly HistoryGame[]): void {
    this.games = [...this.games, ...list];
  }

  private clearGames(): void {
    this.games = [];
  }

  /** Whether the student won the game: the score of the student's side is 1. */
  isGameWon(game: HistoryGame): boolean {
    return game.whiteUuid === this.userId ? game.whiteWon : game.blackWon;
  }

  /** The game's main-line half-moves, counted from its PGN once and kept. */
  moveCountOf(game: HistoryGame): number {
    let count = this.moveCounts.get(game);
    if (count === undefined) {
      count = mainLineMoveCount(game.pgn);
      this.moveCounts.set(game, count);
    }
    return count;
  }

  /** The games whose players' or tournament's names hold the search text literally, newest first. */
  get searchedGames(): readonly HistoryGame[] {
    const search = this.searchText.toLowerCase();
    const kept =
      search === ""
        ? [...this.games]
        : this.games.filter(
            (game) =>
              containsLiterally(game.blackName, search) ||
              containsLiterally(game.whiteName, search) ||
              containsLiterally(O.getOrElse(() => "")(game.tournamentName), search),
          );
    return kept.sort((a, b) => b.createdAt.epochMilliseconds - a.createdAt.epochMilliseconds);
  }

  /** The searched games that pass every filter, in the same order: what the screen lists. */
  get filteredGames(): readonly HistoryGame[] {
    const f = this.filters;
    const from = f.fromMilliseconds;
    const until = f.untilMilliseconds;
    const maxMoves = O.getOrElse(() => Number.POSITIVE_INFINITY)(f.maxMoves);
    const maxSeconds = O.getOrElse(() => Number.POSITIVE_INFINITY)(
      O.map((m: number) => m * 60)(f.maxTimeControl),
    );
    return this.searchedGames.filter((game) => {
      const created = game.createdAt.epochMilliseconds;
      if (created < from || created >= until) return false;
      const hasTournament = O.isSome(game.tournamentUuid);
      const isBot = game.isBotGame;
      if (!f.showTournament && hasTournament) return false;
      if (!f.showBot && isBot) return false;
      if (!f.showFriendly && !isBot && !hasTournament) return false;
      const moves = this.moveCountOf(game);
      if (moves > maxMoves || moves < f.minMoves) return false;
      if (game.time > maxSeconds || game.time < f.minTimeControl * 60) return false;
      const won = this.isGameWon(game);
      const drawn = game.gameDrawn;
      if (!f.showWon && won) return false;
      if (!f.showLost && !won && !drawn) return false;
      if (!f.showDrawn && drawn) return false;
      if (!f.showWhite && game.whiteUuid === this.userId) return false;
      if (!f.showBlack && game.blackUuid === this.userId) return false;
      return true;
    });
  }

  toString(): string {
    return [
      `searchText: ${this.searchText}`,
      `hasMore: ${this.hasMore}`,
      `pageNum: ${this.pageNum}`,
      `loading: ${this.loading}`,
      `pageLoading: ${this.pageLoading}`,
      `pageFailed: ${this.pageFailed}`,
      `games: ${this.games.join(", ")}`,
      `filters: ${this.filters}`,
      `searchedGames: ${this.searchedGames.join(", ")}`,
      `filteredGames: ${this.filteredGames.join(", ")}`,
    ].join("\n");
  }
}
