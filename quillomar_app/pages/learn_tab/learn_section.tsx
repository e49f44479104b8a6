/*
 * Loads the academy's courses when the tab opens and shows them under two sticky tabs, all and
 * enrolled. LearnSection owns a store that tracks the loading and its failure, while the courses
 * themselves are read from the app-wide store. The view and the list are observers, so they redraw
 * when what they read changes. A retry runs the same load again, and a tap on a course pushes its
 * details page with the course's id.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Course } from "../../models/course";
import { useBase } from "../../util/base_state";
import { useScreenWork } from "../../util/screen_work";
import { readableTextColor } from "../../widgets/readable_color";
import { StickyTabs, stickyTab } from "../../widgets/sticky_tabs";
import { TopBar } from "../../widgets/top_bar";
import { CourseDetailsPageArgs } from "../course_details/course_details_page_args";
import { LoadFailedNotice } from "../tournament/load_failed_notice";
import { CourseItem } from "./course_item";
import { LearnSectionStore } from "./learn_section_store";

/**
 * The home screen's Learn tab: the academy's courses, all of them and the student's own, under two tabs.
 * It is made anew at each opening of the tab and loads the courses again each time.
 */
export function LearnSection(): ReactNode {
  const { appApi } = useBase();
  // The initialiser function runs when the component mounts, so later renders keep the same store
  // and with it the loading state.
  const [store] = useState(() => new LearnSectionStore());

  useScreenWork(() => {
    void store.load(() => appApi.course.getByAcademyId());
  }, [store, appApi]);

  return (
    <LearnSectionView store={store} onRetry={() => void store.load(() => appApi.course.getByAcademyId())} />
  );
}

const LearnSectionView = observer(function LearnSectionView({
  store,
  onRetry,
}: {
  readonly store: LearnSectionStore;
  readonly onRetry: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const { appStore } = useBase();
  // Both tabs get the same store, so the spinner, the failure notice and the retry are shared;
  // they differ in their courses alone.
  const list = (courses: readonly Course[]) => (
    <CourseList store={store} courses={courses} onRetry={onRetry} />
  );
  return (
    <StickyTabs
      areTabsScrollable={false}
      initialTabIndex={0}
      sliverAppBar={<LearnAppBar />}
      tabs={[
        stickyTab({ title: t("course.All Courses"), content: list(appStore.course.all), headerHeight: 80 }),
        stickyTab({
          title: t("course.My Courses"),
          content: list(appStore.course.enrolled),
          headerHeight: 80,
        }),
      ]}
    />
  );
});

function LearnAppBar(): ReactNode {
  const { t } = useTranslation();
  const primary = useTheme().palette.primary.main;
  // Starts from white and adjusts it where the theme's primary colour would leave it too faint, so
  // the title does not depend on one particular theme.
  const onPrimary = readableTextColor("#FFFFFF", primary);
  return (
    <TopBar
      title={t("course.Learn & Improve")}
      subtitle={t("course.StartLearning")}
      centerTitle
      height={185}
      background={primary}
      color={onPrimary}
      titleVariant="displayLarge"
    />
  );
}

const CourseList = observer(function CourseList({
  store,
  courses,
  onRetry,
}: {
  readonly store: LearnSectionStore;
  readonly courses: readonly Course[];
  readonly onRetry: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const { navigator } = useBase();
  // While loading, the spinner takes the place of the whole list, courses already held included.
  if (store.loading) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
        <CircularProgress aria-label={t("course.Loading courses")} />
      </div>
    );
  }
  // After a failed load the notice stands above whatever courses the app store holds, rather than
  // instead of them. An empty list without a failure shows no text.
  return (
    <div style={{ paddingBottom: 16 }}>
      {store.loadFailed && (
        <LoadFailedNotice text={t("course.Courses could not be loaded")} onRetry={onRetry} />
      )}
      {courses.map((course) => (
        <CourseItem
          key={course.id}
          course={course}
          onTap={() => void navigator.pushNamed("/course_details", new CourseDetailsPageArgs(course.id))}
        />
      ))}
    </div>
  );
});
