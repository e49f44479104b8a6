/*
 * Shows the student's tournaments as three collapsible groups, or a spinner while they load. The
 * page obtains a store through `useScreenStore` and gives it to an observer component, which
 * renders again whenever the store's flags or groups change. Pulling down and Retry both end in
 * the store's `refresh`, while a tap travels from the group through `onOpen` to the navigator.
 */
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import CircularProgress from "@mui/material/CircularProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { Tournament } from "../../../models/tournament";
import { TournamentStatus } from "../../../models/tournament_status";
import type { Navigator } from "../../../navigation/navigator";
import { useBase } from "../../../util/base_state";
import { useScreenStore } from "../../../util/screen_work";
import { PullToRefresh } from "../../../widgets/pull_to_refresh";
import { LoadFailedNotice } from "../load_failed_notice";
import { TournamentViewPageArgs } from "../tournament_view_page_args";
import { DateCard } from "./date_card";
import { TournamentListingStore } from "./tournament_listing_store";

/** Opens the tournament screen for one tournament. */
export function pushToTournamentViewPage(navigator: Navigator, uuid: string): void {
  // The uuid is all that is handed over here, and the result of the push is deliberately not
  // awaited.
  void navigator.pushNamed("TournamentView", new TournamentViewPageArgs(uuid));
}

/**
 * The student's tournaments in three groups, current, upcoming and past; a tap on one opens it. Made anew
 * each time its tab is built, so each opening loads the list again.
 */
export function TournamentListingPage(): ReactNode {
  const { appContext } = useBase();
  const store = useScreenStore(() => new TournamentListingStore(appContext));
  return <TournamentListing store={store} />;
}

/**
 * Kept apart from the page so that the store's observables are read inside an observer; the page
 * itself only passes the store on.
 */
const TournamentListing = observer(function TournamentListing({
  store,
}: {
  readonly store: TournamentListingStore;
}): ReactNode {
  const { navigator } = useBase();
  // A refresh sets `loading` too, so the whole list gives way to the spinner each time. The
  // accordions are mounted anew afterwards, and `defaultExpanded` opens again any group that had
  // been closed.
  if (store.loading) {
    return (
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        <CircularProgress aria-label="Loading tournaments" />
      </div>
    );
  }
  // The order here is the order on screen. The title doubles as the React key, and the status name
  // goes into the header's id and the text for an empty group.
  const groups: readonly [string, readonly Tournament[], TournamentStatus][] = [
    ["Current Tournaments", store.currentTournaments, TournamentStatus.CURRENT],
    ["Upcoming Tournaments", store.upcomingTournaments, TournamentStatus.UPCOMING],
    ["Past Tournaments", store.pastTournaments, TournamentStatus.PAST],
  ];
  // The failure notice stands above the groups instead of replacing them, so tournaments already
  // in the store stay usable. `refresh` rejects when the load fails; Retry swallows that, since
  // `loadFailed` already brings the notice back and an uncaught rejection would be reported as
  // unhandled.
  return (
    <PullToRefresh onRefresh={() => store.refresh()} strokeWidth={2.5} style={{ height: "100%" }}>
      {store.loadFailed && (
        <LoadFailedNotice
          text="Could not load your tournaments."
          onRetry={() => void store.refresh().catch(() => {})}
        />
      )}
      {groups.map(([title, tournaments, status]) => (
        <Accordion key={title} defaultExpanded disableGutters elevation={0} square>
          <AccordionSummary id={`tournament-group-${status.name}`} expandIcon={<ExpandMoreIcon />}>
            <Typography variant="titleMedium" component="span">
              {title}
            </Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ padding: 0 }}>
            <TournamentGroup
              tournaments={tournaments}
              status={status}
              onOpen={(uuid) => pushToTournamentViewPage(navigator, uuid)}
            />
          </AccordionDetails>
        </Accordion>
      ))}
    </PullToRefresh>
  );
});

/**
 * Draws the body of one accordion. Rows are keyed by uuid, so a tournament may appear only once in
 * a group.
 */
function TournamentGroup({
  tournaments,
  status,
  onOpen,
}: {
  readonly tournaments: readonly Tournament[];
  readonly status: TournamentStatus;
  /**
   * Receives the uuid of the tapped tournament, which keeps navigation out of this component.
   */
  readonly onOpen: (uuid: string) => void;
}): ReactNode {
  // An empty group keeps its header and says so, for example "No PAST tournaments".
  if (tournaments.length === 0) {
    return (
      <Typography variant="bodyMedium" sx={{ textAlign: "center", padding: 2 }}>
        {`No ${status.name} tournaments`}
      </Typography>
    );
  }
  return (
    <List disablePadding>
      {tournaments.map((tournament) => (
        <ListItem key={tournament.uuid} disablePadding>
          <ListItemButton onClick={() => onOpen(tournament.uuid)} sx={{ padding: 2, gap: 2 }}>
            <DateCard startDate={tournament.startDate} />
            <ListItemText
              primary={tournament.name}
              secondary={`Rounds: ${tournament.rounds}`}
              slotProps={{ secondary: { sx: { color: "#5F5F5F" } } }}
            />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
