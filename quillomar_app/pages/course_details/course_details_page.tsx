/*
 * Draws one course and leads the student into its chapters. The page component hands a store to an
 * observing view, which reads it to choose between a failure notice, a spinner, a not-found text
 * and the full screen. The main button runs through startLearning, which shows a dialog, enrols
 * through the store or pushes the study route; the chapter cards push the same route with their
 * own chapter. The button block and the chapter list observe the store too, so changes in
 * enrolment and progress reach the screen from there.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { useTranslation } from "react-i18next";
import type { Course } from "../../models/course";
import type { Navigator } from "../../navigation/navigator";
import { type BaseState, useBase } from "../../util/base_state";
import { useScreenStore } from "../../util/screen_work";
import { ErrorSnackBar, SuccessSnackBar } from "../../widgets/custom_snack_bar";
import { EmptyImage } from "../../widgets/empty_image";
import { NetworkImage } from "../../widgets/network_image";
import { readableTextColor } from "../../widgets/readable_color";
import { StickySliver } from "../../widgets/sticky_sliver";
import { ScrollAreaContext } from "../../widgets/sticky_tabs_scroll";
import { TopBar } from "../../widgets/top_bar";
import { courseImage, LevelAndActivityInfo } from "../learn_tab/course_item";
import { StudyPageArgs } from "../study/study_page_args";
import { LoadFailedNotice } from "../tournament/load_failed_notice";
import { CollectionCardItem } from "./collection_card_item";
import type { CourseDetailsPageArgs } from "./course_details_page_args";
import { CourseDetailsPageStore } from "./course_details_page_store";
import { isCourseLocked } from "./course_locks";
import { showEnrollingDialog, showLockedCourseDialog } from "./enrollment_modal";
import { FloatingLockNotice } from "./floating_lock_notice";

const grey = readableTextColor("#848484", "#FFFFFF");
/**
 * Pixel heights of the picture header at rest and collapsed. The header is drawn at 200 minus the
 * sliver's shrink: a shrink of 50 gives 150, and one of 144 reaches the 56 of the collapsed bar.
 */
const HEADER_HEIGHT = 200;
const HEADER_COLLAPSED = 56;

/** Opens the course's first chapter. */
export function pushToStudyPage(navigator: Navigator, course: Course): void {
  // A course without chapters opens nothing. The 1 belongs to index 0, the same pairing the
  // chapter cards use, so this passes the same arguments as a tap on the first card.
  const first = course.collections[0];
  if (first === undefined) return;
  void navigator.pushNamed("/study", new StudyPageArgs(course, first.id, 1));
}

/**
 * The course screen: its picture, facts and description, the button that enrols the student or goes on
 * learning, and the chapters with the student's progress and their locks.
 */
export function CourseDetailsPage({ args }: { readonly args: CourseDetailsPageArgs }): ReactNode {
  const { appContext } = useBase();
  // The store is built for this one course id and handed down as a prop, so the view, the button
  // and the chapter list all work on the same state.
  const store = useScreenStore(() => new CourseDetailsPageStore(appContext, args.courseId));
  return <CourseDetailsView store={store} />;
}

/**
 * With onDark the arrow sits on a nearly opaque white plate, which keeps it visible over whatever
 * picture the course has; without it the button is transparent until hovered.
 */
function BackButton({ onDark }: { readonly onDark?: boolean }): ReactNode {
  const { navigator } = useBase();
  return (
    <IconButton
      aria-label="Back"
      onClick={() => navigator.maybePop()}
      sx={{
        backgroundColor: onDark === true ? "rgba(255, 255, 255, 0.9)" : "transparent",
        "&:hover": { backgroundColor: "rgba(255, 255, 255, 0.95)" },
        width: 44,
        height: 44,
      }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}

/** The bar of the screen before the course is shown: only its way back. */
function BareBar(): ReactNode {
  const theme = useTheme();
  return <TopBar back={{ kind: "back" }} background="transparent" color={theme.palette.text.primary} />;
}

/** Starts or goes on learning: the locked-course dialog, the first chapter, or the enrolment first. */
function startLearning(
  base: BaseState,
  store: CourseDetailsPageStore,
  course: Course,
  t: (key: string) => string,
) {
  const { navigator } = base;
  // The lock counts only before enrolment: a student who is already enrolled falls through to the
  // next branch and goes on learning in a locked course.
  if (!store.isEnrolled && isCourseLocked(course)) {
    showLockedCourseDialog(navigator);
    return;
  }
  if (store.isEnrolled) {
    pushToStudyPage(navigator, course);
    return;
  }
  // The dialog goes up before the request is sent, and both outcomes below have to call close, or
  // it would stay over the page. A failure only closes it, because handleEnroll has by then passed
  // a refusal's message to the error snack bar.
  const close = showEnrollingDialog(navigator);
  store
    .handleEnroll(
      () => base.showSnackBar(new SuccessSnackBar(t("course.You are enrolled"))),
      (message) => base.showSnackBar(new ErrorSnackBar(message)),
    )
    .then(
      () => {
        // Closing comes before the push, so the dialog's route is not left underneath the study
        // page.
        close();
        // The course is read again from the store, since the one captured at the click dates from
        // before the enrolment; that one serves only as a fallback when the store holds none.
        const enrolled = store.course;
        pushToStudyPage(navigator, O.isSome(enrolled) ? enrolled.value : course);
      },
      () => close(),
    );
}

const CourseDetailsView = observer(function CourseDetailsView({
  store,
}: {
  readonly store: CourseDetailsPageStore;
}): ReactNode {
  const { t } = useTranslation();
  const scrollArea = useRef<HTMLDivElement>(null);
  // This test has to come before the spinner's: a failed load sets loadFailed but leaves
  // pageLoading true, so in the other order the spinner would hide the notice and its retry.
  // Retrying clears loadFailed, which brings the spinner back.
  if (store.loadFailed) {
    return (
      <main style={{ minHeight: "100dvh" }}>
        <BareBar />
        <LoadFailedNotice text={t("course.Course could not be loaded")} onRetry={() => void store.load()} />
      </main>
    );
  }
  if (store.pageLoading) {
    return (
      <main style={{ minHeight: "100dvh" }}>
        <BareBar />
        <div style={{ display: "flex", justifyContent: "center", padding: 48 }}>
          <CircularProgress aria-label={t("course.Loading the course")} />
        </div>
      </main>
    );
  }
  const course = store.course;
  // Reached when the load went through but the store holds no course under this id.
  if (O.isNone(course)) {
    return (
      <main style={{ minHeight: "100dvh" }}>
        <BareBar />
        <Typography sx={{ textAlign: "center", padding: 3 }}>{t("course.Not found")}</Typography>
      </main>
    );
  }
  // The main element scrolls, not the window, and its ref goes down through the context to the
  // widgets that need the scrolling element. The bottom padding of 88 pixels plus the safe area
  // lets the last chapter scroll clear of the lock notice, which is fixed over the page.
  return (
    <ScrollAreaContext.Provider value={scrollArea}>
      <main
        ref={scrollArea}
        style={{
          height: "100dvh",
          overflowY: "auto",
          padding: "env(safe-area-inset-top) 0 calc(88px + env(safe-area-inset-bottom))",
        }}
      >
        <StickySliver
          delegateBuildFn={(shrink) => <CourseHeader course={course.value} height={HEADER_HEIGHT - shrink} />}
          maxExtentFn={() => HEADER_HEIGHT}
          minExtentFn={() => HEADER_COLLAPSED}
          shouldRebuildFn={() => true}
        />
        <CourseBlock store={store} course={course.value} />
        <CollectionList store={store} course={course.value} />
      </main>
      {isCourseLocked(course.value) && <FloatingLockNotice text={t("course.This course is locked")} />}
    </ScrollAreaContext.Provider>
  );
});

/**
 * The picture is given the full 200 pixels whatever the current height, and the box hides what
 * overflows, so collapsing the header crops the picture instead of rescaling it.
 */
function CourseHeader({ course, height }: { readonly course: Course; readonly height: number }): ReactNode {
  const image = courseImage(course);
  return (
    <div style={{ position: "relative", height, overflow: "hidden", background: "#EEEEEE" }}>
      <div style={{ position: "absolute", inset: 0 }}>
        {image === undefined ? (
          <EmptyImage />
        ) : (
          <NetworkImage src={image} height={HEADER_HEIGHT} label={course.name} />
        )}
      </div>
      <div style={{ position: "absolute", top: 8, left: 8 }}>
        <BackButton onDark />
      </div>
    </div>
  );
}

/**
 * Follows two values of the store: enrollingCourse disables the button while a request runs, so a
 * second tap cannot send another enrolment, and isEnrolled switches its label. The button is also
 * disabled for a course without chapters, since there would be no study page to open.
 */
const CourseBlock = observer(function CourseBlock({
  store,
  course,
}: {
  readonly store: CourseDetailsPageStore;
  readonly course: Course;
}): ReactNode {
  const { t } = useTranslation();
  const base = useBase();
  const primary = useTheme().palette.primary.main;
  return (
    <section style={{ padding: "16px 16px 8px" }}>
      <Typography component="h1" variant="headlineMedium" sx={{ fontWeight: 600 }}>
        {course.name}
      </Typography>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginTop: 8 }}>
        <LevelAndActivityInfo course={course} />
        <Typography component="span" variant="bodySmall">
          {t("course.Free")}
        </Typography>
      </div>
      <Typography variant="bodyMedium" sx={{ color: grey, marginTop: 1.5 }}>
        {course.description}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={store.enrollingCourse || course.collections.length === 0}
        onClick={() => startLearning(base, store, course, t)}
        sx={{
          marginTop: 2,
          height: 48,
          borderRadius: "999px",
          textTransform: "none",
          fontSize: 16,
          fontWeight: 600,
          backgroundColor: primary,
          color: readableTextColor("#FFFFFF", primary),
        }}
      >
        {store.isEnrolled ? t("course.Continue Learning") : t("course.Start Learning")}
      </Button>
    </section>
  );
});

/**
 * Each ratio is read during this component's own render, which is what makes MobX redraw the list
 * when progress changes. Chapters are numbered by position from 1: the third card gets 3 and
 * passes 3 to the study page along with its chapter id.
 */
const CollectionList = observer(function CollectionList({
  store,
  course,
}: {
  readonly store: CourseDetailsPageStore;
  readonly course: Course;
}): ReactNode {
  const { navigator } = useBase();
  return (
    <section aria-label="Chapters">
      {course.collections.map((collection, index) => (
        <CollectionCardItem
          key={collection.id}
          collection={collection}
          number={index + 1}
          ratio={store.getCollectionCompleteRatio(collection.id)}
          course={course}
          onTap={() =>
            void navigator.pushNamed("/study", new StudyPageArgs(course, collection.id, index + 1))
          }
        />
      ))}
    </section>
  );
});
