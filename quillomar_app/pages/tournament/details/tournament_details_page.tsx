/*
 * Renders the details section of one tournament from a TournamentDetailsStore built on top of the
 * TournamentViewStore passed in. While the store's first player load is running a spinner stands
 * alone; afterwards the facts, join control, description, players button and schedule are drawn
 * from that one store. The tournament arrives as an Option, so the title, facts, description and
 * schedule have fallbacks for none. Components wrapped in observer redraw when the store values
 * they read change, whereas the description is captured once per opening. The players list is
 * pushed as a separate route that gets functions into the same store.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import GroupIcon from "@mui/icons-material/Group";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { grey } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { Moment } from "../../../models/moment";
import { START_FEN } from "../../../models/platform_game";
import { Tournament, type TournamentSchedule } from "../../../models/tournament";
import { TournamentStatus } from "../../../models/tournament_status";
import { emptySettings, PageRoute } from "../../../navigation/route";
import { useBase } from "../../../util/base_state";
import { useScreenStore } from "../../../util/screen_work";
import { StaticBoard } from "../../../widgets/chess/static_board";
import { TopBar } from "../../../widgets/top_bar";
import { LoadFailedNotice } from "../load_failed_notice";
import type { TournamentViewStore } from "../tournament_view_store";
import { NO_DESCRIPTION, prepareDescriptionHtml } from "./description_html";
import { JoinButton } from "./join_button";
import { TournamentDetailsStore } from "./tournament_details_store";
import { TournamentPlayersList } from "./tournament_players_list";

/**
 * Shared by the labels of the facts table and the caption under the board, so both change
 * together.
 */
const labelColor = grey[700];

/**
 * The "Details" section: the tournament's facts, joining and leaving, its description, its players and
 * its schedule. Made anew each time the section is shown, so it loads the players again.
 */
export function TournamentDetailsPage({ viewStore }: { readonly viewStore: TournamentViewStore }): ReactNode {
  const { appContext } = useBase();
  // Hands the store on without reading any observable from it, which is why this component does
  // without the observer wrapper that TournamentDetails has.
  const store = useScreenStore(() => new TournamentDetailsStore(appContext, viewStore));
  return <TournamentDetails store={store} />;
}

const TournamentDetails = observer(function TournamentDetails({
  store,
}: {
  readonly store: TournamentDetailsStore;
}): ReactNode {
  const { navigator } = useBase();
  // Starts out true in a new store and is cleared in a finally block, so the spinner ends after a
  // failed load too. The retry and refresh handlers below call getPlayers, which leaves loading
  // alone, so the page stays in place while they run.
  if (store.loading) {
    return (
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        <CircularProgress aria-label="Loading the tournament" />
      </div>
    );
  }
  // May still be none once loading is false: that flag follows the players only, while the
  // tournament comes from the view store.
  const tournament = store.tournament;
  const name = O.match(
    () => "",
    (t: Tournament) => t.name,
  )(tournament);
  // Two loads can fail separately. The tournament belongs to the view store, so its retry goes to
  // init there, and its notice stays away once a tournament is present, even if a later load
  // failed. The players are retried through the details store.
  const viewStore = store.viewStore;
  // On the players' retry, getPlayers sets playersLoadFailed and then throws again. The empty
  // catch keeps that from becoming an unhandled rejection; the flag already keeps the notice on
  // screen.
  return (
    <>
      <TopBar
        title={name}
        back={navigator.canPop() ? { kind: "back", onClick: () => navigator.maybePop() } : undefined}
        sticky
      />
      <main style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}>
        {viewStore.loadFailed && O.isNone(tournament) && (
          <LoadFailedNotice text="Could not load the tournament." onRetry={() => void viewStore.init()} />
        )}
        {store.playersLoadFailed && (
          <LoadFailedNotice
            text="Could not load the players."
            onRetry={() => void store.getPlayers().catch(() => {})}
          />
        )}
        <InformationRow store={store} />
        <JoinButton store={store} />
        <Description tournament={tournament} />
        <Button
          variant="outlined"
          color="inherit"
          startIcon={<GroupIcon />}
          endIcon={<ArrowForwardIcon />}
          onClick={() => pushPlayersList(store)}
          sx={{ minHeight: 44, textTransform: "none", justifyContent: "space-between" }}
        >
          <span style={{ flex: 1, textAlign: "left" }}>{`Players - ${store.players.length}`}</span>
        </Button>
        <Schedule store={store} />
      </main>
    </>
  );

  // Passes functions instead of values, so the pushed list reads the store as it is at each call
  // and not as it was when the button was pressed. With no tournament loaded, tournamentOver
  // answers false. The promise from onRefresh rejects when the load fails, because getPlayers
  // throws again, so whoever awaits it has to handle that.
  function pushPlayersList(details: TournamentDetailsStore): void {
    void navigator.push(
      new PageRoute(
        () => (
          <TournamentPlayersList
            players={() => details.playersSegregatedByStatus}
            tournamentOver={() =>
              O.isSome(details.tournament) && details.tournament.value.status === TournamentStatus.PAST
            }
            onRefresh={() => details.getPlayers()}
          />
        ),
        emptySettings,
        "TournamentPlayersList",
      ),
    );
  }
});

/**
 * In a flex row an item does not shrink below its content by default; minWidth 0 lifts that, and
 * overflowWrap lets a long unbroken value, such as an id, wrap inside its half of the row.
 */
function LabelledValue({ label, value }: { readonly label: string; readonly value: string }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: 11, color: labelColor }}>{label}</div>
      <div style={{ fontSize: 14, color: "#000000", overflowWrap: "anywhere" }}>{value}</div>
    </div>
  );
}

function allowedText(allowed: boolean): string {
  return allowed ? "Allowed" : "Not Allowed";
}

const InformationRow = observer(function InformationRow({
  store,
}: {
  readonly store: TournamentDetailsStore;
}): ReactNode {
  const { t } = useTranslation();
  // Without a tournament the default one fills the table, so the rows below need no case for none.
  const shown = O.getOrElse(() => Tournament.defaultTournament())(store.tournament);
  // The board has its own fallback, START_FEN, independent of the default tournament's initialFen;
  // changing that default would not change the board.
  const fen = O.isSome(store.tournament) ? store.tournament.value.initialFen : START_FEN;
  // Each inner array is one line of the table, holding one or two label and value pairs. Joined
  // labels serve as the line's React key, for instance "Time Control,Rounds", so labels have to
  // stay distinct. A control of 10 with an increment of 5 reads "10 min 5 sec".
  const rows: readonly (readonly [string, string][])[] = [
    [
      ["Time Control", `${shown.timeControl} min ${shown.timeIncrement} sec`],
      ["Rounds", String(shown.rounds)],
    ],
    [["Duration", `${store.formattedDate(shown.startDate)} - ${store.formattedDate(shown.endDate)}`]],
    [
      ["Rating System", shown.ratingSystemId],
      ["Format", shown.format],
    ],
    [
      ["Resignation", allowedText(shown.allowResign)],
      ["Draw Offer", allowedText(shown.allowDraw)],
    ],
  ];
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "flex-start" }}>
      <figure style={{ flex: 1, margin: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <StaticBoard fen={fen} size={110} label={t("board.Initial position")} />
        <figcaption style={{ fontSize: 12, color: labelColor, marginTop: 4 }}>Initial Fen</figcaption>
      </figure>
      <div
        style={{
          flex: 2,
          minWidth: 0,
          background: grey[100],
          borderRadius: 12,
          padding: 12,
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        {rows.map((row) => (
          <div key={row.map(([label]) => label).join()} style={{ display: "flex", gap: 8 }}>
            {row.map(([label, value]) => (
              <LabelledValue key={label} label={label} value={value} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The description, in a frame where nothing runs; it is read once, when the frame is made. */
function Description({ tournament }: { readonly tournament: O.Option<Tournament> }): ReactNode {
  // The schedule's accordion uses the same "-summary" suffix; the generated prefix keeps the two
  // element ids apart on one page.
  const id = useId();
  return (
    <Accordion
      disableGutters
      elevation={0}
      // The frame is made when the section is first opened, and made again at each opening.
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ border: `1px solid ${grey[300]}`, borderRadius: 1 }}
    >
      <AccordionSummary id={`${id}-summary`} expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 48 }}>
        <Typography variant="titleMedium" component="span">
          Description
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ padding: 0 }}>
        <DescriptionFrame tournament={tournament} />
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Holds the html in its own state because closing the accordion unmounts it and drops that state.
 * Reopening runs the initialiser again with the tournament of that moment, so one that arrives
 * while the frame is open, showing NO_DESCRIPTION, appears at the next opening.
 */
function DescriptionFrame({ tournament }: { readonly tournament: O.Option<Tournament> }): ReactNode {
  // What the tournament says when the frame is made; a later change does not reload it.
  const [html] = useState(() =>
    prepareDescriptionHtml(
      O.match(
        () => NO_DESCRIPTION,
        (t: Tournament) => t.description,
      )(tournament),
    ),
  );
  // With no allow-same-origin in the sandbox list, the frame gets an opaque origin and cannot
  // reach the page's document or storage. The page cannot measure the content either, so the
  // height is fixed and longer text scrolls inside the frame.
  return (
    <iframe
      title="Description"
      srcDoc={html}
      // No scripts, forms or navigation of the app; web links open in a new browsing context.
      sandbox="allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      style={{ display: "block", width: "100%", height: 500, border: 0 }}
    />
  );
}

/** A round's start as the schedule shows it; a text that is no date is shown as it stands. */
function roundStart(store: TournamentDetailsStore, entry: TournamentSchedule): string {
  // "2024-03-07T18:05:00.000Z" parses and becomes "07 Mar 2024, 18:05"; a text that parseIso turns
  // into none comes back unchanged.
  return O.match(
    () => entry.dateTime,
    (moment: Moment) => store.formattedDate(moment),
  )(Moment.parseIso(entry.dateTime));
}

const Schedule = observer(function Schedule({
  store,
}: {
  readonly store: TournamentDetailsStore;
}): ReactNode {
  // No tournament gives an empty schedule, so the accordion is still drawn, open and without
  // entries.
  const schedule = O.match(
    () => [] as readonly TournamentSchedule[],
    (t: Tournament) => t.schedule,
  )(store.tournament);
  const id = useId();
  // List keys join round and start, as in "1/2024-03-07T18:05:00.000Z", so a round may occur twice
  // if its starts differ; two entries equal in both would share a key.
  return (
    <Accordion
      defaultExpanded
      disableGutters
      elevation={0}
      sx={{ border: `1px solid ${grey[300]}`, borderRadius: 1 }}
    >
      <AccordionSummary id={`${id}-summary`} expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 48 }}>
        <Typography variant="titleMedium" component="span">
          Schedule
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ padding: 0 }}>
        <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {schedule.map((entry) => (
            <li key={`${entry.round}/${entry.dateTime}`}>
              <div
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  gap: 8,
                  padding: "10px 16px",
                  fontSize: 14,
                }}
              >
                <span>{`Round ${entry.round}`}</span>
                <span>{`starts on ${roundStart(store, entry)}`}</span>
              </div>
              <Divider aria-hidden="true" />
            </li>
          ))}
        </ul>
      </AccordionDetails>
    </Accordion>
  );
});
