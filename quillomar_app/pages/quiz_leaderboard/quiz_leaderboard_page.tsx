/*
 * Joins one quiz's rows from the shared leaderboard data to the QuizLeaderboard view. The screen
 * keeps its own QuizLeaderboardStore for the loading and failure flags, and both the opening load
 * and Retry go through its loadForQuiz.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../util/base_state";
import { useScreenWork } from "../../util/screen_work";
import { QuizLeaderboard } from "./quiz_leaderboard";
import type { QuizLeaderboardPageArgs } from "./quiz_leaderboard_page_args";
import { QuizLeaderboardStore } from "./quiz_leaderboard_store";
import { signedInUserId } from "./signed_in_user_id";

/** One quiz's ranking; no period and no taps. */
export const QuizLeaderboardPage = observer(function QuizLeaderboardPage({
  args,
}: {
  readonly args: QuizLeaderboardPageArgs;
}): ReactNode {
  const { appContext, appStore } = useBase();
  const { t } = useTranslation();
  const [store] = useState(() => new QuizLeaderboardStore(appContext));
  // Keyed on the quiz id, so the same screen given another quiz loads that quiz's rows.
  useScreenWork(() => {
    void store.loadForQuiz(args.quizId);
  }, [store, args.quizId]);
  // The quiz may not be listed: the title then falls back to the translated "Quiz" and the board
  // counts as not global, while the rows still load, since they need only the id.
  const quiz = appStore.quiz.all.find((candidate) => candidate.id === args.quizId);
  return (
    <QuizLeaderboard
      data={store.getForQuiz(args.quizId)}
      isLoading={store.isLoading}
      loadFailed={store.loadFailed}
      onRetry={() => void store.loadForQuiz(args.quizId)}
      title={`${t("quizLeaderboard.Leaderboard: ")}${quiz?.name ?? t("quizLeaderboard.Quiz")}`}
      userId={signedInUserId(appStore)}
      isGlobal={quiz?.global ?? false}
      showDateSelector={false}
    />
  );
});
