import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { grey } from "@mui/material/colors";
import type { ReactNode } from "react";
import { TournamentChatPage } from "./chat/tournament_chat_page";
import { TournamentDetailsPage } from "./details/tournament_details_page";
import { TournamentLiveGamesPage } from "./live_games/tournament_live_games_page";
import { TournamentPairingsPage } from "./pairings/tournament_pairings_page";
import { TournamentRankingsPage } from "./rankings/tournament_rankings_page";
import type { TournamentViewStore } from "./tournament_view_store";

/** One item of the tournament screen's bar: its label, its icon and the body it shows. */
export interface TournamentSection {
  readonly label: string;
  readonly icon: () => ReactNode;
  /** Builds the section's body anew, given the screen's shared store; it brings its own app bar. */
  readonly body: (store: TournamentViewStore) => ReactNode;
  /** Opened as a page of its own over the screen, leaving the marked item as it was. */
  readonly opensAsPage: boolean;
}

function picture(name: string): () => ReactNode {
  return () => <img src={`/assets/tournament/${name}.svg`} alt="" width={24} height={24} />;
}

/** The five sections, in bar order. A section's view is plugged in here, and only here. */
export const tournamentSections: readonly TournamentSection[] = [
  {
    label: "Details",
    icon: () => <InfoOutlinedIcon sx={{ color: grey[600] }} />,
    body: (store) => <TournamentDetailsPage viewStore={store} />,
    opensAsPage: false,
  },
  {
    label: "Pairings",
    icon: picture("pairings"),
    body: (store) => <TournamentPairingsPage viewStore={store} />,
    opensAsPage: false,
  },
  {
    label: "Rankings",
    icon: picture("rankings"),
    body: (store) => <TournamentRankingsPage viewStore={store} />,
    opensAsPage: false,
  },
  {
    label: "Live Game",
    icon: picture("live_games"),
    body: (store) => <TournamentLiveGamesPage viewStore={store} />,
    opensAsPage: false,
  },
  {
    label: "Chat",
    icon: picture("chat"),
    body: (store) => <TournamentChatPage viewStore={store} />,
    opensAsPage: true,
  },
];
