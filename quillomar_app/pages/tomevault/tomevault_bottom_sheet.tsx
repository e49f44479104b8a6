/*
 * Shows the master-games search in a bottom sheet and turns what the user does there into calls on
 * one shared TomevaultStore. Filters, paging, results and failures are read from that store inside
 * MobX observers, so a store change redraws the sheet without new props. The sheet itself holds
 * little more than the timer that delays typed searches. While the store reports a table load, a
 * progress view takes the sheet's place. Opening a game or searching by the board starts the
 * store's work first and then closes the sheet.
 */
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import type { SxProps, Theme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import type { Navigator } from "../../navigation/navigator";
import { useRouteScope } from "../../navigation/navigator_view";
import { useBase } from "../../util/base_state";
import { bottomSheet } from "../../widgets/bottom_sheet";
import { customModal } from "../../widgets/modal";
import { AdvancedFiltersForm } from "./advanced_filters_form";
import { LoadFailure } from "./load_failure";
import { FILTER_OFF, FILTER_ON, LINK_COLOR } from "./tomevault_colors";
import type { TomevaultDocument } from "./tomevault_document";
import { PAGE_SIZE } from "./tomevault_search";
import type { TomevaultStore } from "./tomevault_store";

/** The wait between the last keystroke and the search it sends. */
export const SEARCH_DELAY_MS = 500;

/**
 * The order has to match the order of the cells ResultTable writes for each row, because nothing
 * else ties a title to its value. The titles also serve as React keys, so they must differ, and
 * the length sets the span of the empty-page row.
 */
const COLUMNS = ["Year", "White", "Elo.w", "Black", "Elo.b", "Result", "Event", "ECO", "Date"] as const;
/**
 * Shades the first, third and fifth rows and so on, as nth-of-type counts from 1. The hover rule
 * in the table's style has the same specificity as the striping rule, so it must stay after it to
 * show on these rows.
 */
const ROW_GREY = "#F2F2F2";

/** Opens the result sheet over the master-games screen; resolves when it closes. */
export function showTomeVault(navigator: Navigator, store: TomevaultStore): Promise<O.Option<string>> {
  // The element is built once, with the store as its only prop; what changes later reaches the
  // open sheet through the observers.
  return bottomSheet(<TomevaultSheetContent store={store} />, navigator, {
    initialChildSize: 0.9,
    label: "Tomevault",
  });
}

/** While a table load runs the whole sheet is the progress view; each load's end builds a fresh sheet. */
const TomevaultSheetContent = observer(function TomevaultSheetContent({
  store,
}: {
  readonly store: TomevaultStore;
}): ReactNode {
  // Switching between the two components unmounts the sheet, which cancels a waiting typed search
  // and discards the field's own text. The sheet built afterwards fills its field from
  // store.searchText again.
  if (store.tableLoading) return <TomevaultProgress store={store} />;
  // The arrow function keeps the store as the receiver of the call, and useBoardPosition runs from
  // a click here, not while rendering.
  return <TomevaultBottomSheet store={store} onBoardSearch={() => store.useBoardPosition()} />;
});

/**
 * The advice about slow searches is left out during the first load and shown on later ones.
 */
const TomevaultProgress = observer(function TomevaultProgress({
  store,
}: {
  readonly store: TomevaultStore;
}): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        padding: "32px 24px",
      }}
    >
      <CircularProgress aria-label="Searching for games" />
      <Typography variant="bodyLarge" align="center">
        Searching for games.
      </Typography>
      {!store.isLoadingFirstTime && (
        <Typography variant="bodyMedium" align="center">
          If it is taking too long, please make a few more moves or try a different search.
        </Typography>
      )}
    </div>
  );
});

/**
 * Holds no state of its own: the parent observer reads the flag from the store and passes it down,
 * so the button changes only once the store has.
 */
function FilterToggle({
  label,
  on,
  onToggle,
}: {
  readonly label: string;
  /**
   * Drives both the pressed state told to assistive technology and the colours. The hover colour
   * repeats the resting one, as MUI would otherwise darken a contained button and blur the
   * difference between on and off.
   */
  readonly on: boolean;
  readonly onToggle: () => void;
}): ReactNode {
  return (
    <Button
      aria-pressed={on}
      onClick={onToggle}
      disableElevation
      variant="contained"
      size="small"
      sx={{
        backgroundColor: on ? FILTER_ON : FILTER_OFF,
        color: on ? "#FFFFFF" : "#000000",
        textTransform: "none",
        "&:hover": { backgroundColor: on ? FILTER_ON : FILTER_OFF },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The result sheet: the search field, the quick filters, the advanced filters, the position search and
 * the table of the page on show.
 */
export const TomevaultBottomSheet = observer(function TomevaultBottomSheet({
  store,
  onBoardSearch,
}: {
  readonly store: TomevaultStore;
  readonly onBoardSearch: () => void;
}): ReactNode {
  const { navigator } = useBase();
  const { route } = useRouteScope();
  // A ref, so the timer's id survives redraws and setting it causes none.
  const pendingSearch = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A search that has not fired when the sheet goes is not sent.
  useEffect(
    () => () => {
      // Clearing an undefined id does nothing, so this also holds when no search is waiting.
      clearTimeout(pendingSearch.current);
      pendingSearch.current = undefined;
    },
    [],
  );

  // Removes this sheet's own route by identity, with no result value.
  const closeSheet = (): void => navigator.removeRoute(route);

  // Each keystroke restarts the wait, so only the last text is searched. Keystrokes at 0, 300 and
  // 600 ms lead to one search, at 1100 ms.
  const onSearchChanged = (text: string): void => {
    clearTimeout(pendingSearch.current);
    pendingSearch.current = setTimeout(() => {
      pendingSearch.current = undefined;
      // The text must be stored before the search starts, because search() is given no argument.
      // Until this point store.searchText still holds the previous text, which is why the field is
      // uncontrolled and takes it only as a default value.
      store.setSearchText(text);
      void store.search();
    }, SEARCH_DELAY_MS);
  };

  const openAdvancedFilters = (): void => {
    // The form works on a store owned by the TomevaultStore, so what was entered there does not
    // depend on the modal staying open. Applying hands over the finished filter string, while
    // resetting passes nothing.
    void customModal(
      navigator,
      <div style={{ width: "80vw", maxWidth: 560 }}>
        <AdvancedFiltersForm
          store={store.advanceFiltersFormStore}
          onApply={(filterString) => void store.applyAdvanceFilters(filterString)}
          onReset={() => store.resetAdvanceFilters()}
        />
      </div>,
      () => navigator.pop(),
      "Advance Filters",
      { insetPadding: "24px 12px", contentPadding: "0 12px 16px" },
    );
  };

  const openResult = (document: TomevaultDocument): void => {
    // The fetch is not awaited, so the sheet closes at once. The game's failure is read from the
    // store, not from this promise, and its notice offers the retry.
    void store.fetchGame(document);
    closeSheet();
  };

  // A partly filled last page counts as a page: one result more than PAGE_SIZE gives 2, and no
  // results give 0.
  const pageCount = Math.ceil(store.totalResults / PAGE_SIZE);
  const hits = store.currentHits;
  // Unwrapped to undefined so the markup can test it directly. A failure of kind "position" has
  // its own message; otherwise the page picks the wording, so page 1 reads "Could not load the
  // games." and page 3 "Could not load page 3."
  const searchFailure = O.toUndefined(store.searchFailure);
  const gameFailure = O.toUndefined(store.gameFailure);

  // The lower part depends on the page cache. When it is empty, "No results found" appears only if
  // no search failed, so a failure is not mistaken for an empty result. When it holds pages, the
  // table stays on show below a failure notice.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "0 12px 16px" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography variant="titleLarge" component="h2">
          Tomevault
        </Typography>
        <div style={{ display: "flex", alignItems: "center" }}>
          <Checkbox
            checked={store.shouldApplyAdvanceFilters}
            onChange={(event) => void store.useAdvanceFilters(event.target.checked)}
            slotProps={{ input: { "aria-label": "Use the advanced filters" } }}
          />
          <Button
            variant="text"
            onClick={openAdvancedFilters}
            sx={{ textTransform: "none", color: LINK_COLOR }}
          >
            Advanced Filters
          </Button>
        </div>
      </div>
      <TextField
        size="small"
        fullWidth
        defaultValue={store.searchText}
        placeholder="Search"
        onChange={(event) => onSearchChanged(event.target.value)}
        slotProps={{
          htmlInput: { "aria-label": "Search", type: "search" },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <SearchIcon aria-hidden="true" />
              </InputAdornment>
            ),
          },
        }}
      />
      <div style={{ display: "flex", justifyContent: "space-evenly", gap: 6, flexWrap: "wrap" }}>
        <Button
          variant="contained"
          size="small"
          disableElevation
          onClick={() => {
            // The position search starts before the sheet closes. Closing unmounts the sheet, so a
            // typed search still waiting is dropped and cannot follow the board search.
            onBoardSearch();
            closeSheet();
          }}
          startIcon={<img src="/assets/tomevault/checkered_icon.svg" alt="" width={20} height={20} />}
          sx={{
            backgroundColor: FILTER_OFF,
            color: "#000000",
            textTransform: "none",
            "&:hover": { backgroundColor: FILTER_OFF },
          }}
        >
          Board Search
        </Button>
        <FilterToggle
          label="< 20 Moves"
          on={store.movesCountLt20}
          onToggle={() => void store.toggleMovesCountLt20()}
        />
        <FilterToggle label="Elo > 2500" on={store.eloGt2500} onToggle={() => void store.toggleEloGt2500()} />
      </div>
      {gameFailure !== undefined && (
        <LoadFailure text="Could not load the game." onRetry={() => void store.retryGame()} />
      )}
      {searchFailure !== undefined && (
        <LoadFailure
          text={
            searchFailure.kind === "position"
              ? "Could not search by this position."
              : `Could not load ${searchFailure.page === 1 ? "the games" : `page ${searchFailure.page}`}.`
          }
          onRetry={() => void store.retrySearch()}
        />
      )}
      {store.pageCache.size === 0 ? (
        searchFailure === undefined && (
          <Typography variant="bodyLarge" align="center" sx={{ marginTop: 4 }}>
            No results found
          </Typography>
        )
      ) : (
        <>
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Typography variant="bodyMedium">{`Showing ${store.totalResults} games`}</Typography>
            <nav aria-label="Pages" style={{ display: "flex", alignItems: "center" }}>
              <IconButton
                aria-label="Previous page"
                disabled={store.pageNum <= 1}
                onClick={() => {
                  // The disabled state covers only the first page, so a load under way is checked
                  // here.
                  if (!store.tableLoading) void store.goToPreviousPage();
                }}
              >
                <ChevronLeftIcon />
              </IconButton>
              <Typography
                variant="bodyMedium"
                data-testid="tomevault-page"
              >{`${store.pageNum}/${pageCount}`}</Typography>
              <IconButton
                aria-label="Next page"
                disabled={store.pageNum === pageCount}
                onClick={() => {
                  // On the last page, such as 3/3, or during a load, the click does nothing.
                  if (store.pageNum !== pageCount && !store.tableLoading) void store.goToNextPage();
                }}
              >
                <ChevronRightIcon />
              </IconButton>
            </nav>
          </div>
          {store.tableLoading ? (
            <div style={{ display: "flex", justifyContent: "center", padding: 16 }}>
              <CircularProgress aria-label="Loading the games" />
            </div>
          ) : (
            <ResultTable hits={hits.map((hit) => hit.document)} onOpen={openResult} />
          )}
        </>
      )}
    </div>
  );
});

/**
 * The table's look, as one style for all its cells: a page of results is a hundred cells, and each MUI
 * table part styled on its own cost more to draw than the sheet around them.
 */
const resultTableStyle: SxProps<Theme> = (theme) => ({
  overflowX: "auto",
  "& table": { width: "100%", borderCollapse: "collapse", borderSpacing: 0 },
  "& th, & td": {
    ...theme.typography.body2,
    padding: "6px 5px",
    whiteSpace: "nowrap",
    textAlign: "left",
    color: theme.palette.text.primary,
    borderBottom: `1px solid ${theme.palette.divider}`,
  },
  "& th": { fontWeight: 600 },
  "& tbody tr": { cursor: "pointer", backgroundColor: "#FFFFFF" },
  "& tbody tr:nth-of-type(odd)": { backgroundColor: ROW_GREY },
  "& tbody tr:hover": { backgroundColor: theme.palette.action.hover },
  "& tbody tr:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
});

/**
 * Takes plain documents, not the store, so the parent has to read the hits for changes to be
 * noticed. Rows are keyed by gameId, which must be unique within a page.
 */
function ResultTable({
  hits,
  onOpen,
}: {
  /**
   * An empty list still draws the header, with one row across all columns saying the page has no
   * games.
   */
  readonly hits: readonly TomevaultDocument[];
  readonly onOpen: (document: TomevaultDocument) => void;
}): ReactNode {
  return (
    // Focusable, so the sideways scrolling can be done from the keyboard too.
    <Box component="section" aria-label="Games" tabIndex={0} sx={resultTableStyle}>
      <table>
        <thead>
          <tr>
            {COLUMNS.map((title) => (
              <th key={title} scope="col">
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {hits.length === 0 && (
            <tr>
              <td colSpan={COLUMNS.length}>No games on this page</td>
            </tr>
          )}
          {hits.map((document) => (
            <tr
              key={document.gameId}
              tabIndex={0}
              aria-label={`${document.white} against ${document.black}, ${document.result}`}
              onClick={() => onOpen(document)}
              onKeyDown={(event) => {
                // A table row has no keyboard activation of its own, so Enter and the space bar
                // are made to act like a click.
                if (event.key === "Enter" || event.key === " ") {
                  // Without this the space bar would also scroll.
                  event.preventDefault();
                  onOpen(document);
                }
              }}
            >
              <td>{String(document.year)}</td>
              <td>{document.white}</td>
              <td>{String(document.whiteelo)}</td>
              <td>{document.black}</td>
              <td>{String(document.blackelo)}</td>
              <td>{document.result}</td>
              <td>{document.event}</td>
              <td>{document.eco}</td>
              <td>{document.eventdate.format()}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Box>
  );
}
