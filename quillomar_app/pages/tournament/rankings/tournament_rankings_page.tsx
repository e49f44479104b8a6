/*
 * Shows a tournament's rankings by round and, once the store allows it, its final standings. The
 * page component owns one store and turns each event of the tournament's status stream into a
 * reload; the components below are MobX observers that redraw from that store. The body picks one
 * view at a time: spinner, empty message, two tabs, or a plain list with the round buttons. The
 * round buttons write the chosen round to the store and the ranking rows read it back, whereas the
 * final rows and the podium work from the latest and total rounds and ignore that choice.
 */
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { grey } from "@mui/material/colors";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";
import type { PlayerStanding } from "../../../models/player_standing";
import type { Tournament } from "../../../models/tournament";
import type { TournamentPlayer } from "../../../models/tournament_player";
import { useBase } from "../../../util/base_state";
import { CoalescedTask } from "../../../util/coalesced_task";
import { useScreenWork } from "../../../util/screen_work";
import { AvatarWithLogo } from "../../../widgets/avatar/avatar";
import { Podium, type PodiumItem } from "../../../widgets/podium/podium";
import { readableTextColor } from "../../../widgets/readable_color";
import { StickyTabs, stickyTab } from "../../../widgets/sticky_tabs";
import { TopBar } from "../../../widgets/top_bar";
import { LoadFailedNotice } from "../load_failed_notice";
import type { TournamentViewStore } from "../tournament_view_store";
import { TournamentRankingsStore } from "./tournament_rankings_store";

const accent = "#F17E2B";
/** The accent as a background that white text reads on. */
const accentBackground = readableTextColor(accent, "#FFFFFF");
const labelColor = grey[700];

/**
 * Shown whenever the chosen round yields no players, also after a failed first load, where it
 * stands below the failure notice.
 */
export const NO_RANKINGS = "Rankings not available, please check after the first round is over.";

/**
 * The "Rankings" section: each round's ranking and, for a finished tournament, the final standings with
 * their podium. It loads the standings when it opens and again whenever the tournament's status document
 * changes; changes that come together cause one reload.
 */
export function TournamentRankingsPage({
  viewStore,
}: {
  readonly viewStore: TournamentViewStore;
}): ReactNode {
  const { appContext, appService } = useBase();
  // The initializer runs once per mount, so the store and the round chosen in it outlive
  // re-renders. A different `viewStore` passed later would not replace it.
  const [store] = useState(() => new TournamentRankingsStore(appContext, viewStore));
  useScreenWork(() => {
    // Requests made together run `loadRankings` once, and requests made while it runs lead to one
    // more run afterwards, so a burst of status events cannot start overlapping reloads.
    const reloads = new CoalescedTask(() => store.loadRankings());
    // Nothing loads the rankings directly on opening: the first load waits for the stream's first
    // event or for its error.
    const subscription = appService.tournament.tournamentStatus(store.tournamentId).subscribe({
      next: () => reloads.request(),
      // Without the status the section still shows what the backend holds now.
      error: (error: unknown) => {
        // An observable emits nothing after an error, so the request below is the last reload the
        // status stream causes until the section is opened again.
        console.debug(`Tournament rankings status Error: ${String(error)}`);
        reloads.request();
      },
    });
    // Unsubscribes first, so that no late event can request a reload from a task already disposed.
    return () => {
      subscription.unsubscribe();
      reloads.dispose();
    };
  }, [store, appService]);
  return <RankingsScreen store={store} />;
}

const RankingsScreen = observer(function RankingsScreen({
  store,
}: {
  readonly store: TournamentRankingsStore;
}): ReactNode {
  const { navigator } = useBase();
  // `O.match` takes its two handlers first and the option last; the title stays empty while the
  // tournament is not in the store.
  const name = O.match(
    () => "",
    (tournament: Tournament) => tournament.name,
  )(store.tournament);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <TopBar
        title={name}
        back={
          navigator.canPop()
            ? { kind: "back", label: "Back", onClick: () => navigator.maybePop() }
            : undefined
        }
      />
      <main aria-label="Rankings" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <RankingsBody store={store} />
      </main>
    </div>
  );
});

const RankingsBody = observer(function RankingsBody({
  store,
}: {
  readonly store: TournamentRankingsStore;
}): ReactNode {
  // Comes before all other branches, so a reload also replaces rankings already on screen. The
  // lists unmount and their opened rows close again, but the chosen round survives because it
  // lives in the store.
  if (store.isLoading) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading the rankings" />
      </div>
    );
  }
  // Is `false` when nothing failed, which React renders as nothing, so each branch below can place
  // it without a condition. Rankings still held by the store stay visible under the notice.
  const failure = store.loadFailed && (
    <LoadFailedNotice text="Could not load the rankings." onRetry={() => void store.loadRankings()} />
  );
  // Checked before the tabs, so a finished tournament without rankings gets the message as well,
  // not two empty tabs.
  if (store.rankingsPerRound.length === 0) {
    return (
      <>
        {failure}
        <div
          style={{
            height: 80,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: "0 16px",
            textAlign: "center",
          }}
        >
          {NO_RANKINGS}
        </div>
      </>
    );
  }
  // The round chooser is the header of the first tab only, since the final standings do not depend
  // on the chosen round.
  if (store.shouldShowFinalStandings) {
    return (
      <>
        {failure}
        <div style={{ flex: 1, minHeight: 0 }}>
          <StickyTabs
            areTabsScrollable={false}
            sliverAppBar={null}
            initialTabIndex={0}
            tabs={[
              stickyTab({
                title: "Rankings",
                headerHeight: 140,
                header: <RoundChooser store={store} />,
                content: (
                  <PlayersList store={store} players={store.rankingsPerRound} forFinalStandings={false} />
                ),
              }),
              stickyTab({
                title: "Final Standings",
                headerHeight: 72,
                content: <FinalStandings store={store} />,
              }),
            ]}
          />
        </div>
      </>
    );
  }
  // Without the tabs the list needs a scroll area of its own. `minHeight: 0` lets that flex child
  // shrink below its content; otherwise it would grow with the list and `overflowY` would have no
  // effect.
  return (
    <>
      {failure}
      <RoundChooser store={store} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <PlayersList store={store} players={store.rankingsPerRound} forFinalStandings={false} />
      </div>
    </>
  );
});

/** One button per round that has standings; the chosen one is filled. */
const RoundChooser = observer(function RoundChooser({
  store,
}: {
  readonly store: TournamentRankingsStore;
}): ReactNode {
  // Numbers run from 1 to `latestRound` without gaps: 3 gives R1, R2 and R3, and 0 gives no
  // buttons.
  const rounds = Array.from({ length: store.latestRound }, (_, index) => index + 1);
  return (
    <nav aria-label="Rounds" style={{ background: "#FFFFFF", padding: "12px 16px" }}>
      <div style={{ display: "flex", gap: 12, height: 40, overflowX: "auto", alignItems: "center" }}>
        {rounds.map((round) => {
          // Drives both `aria-pressed` and the colours. The chosen button repeats its background
          // on hover, because the button's own hover tint would leave white text on a pale ground.
          const chosen = round === store.currentRoundSelected;
          return (
            <Button
              key={round}
              variant="outlined"
              aria-pressed={chosen}
              onClick={() => store.setCurrentRoundSelected(round)}
              sx={{
                flex: "none",
                minWidth: 48,
                height: 40,
                textTransform: "none",
                color: chosen ? "#FFFFFF" : labelColor,
                background: chosen ? accentBackground : grey[200],
                borderColor: chosen ? accentBackground : grey[300],
                "&:hover": { background: chosen ? accentBackground : grey[300] },
              }}
            >
              {`R${round}`}
            </Button>
          );
        })}
      </div>
    </nav>
  );
});

/**
 * Shared by both kinds of row. The student's own row keeps a border of the same width, merely in
 * the fill colour, so highlighting does not change its size.
 */
function rowStyle(own: boolean): CSSProperties {
  return {
    background: own ? accentBackground : "#FFFFFF",
    border: `1px solid ${own ? accentBackground : grey[300]}`,
    borderRadius: 8,
    color: own ? "#FFFFFF" : "#000000",
  };
}

/**
 * Draws the players in the order given and sorts nothing itself; the callers pass lists the store
 * has already ordered. The key is built from the tournament and user ids, not the position, so
 * when another round reorders the list an opened row moves along with its player.
 */
const PlayersList = observer(function PlayersList({
  store,
  players,
  forFinalStandings,
}: {
  readonly store: TournamentRankingsStore;
  readonly players: readonly TournamentPlayer[];
  /**
   * Picks the tile: the plain final row when true, the expandable row for the chosen round when
   * false.
   */
  readonly forFinalStandings: boolean;
}): ReactNode {
  return (
    <ul
      style={{
        listStyle: "none",
        margin: 0,
        padding: "8px 16px 16px",
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      {players.map((player) => (
        <li key={`${player.tournamentUuid}/${player.userUuid}`}>
          {forFinalStandings ? (
            <FinalStandingTile store={store} player={player} own={store.isCurrentUser(player)} />
          ) : (
            <RankingTile store={store} player={player} own={store.isCurrentUser(player)} />
          )}
        </li>
      ))}
    </ul>
  );
});

/** The full name of the player's user, empty while that user is not loaded. */
function useFullName(player: TournamentPlayer): string {
  // Reads the store during the caller's render, so the calling component must be an observer for a
  // name to appear once its user is loaded; both tiles that use this hook are.
  const { appStore } = useBase();
  return appStore.user.map.get(player.userUuid)?.fullName ?? "";
}

/**
 * `flex: "none"` keeps a long name from squeezing the rank and avatar, and the right-aligned
 * minimum width lines up ranks such as 9 and 10.
 */
function Leading({ rank, player }: { readonly rank: number; readonly player: TournamentPlayer }): ReactNode {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 8, maxWidth: 80, flex: "none" }}>
      <span style={{ minWidth: 20, textAlign: "right", fontWeight: 600 }}>{rank}</span>
      <AvatarWithLogo userId={player.userUuid} fallback="A" size={36} />
    </span>
  );
}

/**
 * `minWidth: 0` lets the name shrink and wrap, up to three lines before it is cut off, while the
 * points keep their full width beside it.
 */
function NameAndPoints({ name, points }: { readonly name: string; readonly points: string }): ReactNode {
  return (
    <span style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 8 }}>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {name}
      </span>
      <span style={{ flex: "none", fontWeight: 600 }}>{points}</span>
    </span>
  );
}

/** An expandable row: rank, avatar, name and points, opening onto the round's three tie-breaks. */
const RankingTile = observer(function RankingTile({
  store,
  player,
  own,
}: {
  readonly store: TournamentRankingsStore;
  readonly player: TournamentPlayer;
  readonly own: boolean;
}): ReactNode {
  // Must stay above the early return below: React needs the same hooks to run at each render,
  // whether or not the player has a standing.
  const name = useFullName(player);
  // Reading the chosen round here subscribes the tile to it, so pressing another round button
  // updates rank, points and tie-breaks without a load.
  const standing = O.toUndefined(player.getStandingForRound(store.currentRoundSelected));
  // A player without a standing in the chosen round gets no tile, though `PlayersList` still
  // renders its list item.
  if (standing === undefined) return null;
  return (
    <Accordion
      disableGutters
      elevation={0}
      aria-current={own ? "true" : undefined}
      // Long lists stay light: a row's tie-breaks exist only while it is open.
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ ...rowStyle(own), "&::before": { display: "none" } }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreIcon sx={{ color: own ? "#FFFFFF" : labelColor }} />}
        sx={{ minHeight: 56, "& .MuiAccordionSummary-content": { alignItems: "center", gap: 1.5 } }}
      >
        <Leading rank={standing.currentRank} player={player} />
        <NameAndPoints name={name} points={`${standing.points} Pts`} />
      </AccordionSummary>
      <AccordionDetails sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
        {["TB1", "TB2", "TB3"].map((label, index) => (
          <TieBreakScoreBox key={label} label={label} value={standing.tiebreaks[index] ?? "-"} />
        ))}
      </AccordionDetails>
    </Accordion>
  );
});

/**
 * Draws one tie-break as given. The caller matches labels to values by position and puts a dash
 * only for null or undefined: `["3.5", "2"]` gives TB1 3.5, TB2 2 and TB3 "-".
 */
function TieBreakScoreBox({ label, value }: { readonly label: string; readonly value: string }): ReactNode {
  return (
    <div
      style={{
        minWidth: 68,
        minHeight: 48,
        padding: "4px 8px",
        boxSizing: "border-box",
        borderRadius: 6,
        background: grey[100],
        color: "#000000",
        textAlign: "center",
      }}
    >
      <div style={{ fontSize: 11, color: labelColor }}>{label}</div>
      <div style={{ fontSize: 14 }}>{value}</div>
    </div>
  );
}

/**
 * The standing a final row shows: the one after the latest round, or, for a player the latest round does
 * not list, the one after the tournament's last round.
 */
function finalRowStanding(
  store: TournamentRankingsStore,
  player: TournamentPlayer,
): O.Option<PlayerStanding> {
  // The latest round's standing wins when both exist. With neither, the result is none and the
  // final tile renders nothing.
  const latest = player.getStandingForRound(store.latestRound);
  return O.isSome(latest) ? latest : player.getStandingForRound(store.totalRounds);
}

const FinalStandingTile = observer(function FinalStandingTile({
  store,
  player,
  own,
}: {
  readonly store: TournamentRankingsStore;
  readonly player: TournamentPlayer;
  readonly own: boolean;
}): ReactNode {
  const name = useFullName(player);
  // The rank comes from this standing, not from the place in the list, and the points are set
  // against the tournament's rounds: 3.5 points out of 5 rounds reads "3.5/5 Pts".
  const standing = O.toUndefined(finalRowStanding(store, player));
  if (standing === undefined) return null;
  return (
    <div
      aria-current={own ? "true" : undefined}
      style={{ ...rowStyle(own), display: "flex", alignItems: "center", gap: 12, padding: "10px 16px" }}
    >
      <Leading rank={standing.currentRank} player={player} />
      <NameAndPoints name={name} points={`${standing.points}/${store.totalRounds} Pts`} />
    </div>
  );
});

/**
 * Splits one ordered list in two: the podium gets the items and the list below starts at the
 * fourth player. With eight players the list holds five; with three or fewer it is rendered empty.
 */
const FinalStandings = observer(function FinalStandings({
  store,
}: {
  readonly store: TournamentRankingsStore;
}): ReactNode {
  const { appStore } = useBase();
  // The podium rank is the position in `finalStandings`, so the order of that list decides who
  // stands where. The points are those after round `totalRounds`, and a player without that
  // standing counts 0.
  const items: PodiumItem[] = store.finalStandings.map((player, index) => ({
    rank: index + 1,
    userId: player.userUuid,
    name: appStore.user.map.get(player.userUuid)?.fullName ?? "",
    totalPoints: O.match(
      () => 0,
      (standing: PlayerStanding) => standing.points,
    )(player.getStandingForRound(store.totalRounds)),
    // Long names are cut after two lines, one fewer than in the rows, to fit the podium's fixed
    // height.
    nameBuilder: (name) => (
      <span
        style={{
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textAlign: "center",
          overflowWrap: "anywhere",
          fontSize: 14,
          fontWeight: 600,
          color: "#000000",
        }}
      >
        {name}
      </span>
    ),
    // Written with spaces around the slash, as in "4.5 / 5 Pts", unlike the rows below it; the
    // tests match both forms exactly.
    pointsBuilder: (points) => (
      <span style={{ fontSize: 13, color: labelColor }}>{`${points} / ${store.totalRounds} Pts`}</span>
    ),
  }));
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <Podium items={items} height={240} />
      <PlayersList store={store} players={store.finalStandings.slice(3)} forFinalStandings />
    </div>
  );
});
