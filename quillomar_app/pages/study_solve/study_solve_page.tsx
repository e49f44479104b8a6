/*
 * Runs one lesson in the activity solver and reports back to whoever opened it. StudySolvePage
 * owns the store and the submit handler; StudySolveView observes the store and picks one of four
 * screens: locked, loading, failed or solver. A result travels from the solver to the store, and
 * if it ends its activity, on to the callback in the route's arguments.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { ActivitySubmissionData } from "../../models/activity_submission_data";
import { useBase } from "../../util/base_state";
import { useScreenStore } from "../../util/screen_work";
import { ActivitySolver } from "../../widgets/activity_solver/activity_solver";
import { SubmissionDeliveryContext } from "../../widgets/activity_solver/submission_delivery";
import { TopBar } from "../../widgets/top_bar";
import { FloatingLockNotice } from "../course_details/floating_lock_notice";
import { LoadFailedNotice } from "../tournament/load_failed_notice";
import type { StudySolvePageArgs } from "./study_solve_page_args";
import { finishesActivity, StudySolvePageStore } from "./study_solve_page_store";

/**
 * The lesson solving screen: the lesson's activities in the solver, every result sent local first, and the
 * chapter screen called back as soon as a result settles an activity.
 */
export function StudySolvePage({ args }: { readonly args: StudySolvePageArgs }): ReactNode {
  const { appContext } = useBase();
  const store = useScreenStore(
    () => new StudySolvePageStore(appContext, args.courseId, args.collectionId, args.studyId),
  );
  // The result goes to the store before the callback runs, so the completion decision behind
  // onAttempt is made with this result already submitted.
  const onSubmit = (activityId: string, data: ActivitySubmissionData) => {
    store.handleSubmit(activityId, data);
    // An id that is not among the lesson's activities is still submitted but never calls back.
    const activity = store.activities.find((candidate) => candidate.id === activityId);
    // With three attempts allowed, a first wrong one stays silent and the third calls back, solved
    // or not.
    if (activity !== undefined && finishesActivity(activity, data)) args.onAttempt();
  };
  return <StudySolveView store={store} onSubmit={onSubmit} />;
}

/**
 * The plain frame with a back button, shared by the locked and the failed screen, which have no
 * solver to show.
 */
function BareScreen({ children }: { readonly children: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <main style={{ minHeight: "100dvh" }}>
      <TopBar back={{ kind: "back" }} background="transparent" color={theme.palette.text.primary} />
      {children}
    </main>
  );
}

const StudySolveView = observer(function StudySolveView({
  store,
  onSubmit,
}: {
  readonly store: StudySolvePageStore;
  readonly onSubmit: (activityId: string, data: ActivitySubmissionData) => void;
}): ReactNode {
  const { t } = useTranslation();
  const title = O.isSome(store.study) ? store.study.value.title : t("course.No title found");
  // Must come before the loading test: start sends no load for a locked lesson, so loading keeps
  // its initial true and the spinner would never end.
  if (store.isLocked) {
    return (
      <BareScreen>
        <Typography component="h1" variant="titleLarge" sx={{ padding: "0 16px" }}>
          {title}
        </Typography>
        <FloatingLockNotice text="This lesson is locked" />
      </BareScreen>
    );
  }
  // Also reached on Retry, since init sets loading again.
  if (store.loading) {
    return (
      <main style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100dvh" }}>
        <CircularProgress aria-label={t("course.Loading the lesson")} />
      </main>
    );
  }
  // After a failed load the solver still shows what the stores hold; with nothing, the failure shows.
  if (O.isSome(store.loadError) && store.activities.length === 0) {
    return (
      <BareScreen>
        <LoadFailedNotice text={store.loadError.value} onRetry={() => void store.init()} />
      </BareScreen>
    );
  }
  // The context hands down a lookup, not a value: the delivery state is read from the store when a
  // consumer asks for an activity's id.
  return (
    <SubmissionDeliveryContext.Provider value={(activityId) => store.deliveryOf(activityId)}>
      <ActivitySolver
        activities={store.activities}
        onSubmit={onSubmit}
        submissions={store.submissions}
        name={title}
      />
    </SubmissionDeliveryContext.Provider>
  );
});
