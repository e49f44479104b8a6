/*
 * Checks which completion screen follows an attempt, using a store built by the fixtures. Each
 * case loads the backend's counts for earlier days, submits the lessons already done and then the
 * attempted one, and passes the result of decideCompletion to completionScreenFor. The screen's
 * texts, buttons and sound are then compared with the case. A separate test presses the buttons
 * and reads from a log where they lead. Sound's play method is replaced in both tests, so nothing
 * is really played.
 */
import * as O from "fp-ts/Option";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Course } from "../../models/course";
import { CourseProgressionStore } from "../../stores/course_progression_store";
import {
  type ChapterFixture,
  learningContext,
  storeWithCourse,
  submitActivities,
} from "../../testing/learning_fixtures";
import { Sound } from "../../util/audio_player";
import { type CompletionActions, completionScreenFor, decideCompletion } from "./study_completion";

const COURSE = "course-1";
/**
 * Each lesson is a pair of its id and its number of activities. l-1 has two, so that one
 * submission can leave it open, and ch-2 has a single lesson, so that finishing l-4 finishes the
 * chapter as well.
 */
const chapters: readonly ChapterFixture[] = [
  {
    id: "ch-1",
    lessons: [
      ["l-1", 2],
      ["l-2", 1],
      ["l-3", 1],
    ],
  },
  { id: "ch-2", lessons: [["l-4", 1]] },
];

// The screens are made, not drawn: jsdom has no canvas for the animation player to load into.
vi.mock("lottie-react", () => ({ LottieLight: () => null }));

/** Each step: the lessons already done before the attempt, the lesson attempted and the locks. */
interface Case {
  readonly name: string;
  /**
   * These lessons are submitted in full on this device before the attempt.
   */
  readonly done: readonly (readonly [chapter: string, lesson: string])[];
  /** Lessons the backend's status counts as done, with none of their results on the device. */
  readonly doneOnEarlierDays?: readonly (readonly [chapter: string, lesson: string])[];
  readonly attempt: readonly [chapter: string, lesson: string];
  /** Submissions of the attempted lesson; all of its activities when absent. */
  readonly attemptCount?: number;
  /**
   * Handed to the fixture course: a key such as "ch-1__l-2" locks one lesson and "lock_course" the
   * whole course. The key's presence is enough, as the case with the value null shows.
   */
  readonly permissions?: Record<string, unknown>;
  /**
   * Undefined means that no screen and no sound may come; the remaining expectations are then not
   * looked at.
   */
  readonly title: string | undefined;
  /**
   * Compared only when given, as is the sound below.
   */
  readonly subTitle?: string;
  /**
   * Leaving this key out and setting it to undefined differ: a missing key leaves the button
   * unchecked, while undefined demands that it is hidden. The same goes for the secondary button.
   */
  readonly primary?: string | undefined;
  readonly secondary?: string | undefined;
  readonly sound?: string;
}

/**
 * Looks through all chapters, so "l-1" gives 2; an id that is not among them gives 0 instead of an
 * error.
 */
const activityCount = (lesson: string) =>
  chapters.flatMap((chapter) => chapter.lessons).find(([id]) => id === lesson)?.[1] ?? 0;

/**
 * One attempt can complete several levels at once, and just the highest is shown: l-4 ends its
 * lesson and its chapter, and with all of ch-1 done also the course. The position in the list
 * matters too: l-3 is the last of ch-1, so it has no next lesson even while l-1 and l-2 are open.
 */
const cases: readonly Case[] = [
  {
    name: "an attempt that leaves the lesson open shows nothing",
    done: [],
    attempt: ["ch-1", "l-1"],
    attemptCount: 1,
    title: undefined,
  },
  {
    name: "a finished lesson whose next lesson is open offers it",
    done: [],
    attempt: ["ch-1", "l-1"],
    title: "Lesson Completed",
    subTitle: "Next Lesson: Lesson l-2",
    primary: "Start next lesson",
    secondary: "Go back to the chapter",
    sound: "assets/sounds/study_complete_screen.mp3",
  },
  {
    name: "a next lesson locked by its own key is named but not offered",
    done: [],
    attempt: ["ch-1", "l-1"],
    permissions: { "ch-1__l-2": true },
    title: "Lesson Completed",
    subTitle: "Next Lesson: Lesson l-2",
    primary: undefined,
    secondary: "Go back to the chapter",
  },
  {
    name: "the whole course's lock, even with the value null, keeps the next lesson closed",
    done: [],
    attempt: ["ch-1", "l-1"],
    permissions: { lock_course: null },
    title: "Lesson Completed",
    primary: undefined,
  },
  {
    name: "the chapter's last lesson with others still open: no next lesson",
    done: [],
    attempt: ["ch-1", "l-3"],
    title: "Lesson Completed",
    subTitle: "Complete the remaining lessons in the chapter",
    primary: undefined,
    secondary: "Go back to the chapter",
  },
  {
    name: "a finished chapter offers the next one, whatever its locks",
    done: [
      ["ch-1", "l-1"],
      ["ch-1", "l-2"],
    ],
    attempt: ["ch-1", "l-3"],
    permissions: { "ch-2__l-4": true },
    title: "Chapter Completed",
    subTitle: "Next Chapter: Chapter ch-2",
    primary: "Start next chapter",
    secondary: "Go back to the course",
    sound: "assets/sounds/collection_complete_screen.wav",
  },
  {
    name: "the course's last chapter done while another is open: no next chapter",
    done: [],
    attempt: ["ch-2", "l-4"],
    title: "Chapter Completed",
    subTitle: "Complete the remaining chapters in the course",
    primary: undefined,
    secondary: "Go back to the course",
  },
  {
    name: "the chapter's last lesson today, the others done on earlier days, completes the chapter",
    done: [],
    doneOnEarlierDays: [
      ["ch-1", "l-1"],
      ["ch-1", "l-2"],
    ],
    attempt: ["ch-1", "l-3"],
    title: "Chapter Completed",
    subTitle: "Next Chapter: Chapter ch-2",
  },
  {
    name: "the course's last activity today, the rest done on earlier days, completes the course",
    done: [["ch-1", "l-3"]],
    doneOnEarlierDays: [
      ["ch-1", "l-1"],
      ["ch-1", "l-2"],
    ],
    attempt: ["ch-2", "l-4"],
    title: "Course Completed!",
  },
  {
    name: "the last activity of the course shows only the course's screen",
    done: [
      ["ch-1", "l-1"],
      ["ch-1", "l-2"],
      ["ch-1", "l-3"],
    ],
    attempt: ["ch-2", "l-4"],
    title: "Course Completed!",
    subTitle: "Yay, you’ve successfully completed the course “Course course-1”",
    primary: "Browse courses",
    secondary: undefined,
    sound: "assets/sounds/course_complete_screen.wav",
  },
];

afterEach(() => {
  // Puts the real play method back on Sound's prototype, so that one test's spy does not reach
  // into the next.
  vi.restoreAllMocks();
});

/**
 * Each action only writes an entry to the log, such as "lesson l-2", so a press can be checked
 * without any navigation.
 */
function actions(): CompletionActions & { readonly log: string[] } {
  const log: string[] = [];
  return {
    log,
    goHome: () => log.push("home"),
    startChapter: (next) => log.push(`chapter ${next.id}`),
    backToCourse: () => log.push("course"),
    startLesson: (next) => log.push(`lesson ${next.id}`),
    backToChapter: () => log.push("chapter"),
  };
}

describe("the decision after an attempt", () => {
  it.each(cases)("$name", (c) => {
    const played: string[] = [];
    // This has to be a function expression: an arrow function would not receive the Sound being
    // played as its this, and the path could not be recorded.
    vi.spyOn(Sound.prototype, "play").mockImplementation(function (this: Sound) {
      played.push(this.path);
      return Promise.resolve();
    });
    const store = storeWithCourse(COURSE, chapters, c.permissions);
    // The counts are given as strings. For l-1 the row says 2 activities, 2 submitted, 2 completed
    // and 0 solved, and the lesson still counts as done.
    store.courseStatus.load(
      (c.doneOnEarlierDays ?? []).map(([collectionId, studyId]) => ({
        courseId: COURSE,
        collectionId,
        studyId,
        activityCount: String(activityCount(studyId)),
        submittedCount: String(activityCount(studyId)),
        solvedCount: "0",
        completedCount: String(activityCount(studyId)),
      })),
    );
    for (const [collectionId, studyId] of c.done) {
      submitActivities(store, { courseId: COURSE, collectionId, studyId }, activityCount(studyId));
    }
    const [collectionId, studyId] = c.attempt;
    // With attemptCount 1, l-1 gets one of its two submissions and stays open; without it the
    // whole lesson is submitted.
    submitActivities(
      store,
      { courseId: COURSE, collectionId, studyId },
      c.attemptCount ?? activityCount(studyId),
    );
    const course = store.course.map.get(COURSE) as Course;
    const progression = new CourseProgressionStore(learningContext(store), COURSE);
    const screen = completionScreenFor(
      decideCompletion(progression, course, collectionId, studyId),
      actions(),
    );
    if (c.title === undefined) {
      expect(O.isNone(screen)).toBe(true);
      expect(played).toEqual([]);
      return;
    }
    // Fails with a clear message when no screen came, and narrows the type so that value can be
    // read below.
    if (O.isNone(screen)) throw new Error("expected a completion screen");
    const shown = screen.value;
    expect(shown.title).toBe(c.title);
    if (c.subTitle !== undefined) expect(shown.subTitle).toBe(c.subTitle);
    // The button's text counts only while the button is not hidden, so a hidden button with a text
    // still compares as undefined.
    if ("primary" in c) expect(shown.hidePrimaryButton ? undefined : shown.primaryButtonText).toBe(c.primary);
    if ("secondary" in c) {
      expect(shown.hideSecondaryButton ? undefined : shown.secondaryButtonText).toBe(c.secondary);
    }
    // The whole list is compared, so a second sound, say the lesson's beside the chapter's, would
    // fail the case.
    if (c.sound !== undefined) expect(played).toEqual([c.sound]);
  });

  it("leads each button where it says", () => {
    vi.spyOn(Sound.prototype, "play").mockResolvedValue();
    const store = storeWithCourse(COURSE, chapters);
    const course = store.course.map.get(COURSE) as Course;
    // Made once, before any submission, and used for all three presses, so the test also shows
    // that it follows what is submitted later.
    const progression = new CourseProgressionStore(learningContext(store), COURSE);
    // Decides anew from the store's present state, then presses the primary button and, where
    // there is one, the secondary; the log keeps that order.
    const press = (collectionId: string, studyId: string) => {
      const recorded = actions();
      const screen = completionScreenFor(
        decideCompletion(progression, course, collectionId, studyId),
        recorded,
      );
      if (O.isNone(screen)) throw new Error("expected a completion screen");
      screen.value.onPrimaryClick();
      if (O.isSome(screen.value.onSecondaryClick)) screen.value.onSecondaryClick.value();
      return recorded.log;
    };
    submitActivities(store, { courseId: COURSE, collectionId: "ch-1", studyId: "l-1" }, 2);
    expect(press("ch-1", "l-1")).toEqual(["lesson l-2", "chapter"]);
    submitActivities(store, { courseId: COURSE, collectionId: "ch-1", studyId: "l-2" }, 1);
    submitActivities(store, { courseId: COURSE, collectionId: "ch-1", studyId: "l-3" }, 1);
    // With l-2 and l-3 submitted as well, ch-1 is complete, so the same kind of press now leads to
    // the next chapter instead of a lesson.
    expect(press("ch-1", "l-3")).toEqual(["chapter ch-2", "course"]);
    submitActivities(store, { courseId: COURSE, collectionId: "ch-2", studyId: "l-4" }, 1);
    // The course's screen is given goHome and no second action, so a single entry is expected.
    expect(press("ch-2", "l-4")).toEqual(["home"]);
  });
});
