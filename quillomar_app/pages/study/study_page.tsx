/*
 * Shows one chapter with its lessons, progress and locks, and steers what happens when a lesson is
 * tapped or finished. StudyPage builds the store, the progression store and the actions at mount;
 * StudyView observes the store, draws it and hands taps to the actions. A tap ends in a lock
 * message, an enrollment or the solving route. That route carries a callback into the same actions
 * object, which decides after a settled activity whether a completion screen appears. The chapter
 * route therefore has to stay below the solving route while lessons are being solved.
 */
import LockIcon from "@mui/icons-material/Lock";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { GENERIC_FAILURE_MESSAGE, MessageError } from "../../apis/http_failures";
import type { Collection } from "../../models/collection";
import type { Study } from "../../models/study";
import { withName } from "../../navigation/route";
import { CourseProgressionStore } from "../../stores/course_progression_store";
import { type BaseState, useBase } from "../../util/base_state";
import { useScreenStore } from "../../util/screen_work";
import { CustomSnackBar, ErrorSnackBar, SuccessSnackBar } from "../../widgets/custom_snack_bar";
import { readableTextColor } from "../../widgets/readable_color";
import { TopBar } from "../../widgets/top_bar";
import { completionPercent } from "../course_details/completion_percent";
import { isChapterLocked, isStudyLocked } from "../course_details/course_locks";
import { askToEnroll, showEnrollingDialog } from "../course_details/enrollment_modal";
import { FloatingLockNotice } from "../course_details/floating_lock_notice";
import { learningIcons, learningIconUrl } from "../course_details/learning_icons";
import { StudySolvePageArgs } from "../study_solve/study_solve_page_args";
import { LoadFailedNotice } from "../tournament/load_failed_notice";
import { PendingResultsNotice, type ResultScope } from "./pending_results_notice";
import { completionScreenFor, decideCompletion } from "./study_completion";
import { StudyItem } from "./study_item";
import { StudyPageArgs } from "./study_page_args";
import { StudyPageStore } from "./study_page_store";

const LOCK_ORANGE = "#F17E2B";

/** The chapter screen's doings, shared by its view and the lesson callback it hands on. */
class StudyPageActions {
  constructor(
    private readonly base: BaseState,
    private readonly args: StudyPageArgs,
    private readonly store: StudyPageStore,
    private readonly progression: CourseProgressionStore,
    private readonly t: (key: string) => string,
  ) {}

  private get courseId(): string {
    return this.args.course.id;
  }

  /**
   * The navigation promise is dropped: what happens in the lesson comes back through the callback
   * inside the arguments, not as a route result.
   */
  pushToStudySolvePage(studyId: string): void {
    void this.base.navigator.pushNamed("StudySolvePage", this.solveArgs(studyId));
  }

  /**
   * The closure binds the lesson id at creation, so a callback is judged for the lesson its route
   * was opened with, also when startLesson below replaces one lesson by the next.
   */
  private solveArgs(studyId: string): StudySolvePageArgs {
    return new StudySolvePageArgs(this.courseId, this.args.collectionId, studyId, () =>
      this.handleOnActivityAttemptInStudy(studyId),
    );
  }

  /**
   * The lock is tested before enrollment, so a student who is not enrolled gets the lock message
   * on a locked lesson and is not asked to enroll for nothing.
   */
  onLessonTap(study: Study): void {
    if (isStudyLocked(this.args.course, this.args.collectionId, study.id)) {
      this.base.showSnackBar(
        new CustomSnackBar(LOCK_ORANGE, 2000, <LockIcon fontSize="small" />, "This lesson is locked"),
      );
      return;
    }
    // Enrollment is read from the store at the tap, so a change since the last tap counts without
    // rebuilding the actions.
    if (this.store.isEnrolled) this.pushToStudySolvePage(study.id);
    else void this.handleEnroll(study.id);
  }

  /**
   * Asks first and sends nothing when the student declines. A failed request is reported in here,
   * because onLessonTap drops the promise and would not see the rejection.
   */
  async handleEnroll(studyId: string): Promise<void> {
    const { navigator } = this.base;
    if (!(await askToEnroll(navigator))) return;
    // Stays up while the request runs. Both the failure and the success path have to call close,
    // or the dialog would remain.
    const close = showEnrollingDialog(navigator);
    try {
      await this.base.appApi.course.enrollCourse(this.courseId);
    } catch (error) {
      close();
      // Only a MessageError carries text meant for the student; any other failure is shown as the
      // generic message.
      const text = error instanceof MessageError ? error.message : GENERIC_FAILURE_MESSAGE;
      this.base.showSnackBar(new ErrorSnackBar(text));
      return;
    }
    close();
    // Goes on to the lesson that was tapped before the question, without a second tap and without
    // reading isEnrolled again.
    this.pushToStudySolvePage(studyId);
    this.base.showSnackBar(new SuccessSnackBar(this.t("course.You are enrolled")));
  }

  /** After each result that settles an activity of the lesson: the completion screen, if any. */
  handleOnActivityAttemptInStudy(studyId: string): void {
    const { navigator } = this.base;
    const { course, collectionId, chapterNumber } = this.args;
    // Decided afresh on each call from the progression, so the same lesson can give no screen
    // after one activity and a completion screen after a later one.
    const decision = decideCompletion(this.progression, course, collectionId, studyId);
    const screen = completionScreenFor(decision, {
      goHome: () => navigator.popUntil(withName("home")),
      // Clears the routes down to the course details before the next chapter opens, so going back
      // from it leads to the course. The number is counted on from this chapter: from chapter 2
      // the next one opens as 3, which holds only if next directly follows this one.
      startChapter: (next: Collection) =>
        void navigator.pushNamedAndRemoveUntil(
          "/study",
          withName("/course_details"),
          new StudyPageArgs(course, next.id, chapterNumber + 1),
        ),
      backToCourse: () => navigator.popUntil(withName("/course_details")),
      // Replaces the solver but keeps the "/study" route, so this actions object lives on to
      // receive the next lesson's callback.
      startLesson: (next: Study) =>
        void navigator.pushNamedAndRemoveUntil("StudySolvePage", withName("/study"), this.solveArgs(next.id)),
      backToChapter: () => navigator.popUntil(withName("/study")),
    });
    // None means that nothing is finished yet; the student simply stays in the solver.
    if (O.isNone(screen)) return;
    // The scope is as wide as what was completed: the whole course names only its id, a chapter
    // adds the collection, and any other decision is narrowed to the single lesson.
    const scope: ResultScope =
      decision.kind === "course"
        ? { courseId: course.id }
        : decision.kind === "chapter"
          ? { courseId: course.id, collectionId }
          : { courseId: course.id, collectionId, studyId };
    screen.value.show(navigator, <PendingResultsNotice scope={scope} />);
  }
}

/**
 * The chapter screen: the chapter's lessons with the student's progress and their locks. It also decides,
 * after each settled activity of a lesson opened from here, which completion screen to show.
 */
export function StudyPage({ args }: { readonly args: StudyPageArgs }): ReactNode {
  const base = useBase();
  const { t } = useTranslation();
  const store = useScreenStore(() => new StudyPageStore(base.appContext, args.collectionId, args.course.id));
  // The state initializer keeps one instance over all renders; a plain call here would build a new
  // store on each of them.
  const [progression] = useState(() => new CourseProgressionStore(base.appContext, args.course.id));
  // Comes after the two stores because it captures both. It keeps the args and t of the first
  // render.
  const [actions] = useState(() => new StudyPageActions(base, args, store, progression, t));
  return <StudyView args={args} store={store} actions={actions} />;
}

/**
 * The observer wrapper redraws this view when an observable it read changes. StudyPage is not
 * wrapped, so store reads that must stay current belong in here.
 */
const StudyView = observer(function StudyView({
  args,
  store,
  actions,
}: {
  readonly args: StudyPageArgs;
  readonly store: StudyPageStore;
  readonly actions: StudyPageActions;
}): ReactNode {
  const { t } = useTranslation();
  const primary = useTheme().palette.primary.main;
  const onPrimary = readableTextColor("#FFFFFF", primary);
  // None until the stores hold the chapter; the header then shows an empty name and 0 lessons
  // instead of failing.
  const collection = store.collection;
  const name = O.isSome(collection) ? collection.value.name : "";
  // Counts the chapter's references, not the loaded lessons, so the header can say 8 while
  // store.studies still holds fewer.
  const lessonRefs = O.isSome(collection) ? collection.value.collectionStudies.length : 0;
  const stats = store.collectionStats;
  // Before any status record the chapter counts its lessons itself: none of them done yet.
  const allLessons = stats.allStudiesCount === 0 ? lessonRefs : stats.allStudiesCount;
  const percent = completionPercent(stats.completeRatio);
  const studies = store.studies;
  // The count passed is that of the loaded lessons, so it can be 0 until the load ends. The notice
  // at the bottom therefore also waits for a load that has succeeded.
  const chapterLocked = isChapterLocked(args.course, args.collectionId, studies.length);

  // The failure is tested before loading, because a failed load leaves loading true; in the other
  // order the spinner would hide the Retry notice.
  let list: ReactNode;
  if (store.loadFailed) {
    list = (
      <LoadFailedNotice text={t("course.Chapter could not be loaded")} onRetry={() => void store.load()} />
    );
  } else if (store.loading) {
    list = (
      <div style={{ display: "flex", justifyContent: "center", padding: 32 }}>
        <CircularProgress aria-label={t("course.Loading the lessons")} />
      </div>
    );
  } else {
    // Numbers run from 1 over the loaded lessons. Locked lessons keep their tap handler, since the
    // tap is what brings up the lock message.
    list = (
      <ul aria-label={t("course.Lessons")} style={{ padding: "8px 0 96px", margin: 0 }}>
        {studies.map((study, index) => (
          <StudyItem
            key={study.id}
            study={study}
            number={index + 1}
            ratio={store.getStudyCompleteRatio(study.id)}
            isLocked={isStudyLocked(args.course, args.collectionId, study.id)}
            onTap={() => actions.onLessonTap(study)}
          />
        ))}
      </ul>
    );
  }

  // The progress circle is two rings on top of each other: a faint full one as the track and a
  // white one for the ratio. The ratio is clamped to 0..1 first, so 0.25 draws 25, and 1.2 draws
  // 100 instead of overshooting. Rings and number are hidden from assistive technology, and the
  // box around them speaks the percentage once.
  return (
    <main style={{ height: "100dvh", overflowY: "auto", background: "#FFFFFF" }}>
      <TopBar back={{ kind: "back" }} background={primary} color={onPrimary} />
      <div
        style={{
          background: primary,
          color: onPrimary,
          padding: "0 calc(16px + env(safe-area-inset-right)) 16px calc(16px + env(safe-area-inset-left))",
        }}
      >
        <Typography component="h1" variant="headlineMedium" sx={{ color: onPrimary, fontWeight: 600 }}>
          {`${args.chapterNumber}. ${name}`}
        </Typography>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 6, marginTop: 4 }}>
          <img src={learningIconUrl(learningIcons.collectionCardLessons)} alt="" width={16} height={16} />
          <Typography component="span" variant="bodyMedium" sx={{ color: onPrimary }}>
            {`${lessonRefs} Lessons`}
          </Typography>
        </span>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            marginTop: 16,
            padding: 12,
            borderRadius: 12,
            background: "rgba(255, 255, 255, 0.18)",
          }}
        >
          <Typography
            component="p"
            variant="titleMedium"
            sx={{ color: onPrimary }}
            data-testid="chapter-summary"
          >
            {`${stats.completedStudiesCount} of ${allLessons} lessons completed`}
          </Typography>
          <Box
            role="img"
            aria-label={`${percent}% of the chapter completed`}
            sx={{ position: "relative", width: 56, height: 56, flex: "none" }}
          >
            <CircularProgress
              variant="determinate"
              value={100}
              size={56}
              thickness={4}
              aria-hidden="true"
              sx={{ color: "rgba(255, 255, 255, 0.35)", position: "absolute" }}
            />
            <CircularProgress
              variant="determinate"
              value={Math.min(Math.max(stats.completeRatio, 0), 1) * 100}
              size={56}
              thickness={4}
              aria-hidden="true"
              sx={{ color: "#FFFFFF", position: "absolute" }}
            />
            <Box
              aria-hidden="true"
              sx={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Typography component="span" variant="labelLarge" sx={{ color: onPrimary }}>
                {`${percent}%`}
              </Typography>
            </Box>
          </Box>
        </div>
      </div>
      {list}
      {!store.loading && !store.loadFailed && chapterLocked && (
        <FloatingLockNotice text={t("course.This chapter is locked")} />
      )}
    </main>
  );
});
