/*
 * Draws a tournament's players as a full-height screen, with the count in the top bar above a list
 * that can be pulled to reload. The observer component calls its getter props while it renders, so
 * MobX tracks what they read, and hands plain values down to one tile per player. A tile shows the
 * player's line, the status and two rating boxes. The second box also holds a mark for the
 * rating's movement, which is drawn only when `ratingChange` yields one.
 */
import TrendingDownIcon from "@mui/icons-material/TrendingDown";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import { green, grey, red } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import type { TournamentPlayer } from "../../../models/tournament_player";
import { TournamentPlayerStatus, toShortString } from "../../../models/tournament_player_status";
import { useBase } from "../../../util/base_state";
import { PullToRefresh } from "../../../widgets/pull_to_refresh";
import { TopBar } from "../../../widgets/top_bar";
import { playerLine, ratingChange, ratingText } from "./rating_change";

/**
 * Also used for the status text of a joined player, so changing it recolours more than the rating
 * mark.
 */
const risingColor = green[800];
const fallingColor = red[800];
const labelColor = grey[700];

/**
 * Every player of a tournament, in the order given; pulled down, it reloads them. It reads the list
 * afresh at each build, so it follows the store it comes from.
 */
export const TournamentPlayersList = observer(function TournamentPlayersList({
  players,
  tournamentOver,
  onRefresh,
}: {
  /**
   * A function rather than an array, so the store is read inside this component's own render and
   * the observer subscribes to it.
   */
  readonly players: () => readonly TournamentPlayer[];
  /** Whether the tournament is PAST, read at each build: only then are final ratings written. */
  readonly tournamentOver: () => boolean;
  readonly onRefresh: () => Promise<void>;
}): ReactNode {
  const { navigator } = useBase();
  // Read once per build, so the count in the title and the rows below come from the same list.
  const list = players();
  // Read here and passed down as a plain boolean, because `PlayerTile` is not an observer and
  // would not track the getter itself.
  const over = tournamentOver();
  // Rows are keyed by tournament and user uuid together, so that pair has to be unique within the
  // list.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <TopBar
        title={`Players - ${list.length}`}
        back={{ kind: "close", label: "Close", onClick: () => navigator.maybePop(), color: "#FFFFFF" }}
        centerTitle
      />
      <PullToRefresh onRefresh={onRefresh} style={{ flex: 1, minHeight: 0 }}>
        <main>
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {list.map((player) => (
              <Fragment key={`${player.tournamentUuid}/${player.userUuid}`}>
                <li>
                  <PlayerTile player={player} tournamentOver={over} />
                </li>
                <Divider component="li" aria-hidden="true" />
              </Fragment>
            ))}
          </ul>
        </main>
      </PullToRefresh>
    </div>
  );
});

function PlayerTile({
  player,
  tournamentOver,
}: {
  readonly player: TournamentPlayer;
  readonly tournamentOver: boolean;
}): ReactNode {
  // A joined player's status is written in green; every other status gets the grey of the labels.
  const joined = player.status === TournamentPlayerStatus.JOINED;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 16px" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ overflowWrap: "anywhere" }}>
          {playerLine(player)}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: joined ? risingColor : labelColor }}>
          {toShortString(player.status)}
        </Typography>
      </div>
      <RatingBox label="Initial Rating">{ratingText(player.rating)}</RatingBox>
      <RatingBox label="Final Rating">
        {ratingText(player.ratingEnd)}
        <RatingChangeMark
          rating={player.rating}
          ratingEnd={player.ratingEnd}
          tournamentOver={tournamentOver}
        />
      </RatingBox>
    </div>
  );
}

/**
 * The children sit in a centred flex row, which puts the final rating and its change mark side by
 * side.
 */
function RatingBox({ label, children }: { readonly label: string; readonly children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        background: grey[100],
        borderRadius: 6,
        padding: "4px 8px",
        minWidth: 72,
        textAlign: "center",
      }}
    >
      <div style={{ fontSize: 10, color: labelColor }}>{label}</div>
      <div
        style={{
          fontSize: 13,
          color: "#000000",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Shows how far a rating moved. A "rising" change with a difference of 52 gives a green upward
 * icon beside 52, announced as "Up 52".
 */
function RatingChangeMark({
  rating,
  ratingEnd,
  tournamentOver,
}: {
  readonly rating: number;
  readonly ratingEnd: number;
  readonly tournamentOver: boolean;
}): ReactNode {
  const change = ratingChange(rating, ratingEnd, tournamentOver);
  // Without a change to show the box keeps only its rating text.
  if (O.isNone(change)) return null;
  // Any direction other than "rising" is drawn as a fall, in red with the downward icon.
  const rising = change.value.direction === "rising";
  const color = rising ? risingColor : fallingColor;
  const Icon = rising ? TrendingUpIcon : TrendingDownIcon;
  // The span is announced as one image. Its label puts into words the direction that sighted users
  // get from icon and colour, and the parts inside are hidden so the number is not read twice.
  return (
    <span
      data-testid="rating-change"
      role="img"
      aria-label={`${rising ? "Up" : "Down"} ${change.value.difference}`}
      style={{ display: "inline-flex", alignItems: "center", color, marginLeft: 4 }}
    >
      <Icon sx={{ fontSize: 14 }} aria-hidden="true" />
      <span aria-hidden="true">{change.value.difference}</span>
    </span>
  );
}
