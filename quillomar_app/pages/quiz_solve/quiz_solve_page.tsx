/*
 * Lets a student solve one quiz, or shows a spinner, a load failure, a not-found text or a
 * membership warning in its place. The page observes its store, so changes to the loading state,
 * the quiz or the deadline redraw it. Results go from the solver to the store, which decides
 * whether they still score. The deadline dialog opens by itself from an effect and again when the
 * solver asks for it; finishing the quiz puts the completion screen on top.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../navigation/navigator";
import { withName } from "../../navigation/route";
import { isOutsideAcademy } from "../../util/academy_membership";
import { useBase } from "../../util/base_state";
import { useScreenStore } from "../../util/screen_work";
import { ActivitySolver } from "../../widgets/activity_solver/activity_solver";
import { SubmissionDeliveryContext } from "../../widgets/activity_solver/submission_delivery";
import { CompletionScreen } from "../../widgets/completion_screen/completion_screen";
import { ResultsDeliveryNotice } from "../../widgets/completion_screen/results_delivery_notice";
import { customModal } from "../../widgets/modal";
import { readableTextColor } from "../../widgets/readable_color";
import type { QuizSolvePageArgs } from "../home/link_route_args";
import { LoadFailedNotice } from "../tournament/load_failed_notice";
import { type QuizSolveClock, QuizSolvePageStore } from "./quiz_solve_page_store";

// White text needs a darker shade of the app's orange to stay legible.
const okBackground = readableTextColor("#F17E2B", "#FFFFFF");

/** Tells the student that results from now on score nothing; resolves when it closes. */
export function showDeadlineModal(navigator: Navigator, texts: (key: string) => string): Promise<void> {
  // Pops whatever route is on top, so it closes the dialog only while nothing lies above it.
  const close = () => navigator.pop();
  return customModal(
    navigator,
    <Typography>{texts("quizSolve.deadlineText")}</Typography>,
    close,
    <Typography variant="h6" component="span" sx={{ fontWeight: 700 }}>
      {texts("quizSolve.deadlineTitle")}
    </Typography>,
    {
      actions: [
        <Button
          key="ok"
          variant="contained"
          onClick={close}
          sx={{ color: "#FFFFFF", background: okBackground }}
        >
          {texts("quizSolve.OK")}
        </Button>,
      ],
    },
  ).then(() => undefined);
}

/** One quiz in the activity solver, its results sent with no points once the deadline has passed. */
export const QuizSolvePage = observer(function QuizSolvePage({
  args,
  clock,
}: {
  readonly args: QuizSolvePageArgs;
  /** Replaces the server offset and the device clock in tests. */
  readonly clock?: QuizSolveClock;
}): ReactNode {
  const { navigator, appContext } = useBase();
  const { t } = useTranslation();
  const store = useScreenStore(() => new QuizSolvePageStore(appContext, args.quizId, clock));
  // A ref and not state, because setting it needs no redraw. It lasts as long as the mounted page,
  // so loading again does not bring the dialog back by itself.
  const isDeadlineModalShown = useRef(false);
  const quiz = store.quiz;
  const solving = !store.isLoading && O.isSome(quiz);

  // After each drawn frame of the solver: the dialog opens by itself at most once per opening.
  useEffect(() => {
    // The store sets isPastDeadline before it ends the loading, so a quiz already over opens the
    // dialog with the solver's first frame. If the end passes during solving, the next submit sets
    // the flag, and the redraw brings the effect here.
    if (!solving || !store.isPastDeadline || isDeadlineModalShown.current) return;
    // Set before the dialog opens: the effect has no dependency list and runs after every redraw,
    // so a later mark could let a second dialog open.
    isDeadlineModalShown.current = true;
    void showDeadlineModal(navigator, t);
  });

  // Comes first because the app store may already hold the quiz from elsewhere, before its
  // activities are loaded and its deadline judged.
  if (store.isLoading) {
    return (
      <main style={{ minHeight: "100%", display: "grid", placeItems: "center" }}>
        <CircularProgress aria-label={t("quizSolve.Loading")} />
      </main>
    );
  }
  // Comes before the look at the quiz, since an older copy may still be in the app store after a
  // failed load. Retrying runs init, which brings the spinner back.
  if (store.loadFailed) {
    // As the first route on the stack the page has nothing to go back to, so the arrow is left
    // out.
    return (
      <main style={{ minHeight: "100%" }}>
        {navigator.canPop() && (
          <IconButton aria-label={t("quizSolve.Back")} onClick={() => navigator.pop()} sx={{ margin: 0.5 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <LoadFailedNotice text={t("quizSolve.loadFailed")} onRetry={() => void store.init()} />
      </main>
    );
  }
  // Reached when the store holds no such quiz, for example after a 404. There is no retry button
  // here, unlike after a lost connection, a 408 or a 429, which end in the branch above.
  if (O.isNone(quiz)) {
    return (
      <main style={{ minHeight: "100%", display: "grid", placeItems: "center" }}>
        <Typography>{t("quizSolve.Not found")}</Typography>
      </main>
    );
  }
  // Membership matters only for an academy's own quiz; a global one goes straight to the solver.
  if (!quiz.value.global && isOutsideAcademy(appContext.store.auth.user)) {
    return (
      <main style={{ minHeight: "100%", display: "grid", placeItems: "center", padding: 24 }}>
        <div style={{ textAlign: "center" }}>
          <WarningAmberIcon aria-hidden sx={{ fontSize: 40, color: "#FFA000" }} />
          <Typography sx={{ fontSize: 18 }}>{t("quizSection.notMember")}</Typography>
        </div>
      </main>
    );
  }
  // The context gives widgets inside the solver the delivery state by activity id. On finishing,
  // the first callback pops one route, back to the solver, and the second pops until the route
  // named "home". The deliveries are passed as a function, so the notice can read the current
  // states and not a copy from the moment of finishing.
  return (
    <SubmissionDeliveryContext.Provider value={(activityId) => store.deliveryOf(activityId)}>
      <ActivitySolver
        activities={quiz.value.activities}
        onSubmit={(activityId, data) => store.submit(activityId, data)}
        submissions={store.submissions}
        name={quiz.value.name}
        isPastDeadline={store.isPastDeadline}
        setShowDeadlineModal={() => void showDeadlineModal(navigator, t)}
        onFinish={() =>
          CompletionScreen.forQuiz(
            () => navigator.pop(),
            () => navigator.popUntil(withName("home")),
          ).show(navigator, <ResultsDeliveryNotice deliveries={() => store.deliveries()} />)
        }
      />
    </SubmissionDeliveryContext.Provider>
  );
});
