/*
 * Draws a ranking from rows handed in by the page: `podiumRows` takes the first three for the
 * podium and `listRows` the rest for the list, while names and countries are looked up in the
 * store by user id. Loading, retrying and changing the period are left to the page through
 * callbacks. A failed load puts a notice in place of the ranking, and a running load lays a
 * spinner over whatever is shown.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { QuizLeaderboardData } from "../../models/quiz_leaderboard_data";
import { useBase } from "../../util/base_state";
import {
  type DateRangeChange,
  DateRangeSelector,
} from "../../widgets/date_range_selector/date_range_selector";
import { DateRangeSelectorValue } from "../../widgets/date_range_selector/date_range_selector_value";
import { Podium, type PodiumItem } from "../../widgets/podium/podium";
import { ItemWrapper, RankItem } from "../../widgets/podium/rank_item";
import { readableTextColor } from "../../widgets/readable_color";
import { TopBar } from "../../widgets/top_bar";
import { LoadFailedNotice } from "../tournament/load_failed_notice";
import { listRows, podiumRows } from "./leaderboard_rows";

/** The app's orange, darkened where white text stands on it. */
export const leaderboardOrange = readableTextColor("#F17E2B", "#FFFFFF");

/** A long quiz name wraps to a second line inside the bar and ends in an ellipsis after that. */
const titleStyle = {
  padding: "6px 12px 6px 0",
  fontSize: 20,
  lineHeight: "24px",
  fontWeight: 500,
  whiteSpace: "normal",
  overflowWrap: "anywhere",
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
} as const;

/** A bar with a back button and, optionally, a title, in white on the leaderboard's orange. */
export function LeaderboardTitleBar({ title }: { readonly title?: string }): ReactNode {
  // The transparent background lets the parent's orange show through; the white text relies on the
  // parent painting it.
  const { navigator } = useBase();
  const { t } = useTranslation();
  return (
    <TopBar
      back={{ kind: "back", label: t("quizLeaderboard.Back"), onClick: () => navigator.pop() }}
      title={title}
      background="transparent"
      color="#FFFFFF"
      titleSx={titleStyle}
    />
  );
}

/** The spinner over the whole view while a load runs. */
export function LoadingLayer({ label }: { readonly label: string }): ReactNode {
  // Fixed to the viewport rather than placed in the page, so the spinner stays in view when a long
  // list is scrolled, and the earlier content shows through beneath.
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        background: "rgba(0, 0, 0, 0.392)",
        display: "grid",
        placeItems: "center",
        zIndex: 2,
      }}
    >
      <CircularProgress aria-label={label} sx={{ color: "#FFFFFF" }} />
    </div>
  );
}

export interface QuizLeaderboardProps {
  readonly data: readonly QuizLeaderboardData[];
  readonly isLoading: boolean;
  /** The last load failed: the board says so and offers `onRetry` instead of showing no one. */
  readonly loadFailed?: boolean;
  /**
   * Without it a failed load still shows the ranking, as there would be nothing to retry with.
   */
  readonly onRetry?: () => void;
  readonly title: string;
  /** The signed-in student's id; "" for nobody. */
  readonly userId: string;
  /** Rows show the student's country. */
  readonly isGlobal?: boolean;
  /**
   * Left out, the date selector is hidden whatever `showDateSelector` says.
   */
  readonly onChange?: DateRangeChange;
  /**
   * Called with the full row for a place on the podium as well as for a row of the list.
   */
  readonly onClick?: (row: QuizLeaderboardData) => void;
  readonly showDateSelector?: boolean;
}

/** A ranking: the first three on the podium, the rest below with the student's own row first. */
export const QuizLeaderboard = observer(function QuizLeaderboard({
  data,
  isLoading,
  loadFailed = false,
  onRetry,
  title,
  userId,
  isGlobal = false,
  onChange,
  onClick,
  showDateSelector = true,
}: QuizLeaderboardProps): ReactNode {
  const { appStore } = useBase();
  const { t } = useTranslation();
  // A user missing from the store's map gives "", so a row can be drawn before its name is known.
  // The lookup happens during render, here for the podium and in `Ranking` for the list, so the
  // observer that shows a name is also the one that tracks it.
  const nameOf = (id: string) => appStore.user.map.get(id)?.fullName ?? "";
  // Chosen by position in `data`, while each item carries the row's own `rank`; with two rows
  // there are two items.
  const items: PodiumItem[] = podiumRows(data).map((row) => ({
    rank: row.rank,
    userId: row.userId,
    name: nameOf(row.userId),
    totalPoints: row.totalPoints,
    nameBuilder: (name) => (
      <span
        style={{
          color: "#FFFFFF",
          textAlign: "center",
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
        }}
      >
        {name}
      </span>
    ),
    pointsBuilder: (points) => <span style={{ color: "#FFFFFF", fontWeight: 600 }}>{`${points} Pts`}</span>,
  }));
  // With the student at rank 6 of ten, the list runs 6, 4, 5, 7 and so on; the row keeps its rank
  // number after the move.
  const rows = listRows(data, userId);
  return (
    <main style={{ minHeight: "100%", background: leaderboardOrange, paddingBottom: 16 }}>
      <LeaderboardTitleBar title={title} />
      {showDateSelector && onChange !== undefined && (
        <DateRangeSelector value={DateRangeSelectorValue.week} onChange={onChange} />
      )}
      {loadFailed && onRetry !== undefined ? (
        // On white: the notice's error colours are not legible on the board's orange.
        <div style={{ background: "#FFFFFF", margin: 16, borderRadius: 8, overflow: "hidden" }}>
          <LoadFailedNotice text={t("quizLeaderboard.loadFailed")} onRetry={onRetry} />
        </div>
      ) : (
        <Ranking
          data={data}
          items={items}
          rows={rows}
          userId={userId}
          isGlobal={isGlobal}
          nameOf={nameOf}
          onClick={onClick}
        />
      )}
      {isLoading && <LoadingLayer label={t("quizLeaderboard.Loading")} />}
    </main>
  );
});

/** The podium and the list under it. */
const Ranking = observer(function Ranking({
  data,
  items,
  rows,
  userId,
  isGlobal,
  nameOf,
  onClick,
}: {
  /**
   * The complete ranking, needed to turn a podium place's user id back into its row.
   */
  readonly data: readonly QuizLeaderboardData[];
  readonly items: readonly PodiumItem[];
  /**
   * Already ordered by `listRows`; with three rows or fewer in `data` it is empty and no list is
   * drawn.
   */
  readonly rows: ReturnType<typeof listRows>;
  readonly userId: string;
  readonly isGlobal: boolean;
  readonly nameOf: (id: string) => string;
  readonly onClick?: (row: QuizLeaderboardData) => void;
}): ReactNode {
  const { appStore } = useBase();
  const { t } = useTranslation();
  return (
    <>
      <Podium
        items={items}
        onClick={
          onClick === undefined
            ? undefined
            : (placeUserId) => {
                // The podium reports a user id, while `onClick` wants the row. The first match is
                // taken, and an id without one is ignored.
                const row = data.find((candidate) => candidate.userId === placeUserId);
                if (row !== undefined) onClick(row);
              }
        }
      />
      {rows.length > 0 && (
        <ol aria-label={t("quizLeaderboard.Ranking")} style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {rows.map((row, index) => (
            <li key={row.key}>
              <ItemWrapper isFirst={index === 0} isLast={index === rows.length - 1}>
                <RankItem
                  rank={row.rank}
                  userId={row.userId}
                  name={nameOf(row.userId)}
                  totalPoints={row.totalPoints}
                  country={isGlobal ? (appStore.user.map.get(row.userId)?.country ?? "") : ""}
                  isCurrentUser={row.userId === userId}
                  onTap={() => onClick?.(row)}
                />
              </ItemWrapper>
            </li>
          ))}
        </ol>
      )}
    </>
  );
});
