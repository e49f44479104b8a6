/*
 * Connects a `QuizLeaderboardStore` to the shared `QuizLeaderboard` view. The first load asks for
 * the week; later ones come from the date selector or from Retry, which repeats the period the
 * store holds.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { emptySettings, PageRoute } from "../../navigation/route";
import { useBase } from "../../util/base_state";
import { useScreenWork } from "../../util/screen_work";
import {
  DateRangeSelectorValue,
  fixedRange,
} from "../../widgets/date_range_selector/date_range_selector_value";
import { QuizLeaderboard } from "./quiz_leaderboard";
import { QuizLeaderboardStore } from "./quiz_leaderboard_store";
import { signedInUserId } from "./signed_in_user_id";
import { UserQuizLeaderboardPage } from "./user_quiz_leaderboard_page";

/** The academy's ranking over a chosen period; a row opens that student's statistics. */
export const AcademyQuizLeaderboardPage = observer(function AcademyQuizLeaderboardPage(): ReactNode {
  const { appContext, appStore, navigator } = useBase();
  const { t } = useTranslation();
  // The initialiser function makes one store for the life of the page; calling the constructor
  // directly would build a new one on every render.
  const [store] = useState(() => new QuizLeaderboardStore(appContext));
  useScreenWork(() => {
    const week = DateRangeSelectorValue.week;
    const range = fixedRange(week, new Date());
    if (range !== undefined) void store.loadForAcademy(week, range);
  }, [store]);
  return (
    <QuizLeaderboard
      data={store.forAcademy}
      isLoading={store.isLoading}
      loadFailed={store.loadFailed}
      onRetry={() => void store.loadForAcademy(store.dateRange, store.dates)}
      title={t("quizLeaderboard.Academy Leaderboard")}
      userId={signedInUserId(appStore)}
      onChange={(value, range) => void store.loadForAcademy(value, range)}
      onClick={(row) => {
        // Copied at the click, so the page being opened keeps the period held at that moment even
        // if the store later moves to another.
        const dateRange = store.dateRange;
        const dates = store.dates;
        void navigator.push(
          new PageRoute(
            () => <UserQuizLeaderboardPage data={row} dateRange={dateRange} dates={dates} />,
            emptySettings,
            "UserQuizLeaderboardPage",
          ),
        );
      }}
    />
  );
});
