import * as O from "fp-ts/Option";
import { action, computed, makeObservable, type ObservableMap, observable, observableRef } from "mobx";
import { QmGame } from "quillomar_core/models/qm_game";
import type { AppApi } from "../../apis/app_api";
import { START_FEN } from "../../models/platform_game";
import type { ScreenStore } from "../../util/screen_work";
import { AdvanceFiltersFormStore } from "./advance_filters_form_store";
import { joinClauses } from "./filter_syntax";
import type { TomevaultDocument } from "./tomevault_document";
import type { TomevaultHit } from "./tomevault_response";
import {
  ELO_GT_2500_CLAUSE,
  fetchMasterGame,
  MOVES_COUNT_LT_20_CLAUSE,
  positionClause,
  sendSearch,
} from "./tomevault_search";

/** A table load that failed: what the result sheet says, and what its Retry does again. */
export interface SearchFailure {
  /** "page": loading `page` of the current query; "position": looking the board's position up. */
  readonly kind: "page" | "position";
  readonly page: number;
}

/** A result whose game could not be loaded; Retry loads it again. */
export interface GameFailure {
  readonly document: TomevaultDocument;
}

/** How a table load ended. */
type LoadOutcome = "stored" | "failed" | "dropped";

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The master-games screen's store: what is searched for (text, quick filters, advanced filters, a
 * position), the result pages already loaded, and the game on the board with the result it came from.
 */
export class TomevaultStore implements ScreenStore {
  isLoadingFirstTime = true;
  game: O.Option<QmGame> = O.none;
  selectedDocument: O.Option<TomevaultDocument> = O.none;
  tableLoading = false;
  /** True from the start: the first game comes with the first search, and the board waits for it. */
  gameLoading = true;
  totalResults = 0;
  sortText = "";
  searchText = "";
  eloGt2500 = false;
  movesCountLt20 = false;
  gameSearchFilterText = "";
  advanceFiltersQueryString = "";
  shouldApplyAdvanceFilters = false;
  pageNum = 1;
  /** The last table load of the current query failed; none once one succeeds or the query changes. */
  searchFailure: O.Option<SearchFailure> = O.none;
  /** The last game load failed; the board still shows what it showed before. */
  gameFailure: O.Option<GameFailure> = O.none;

  /** The hits of each page loaded since the query last changed, by page number from 1. */
  readonly pageCache: ObservableMap<number, readonly TomevaultHit[]>;
  readonly advanceFiltersFormStore = new AdvanceFiltersFormStore();
  /** The first load, sent by the first `start`. */
  initialLoad: Promise<void> | undefined;

  /**
   * Counts the changes of the query (each time the cache is emptied): a reply sent for an earlier one
   * belongs to a search the user has left and is dropped.
   */
  private queryGeneration = 0;
  /** Counts table loads: only the latest one started ends the loading state. */
  private tableLoadSerial = 0;
  /** Counts game loads and position searches: a game arriving after a later choice is dropped. */
  private gameLoadSerial = 0;

  constructor(readonly api: AppApi) {
    this.pageCache = observable.map<number, readonly TomevaultHit[]>(
      {},
      { name: "_TomevaultStoreBase.pageCache", deep: false },
    );
    makeObservable(
      this,
      {
        isLoadingFirstTime: observable,
        game: observableRef,
        selectedDocument: observableRef,
        tableLoading: observable,
        gameLoading: observable,
        totalResults: observable,
        sortText: observable,
        searchText: observable,
        eloGt2500: observable,
        movesCountLt20: observable,
        gameSearchFilterText: observable,
        advanceFiltersQueryString: observable,
        shouldApplyAdvanceFilters: observable,
        pageNum: observable,
        searchFailure: observableRef,
        gameFailure: observableRef,
        filterText: computed,
        setPageNum: action,
        setTableLoading: action,
        setGameLoading: action,
        setGame: action,
        setSelectedDocument: action,
        setTotalRecords: action,
        setResults: action,
        reset: action,
        setSearchText: action,
        setMovesCountLt20: action,
        setEloGt2500: action,
        useBoardPosition: action,
        setShouldApplyAdvanceFilters: action,
        setGameIdListString: action,
        setAdvanceFiltersQueryString: action,
        setLoadingFirstTime: action,
        setSearchFailure: action,
        setGameFailure: action,
      },
      { name: "_TomevaultStoreBase" },
    );
  }

  /** Sends the first search once for the store's life; the filters' checks run while started. */
  start(): void {
    this.advanceFiltersFormStore.init();
    this.initialLoad ??= this._init();
  }

  stop(): void {
    this.advanceFiltersFormStore.dispose();
  }

  setPageNum(page: number): void {
    this.pageNum = page;
  }

  setTableLoading(flag: boolean): void {
    this.tableLoading = flag;
  }

  setGameLoading(flag: boolean): void {
    this.gameLoading = flag;
  }

  setGame(game: O.Option<QmGame>): void {
    this.game = game;
  }

  setSelectedDocument(document: O.Option<TomevaultDocument>): void {
    this.selectedDocument = document;
  }

  setTotalRecords(count: number): void {
    this.totalResults = count;
  }

  /** Caches the hits of a page, the current one unless told which. */
  setResults(hits: readonly TomevaultHit[], page: number = this.pageNum): void {
    this.pageCache.set(page, hits);
  }

  /** A new query: back to page 1 with nothing cached and no position clause; filters and text stay. */
  reset(): void {
    this.pageNum = 1;
    this.clearCache();
    this.gameSearchFilterText = "";
    this.totalResults = 0;
    this.searchFailure = O.none;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setMovesCountLt20(flag: boolean): void {
    this.movesCountLt20 = flag;
  }

  setEloGt2500(flag: boolean): void {
    this.eloGt2500 = flag;
  }

  /** The start position on the board and no result selected; results and filters stay. */
  useBoardPosition(): void {
    this.gameLoadSerial++;
    this.gameLoading = true;
    this.game = O.some(QmGame.fromFen(START_FEN));
    this.selectedDocument = O.none;
    this.gameLoading = false;
  }

  setShouldApplyAdvanceFilters(flag?: boolean): void {
    this.shouldApplyAdvanceFilters = flag ?? false;
  }

  setGameIdListString(text: string): void {
    this.gameSearchFilterText = text;
  }

  setAdvanceFiltersQueryString(text: string): void {
    this.advanceFiltersQueryString = text;
  }

  setLoadingFirstTime(flag: boolean): void {
    this.isLoadingFirstTime = flag;
  }

  setSearchFailure(failure: O.Option<SearchFailure>): void {
    this.searchFailure = failure;
  }

  setGameFailure(failure: O.Option<GameFailure>): void {
    this.gameFailure = failure;
  }

  /** The "filter_by" text: the quick filters, the position clause and the applied advanced filters. */
  get filterText(): string {
    return joinClauses([
      this.eloGt2500 ? ELO_GT_2500_CLAUSE : "",
      this.movesCountLt20 ? MOVES_COUNT_LT_20_CLAUSE : "",
      this.gameSearchFilterText,
      this.shouldApplyAdvanceFilters ? this.advanceFiltersQueryString : "",
    ]);
  }

  /** The hits of the page on show; none when that page is not loaded. */
  get currentHits(): readonly TomevaultHit[] {
    return this.pageCache.get(this.pageNum) ?? [];
  }

  private clearCache(): void {
    this.pageCache.clear();
    this.queryGeneration++;
  }

  /** Runs a table load; the loading state ends with the latest load started, not with an older one. */
  private async tableLoad(run: () => Promise<void>): Promise<void> {
    const serial = ++this.tableLoadSerial;
    this.setTableLoading(true);
    try {
      await run();
    } finally {
      if (serial === this.tableLoadSerial) this.setTableLoading(false);
    }
  }

  /**
   * Loads the current page of the current query into the cache. The page and query are those of the
   * moment it is sent; a reply that arrives after the query changed is dropped. Never fails: a failure
   * is logged and kept in `searchFailure`, and nothing else changes.
   */
  async fetchResults(): Promise<void> {
    await this.loadPage();
  }

  /**
   * `onHits` sees the hits of a reply that is kept, before they are stored: what it starts is not held
   * up by the drawing that storing them causes.
   */
  private async loadPage(onHits?: (hits: readonly TomevaultHit[]) => void): Promise<LoadOutcome> {
    const page = this.pageNum;
    const generation = this.queryGeneration;
    this.setSearchFailure(O.none);
    try {
      const response = await sendSearch(this.api.client, {
        sortText: this.sortText,
        searchText: this.searchText,
        filterText: this.filterText,
        pageNum: page,
      });
      const result = response.results[0];
      if (result === undefined) throw new Error("The search reply holds no result");
      if (generation !== this.queryGeneration) {
        console.debug(`Dropped the reply for page ${page} of a search that has been replaced`);
        return "dropped";
      }
      onHits?.(result.hits);
      if (result.hits.length > 0) this.setResults(result.hits, page);
      this.setTotalRecords(result.found);
      return "stored";
    } catch (error) {
      console.debug(failureText(error));
      if (generation !== this.queryGeneration) return "dropped";
      this.setSearchFailure(O.some({ kind: "page", page }));
      return "failed";
    }
  }

  async search(): Promise<void> {
    this.reset();
    await this.tableLoad(() => this.fetchResults());
  }

  /** The page after; a page that fails to load is not stepped onto. */
  async goToNextPage(): Promise<void> {
    await this.tableLoad(async () => {
      const page = this.pageNum + 1;
      this.setPageNum(page);
      if (this.pageCache.has(page)) return;
      const outcome = await this.loadPage();
      if (outcome === "failed" && this.pageNum === page) this.setPageNum(page - 1);
    });
  }

  /** The page before, from the cache; nothing on page 1. */
  async goToPreviousPage(): Promise<void> {
    if (this.pageNum <= 1) return;
    const serial = ++this.tableLoadSerial;
    this.setTableLoading(true);
    this.setPageNum(this.pageNum - 1);
    if (serial === this.tableLoadSerial) this.setTableLoading(false);
  }

  /** Quick filter "< 20 Moves" on or off, then page 1 of the new query. */
  async toggleMovesCountLt20(): Promise<void> {
    this.setMovesCountLt20(!this.movesCountLt20);
    await this.search();
  }

  /** Quick filter "Elo > 2500" on or off, then page 1 of the new query. */
  async toggleEloGt2500(): Promise<void> {
    this.setEloGt2500(!this.eloGt2500);
    await this.search();
  }

  /** The advanced filters' checkbox: the applied text takes part or not, then page 1 of the new query. */
  async useAdvanceFilters(flag: boolean): Promise<void> {
    this.setShouldApplyAdvanceFilters(flag);
    await this.search();
  }

  /** The advanced filter form was applied with this expression. */
  async applyAdvanceFilters(filterText: string): Promise<void> {
    await this.tableLoad(async () => {
      this.reset();
      this.setShouldApplyAdvanceFilters(true);
      this.setAdvanceFiltersQueryString(filterText);
      await this.fetchResults();
    });
  }

  /** The advanced filter form was reset: the filters stop taking part; the results stay until the next search. */
  resetAdvanceFilters(): void {
    this.setShouldApplyAdvanceFilters(false);
  }

  /** Does the failed table load again: the page that failed, or the position search. */
  async retrySearch(): Promise<void> {
    if (O.isNone(this.searchFailure)) return;
    const failure = this.searchFailure.value;
    if (failure.kind === "position") {
      await this.boardSearch().catch((error: unknown) => console.debug(failureText(error)));
    } else if (failure.page === this.pageNum + 1) {
      await this.goToNextPage();
    } else {
      await this.tableLoad(() => this.fetchResults());
      // A first load that failed left the board without a game: the first result's game is shown now.
      const first = this.pageCache.get(1)?.[0];
      if (O.isNone(this.game) && first !== undefined) await this.fetchGame(first.document);
    }
  }

  /** Loads the game that failed to load again. */
  async retryGame(): Promise<void> {
    if (O.isSome(this.gameFailure)) await this.fetchGame(this.gameFailure.value.document);
  }

  async _init(): Promise<void> {
    this.setGameLoading(true);
    // The results are shown as soon as they come; the first one's game is asked for as the reply is read,
    // before the results are drawn, and arrives behind the sheet.
    let firstGame: { readonly document: TomevaultDocument; readonly reply: Promise<QmGame> } | undefined;
    await this.tableLoad(async () => {
      await this.loadPage((hits) => {
        const first = hits[0];
        if (first === undefined || this.gameLoadSerial !== 0) return;
        const reply = fetchMasterGame(this.api.client, first.document.gameId);
        // Awaited below unless the student chose a game meanwhile; its failure is reported there.
        reply.catch(() => {});
        firstGame = { document: first.document, reply };
      });
    });
    this.setLoadingFirstTime(false);
    if (this.gameLoadSerial !== 0) return;
    if (firstGame !== undefined) await this.showGame(firstGame.document, firstGame.reply);
    else this.setGameLoading(false);
  }

  /**
   * Loads a result's game onto the board; on failure (logged) the board keeps what it shows. Only the
   * latest game asked for is shown: a slower reply for an earlier one is dropped.
   */
  async fetchGame(document: TomevaultDocument): Promise<void> {
    await this.showGame(document, fetchMasterGame(this.api.client, document.gameId));
  }

  /** Shows the game of a request already sent, as `fetchGame` does. */
  private async showGame(document: TomevaultDocument, reply: Promise<QmGame>): Promise<void> {
    const serial = ++this.gameLoadSerial;
    this.setGameLoading(true);
    this.setGameFailure(O.none);
    try {
      const game = await reply;
      if (serial !== this.gameLoadSerial) return;
      this.setSelectedDocument(O.some(document));
      this.setGame(O.some(game));
    } catch (error) {
      console.debug(failureText(error));
      if (serial === this.gameLoadSerial) this.setGameFailure(O.some({ document }));
    } finally {
      if (serial === this.gameLoadSerial) this.setGameLoading(false);
    }
  }

  /**
   * Searches the games that reach the position on the board. Fails with the failure's text when the
   * position cannot be looked up; the loading states end either way.
   */
  async boardSearch(): Promise<void> {
    // The search is from the position on the board now: a game still on its way must not replace it.
    this.gameLoadSerial++;
    const serial = ++this.tableLoadSerial;
    this.setTableLoading(true);
    this.clearCache();
    this.setPageNum(1);
    this.setSearchFailure(O.none);
    try {
      const fen = O.match(
        () => "",
        (game: QmGame) => game.fen,
      )(this.game);
      let ids: readonly string[];
      try {
        const hash = await this.api.engine.getZHash(fen);
        ids = await this.api.engine.getGameIdsForZHash(hash);
      } catch (error) {
        this.setSearchFailure(O.some({ kind: "position", page: 1 }));
        throw new Error(failureText(error));
      }
      this.setGameIdListString(positionClause(ids));
      this.setShouldApplyAdvanceFilters(false);
      await this.fetchResults();
    } finally {
      if (serial === this.tableLoadSerial) this.setTableLoading(false);
      this.setGameLoading(false);
    }
  }

  toString(): string {
    const optional = <T>(value: O.Option<T>) => (O.isSome(value) ? String(value.value) : "null");
    return [
      `isLoadingFirstTime: ${this.isLoadingFirstTime}`,
      `game: ${optional(this.game)}`,
      `selectedDocument: ${optional(this.selectedDocument)}`,
      `tableLoading: ${this.tableLoading}`,
      `gameLoading: ${this.gameLoading}`,
      `totalResults: ${this.totalResults}`,
      `sortText: ${this.sortText}`,
      `searchText: ${this.searchText}`,
      `eloGt2500: ${this.eloGt2500}`,
      `movesCountLt20: ${this.movesCountLt20}`,
      `gameSearchFilterText: ${this.gameSearchFilterText}`,
      `advanceFiltersQueryString: ${this.advanceFiltersQueryString}`,
      `shouldApplyAdvanceFilters: ${this.shouldApplyAdvanceFilters}`,
      `pageNum: ${this.pageNum}`,
      `searchFailure: ${O.isSome(this.searchFailure) ? JSON.stringify(this.searchFailure.value) : "null"}`,
      `gameFailure: ${optional(O.map((failure: GameFailure) => failure.document)(this.gameFailure))}`,
    ].join("\n");
  }
}
