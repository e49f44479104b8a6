/*
 * Shows one student's rank, points and statistics, with a selector to change the period. The board
 * hands over the tapped row and its period; the page shows that row while it loads the student's
 * own row for the same dates, then switches to the stored one. The opening, a new period and Retry
 * all pass through one local load function, which remembers the range last asked for. A failed
 * load replaces the tiles with a notice, while the header keeps the row it has.
 */
import AccountCircleIcon from "@mui/icons-material/AccountCircle";
import { visuallyHidden } from "@mui/utils";
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { QuizLeaderboardData } from "../../models/quiz_leaderboard_data";
import { useBase } from "../../util/base_state";
import { useScreenWork } from "../../util/screen_work";
import { DateRangeSelector } from "../../widgets/date_range_selector/date_range_selector";
import type {
  DateRange,
  DateRangeSelectorValue,
} from "../../widgets/date_range_selector/date_range_selector_value";
import { LoadFailedNotice } from "../tournament/load_failed_notice";
import { formatSeconds } from "./format_seconds";
import { LeaderboardTitleBar, LoadingLayer, leaderboardOrange } from "./quiz_leaderboard";
import { QuizLeaderboardStore } from "./quiz_leaderboard_store";

/** The eight numbers of a student's row, labelled, in display order. */
export function statisticTiles(
  row: QuizLeaderboardData,
): readonly (readonly [label: string, value: string])[] {
  // The labels double as React keys in the grid below, so they must stay different from one
  // another. Both times pass through formatSeconds; the other values are shown as they come.
  return [
    ["Total Points", String(row.totalPoints)],
    ["Quizzes Assigned", String(row.quizzesAssigned)],
    ["Quizzes Completed", String(row.quizzesCompleted)],
    ["Problems Assigned", String(row.activitiesAssigned)],
    ["Problems Solved", String(row.activitiesSolved)],
    ["Avg time per problem", formatSeconds(row.averageTimeTaken)],
    ["Total time", formatSeconds(row.totalTimeTaken)],
    ["Accuracy", `${row.accuracyPercentage} %`],
  ];
}

/**
 * One student's statistics for a period. It opens on the period of the board it came from and loads that
 * period's row at once, so a row stored by an earlier visit for another period is never shown for it.
 */
export const UserQuizLeaderboardPage = observer(function UserQuizLeaderboardPage({
  data,
  dateRange,
  dates,
}: {
  /**
   * The tapped row: it supplies the student's id for each load and fills the page until a load
   * succeeds.
   */
  readonly data: QuizLeaderboardData;
  /**
   * Goes to the selector as its value; the opening request is made with `dates`, so the two must
   * describe the same period.
   */
  readonly dateRange: DateRangeSelectorValue;
  /** The dates of `dateRange` as the board loaded them. */
  readonly dates: DateRange;
}): ReactNode {
  const { appContext, appStore } = useBase();
  const { t } = useTranslation();
  // A store of this page's own, so its loading and failure flags are separate from those of the
  // board it came from. The rows are still shared, because they live in the app's store.
  const [store] = useState(() => new QuizLeaderboardStore(appContext));
  // Until a load of this opening has stored a row, the tapped row is the one for the period shown.
  const [ownRowLoaded, setOwnRowLoaded] = useState(false);
  // A ref, since only Retry reads it, on a click: changing it needs no render.
  const lastRange = useRef(dates);
  const load = (range: DateRange) => {
    // Recorded before the request, so that Retry repeats the range that failed. If the page opens
    // on one week and a load for a month fails, Retry asks for the month again, not for the
    // opening dates.
    lastRange.current = range;
    void store.loadForUser(data.userId, range).then((stored) => {
      // loadForUser resolves to false on failure, so the page leaves the tapped row only once a
      // row has been stored. The flag is never reset: later loads for this student go on reading
      // the stored row.
      if (stored) setOwnRowLoaded(true);
    });
  };
  // The opening's load runs once per store.
  useScreenWork(() => load(dates), [store]);
  // Reading the stored row without this check could show one left by an earlier visit for another
  // period. For example, a tapped row with 10 points stays at 10 until this page's load stores 42,
  // and only then does the page show 42.
  const row = ownRowLoaded ? store.getForUser(data, data.userId) : data;
  // The leaderboard row is used only for the id here; the name comes from the shared user map and
  // is blank when the student is not in it.
  const name = appStore.user.map.get(data.userId)?.fullName ?? "";
  return (
    <main style={{ minHeight: "100%", background: "#FFFFFF", paddingBottom: 24 }}>
      <div style={{ background: leaderboardOrange, borderRadius: "0 0 20px 20px", paddingBottom: 16 }}>
        <LeaderboardTitleBar />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
          <span style={{ position: "relative", display: "inline-flex", paddingBottom: 14 }}>
            <AccountCircleIcon aria-hidden sx={{ fontSize: 88, color: "#FFFFFF" }} />
            <span
              style={{
                position: "absolute",
                left: "50%",
                bottom: 0,
                transform: "translateX(-50%)",
                width: 36,
                height: 36,
                display: "grid",
                placeItems: "center",
              }}
            >
              <img
                src="/assets/leaderboard/icon-star-orange.svg"
                alt=""
                width={36}
                height={36}
                style={{ position: "absolute", inset: 0 }}
              />
              <span style={{ position: "relative", color: "#FFFFFF", fontWeight: 700, fontSize: 13 }}>
                <span style={visuallyHidden}>{t("quizLeaderboard.rank", { rank: "" })}</span>
                {row.rank}
              </span>
            </span>
          </span>
          <h1 style={{ margin: 0, color: "#FFFFFF", fontSize: 20, fontWeight: 600 }}>{name}</h1>
          <span style={{ color: "#FFFFFF", fontSize: 16 }}>{`${row.totalPoints} Pts`}</span>
        </div>
      </div>
      <DateRangeSelector value={dateRange} onChange={(_, range) => load(range)} />
      {store.loadFailed ? (
        <LoadFailedNotice text={t("quizLeaderboard.loadFailed")} onRetry={() => load(lastRange.current)} />
      ) : (
        <dl
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
            gap: 8,
            margin: "8px 16px",
          }}
        >
          {statisticTiles(row).map(([label, value]) => (
            <div
              key={label}
              style={{
                display: "flex",
                flexDirection: "column-reverse",
                alignItems: "center",
                textAlign: "center",
                padding: "12px 4px",
                borderRadius: 12,
                background: "#FFF4EC",
              }}
            >
              <dt style={{ fontSize: 12, color: "#424242" }}>{label}</dt>
              <dd style={{ margin: 0, fontSize: 18, fontWeight: 700, color: "#000000" }}>{value}</dd>
            </div>
          ))}
        </dl>
      )}
      {store.isLoading && <LoadingLayer label={t("quizLeaderboard.Loading")} />}
    </main>
  );
});
