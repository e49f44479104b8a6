/*
 * Feeds the shared `QuizLeaderboard` view from a store of its own, asking for the week first and
 * then for whatever period the date selector reports. `isGlobal` makes the view add countries, and
 * with no `onClick` passed a tap on a row does nothing.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../util/base_state";
import { useScreenWork } from "../../util/screen_work";
import {
  DateRangeSelectorValue,
  fixedRange,
} from "../../widgets/date_range_selector/date_range_selector_value";
import { QuizLeaderboard } from "./quiz_leaderboard";
import { QuizLeaderboardStore } from "./quiz_leaderboard_store";
import { signedInUserId } from "./signed_in_user_id";

/** The global ranking over a chosen period, with the students' countries; rows open nothing. */
export const GlobalQuizLeaderboardPage = observer(function GlobalQuizLeaderboardPage(): ReactNode {
  const { appContext, appStore } = useBase();
  const { t } = useTranslation();
  const [store] = useState(() => new QuizLeaderboardStore(appContext));
  useScreenWork(() => {
    const week = DateRangeSelectorValue.week;
    const range = fixedRange(week, new Date());
    // `fixedRange` can give undefined; then no request is made and the board waits for a choice in
    // the selector.
    if (range !== undefined) void store.loadForGlobal(week, range);
  }, [store]);
  return (
    <QuizLeaderboard
      data={store.forGlobal}
      isLoading={store.isLoading}
      loadFailed={store.loadFailed}
      onRetry={() => void store.loadForGlobal(store.dateRange, store.dates)}
      title={t("quizLeaderboard.Global Leaderboard")}
      userId={signedInUserId(appStore)}
      isGlobal
      onChange={(value, range) => void store.loadForGlobal(value, range)}
    />
  );
});
