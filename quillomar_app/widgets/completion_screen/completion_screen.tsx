/*
 * Builds and draws the page shown when a piece of learning is finished. A static factory fills in
 * the fixed texts, asset path and sound and takes the caller's callbacks; `show` then pushes a
 * route whose view reads those fields. The view picks a still picture or an animation from the
 * path and draws the buttons that are not hidden. The two main buttons just run their callbacks,
 * so leaving the page through them is up to the caller; the back button pops it.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import type { Navigator } from "../../navigation/navigator";
import { emptySettings, PageRoute } from "../../navigation/route";
import { Sound } from "../../util/audio_player";
import { useBase } from "../../util/base_state";
import { lazyWidget, WidgetSuspense } from "../lazy_widget";
import { readableTextColor } from "../readable_color";
import { usePlayOnce } from "./play_once";

// The animation player is fetched only when a completion is shown, not with the screens that may show one.
const LottieLight = lazyWidget(() => import("lottie-react").then((module) => module.LottieLight));

/** What one completion screen shows and does; made by one of the variants below. */
export interface CompletionScreenFields {
  readonly title: string;
  /** An asset path: a picture when it ends in ".png", else an animation. */
  readonly imagePath: string;
  readonly congratulationMsg: string;
  /**
   * May be empty; the view keeps the line's height, so the layout below holds its place.
   */
  readonly subTitle: string;
  /**
   * When true, the primary button is not drawn, and its text and callback go unused.
   */
  readonly hidePrimaryButton: boolean;
  readonly primaryButtonText: string;
  readonly onPrimaryClick: () => void;
  readonly hideSecondaryButton: boolean;
  readonly secondaryButtonText: string;
  /**
   * With none, a secondary button that is still drawn does nothing when pressed.
   */
  readonly onSecondaryClick: O.Option<() => void>;
}

/**
 * The full-screen page that celebrates a finished course, chapter, lesson or quiz. Each variant fixes its
 * texts, its picture and its sound, which starts the moment the variant is made, shown or not.
 */
export class CompletionScreen implements CompletionScreenFields {
  /**
   * Private, so pages come from the factories below. The arguments are positional and many are
   * plain strings or booleans, so two swapped ones would still compile. `sound` has no modifier
   * and is therefore not kept as a field: it is played here, once per instance.
   */
  private constructor(
    readonly title: string,
    readonly imagePath: string,
    readonly congratulationMsg: string,
    readonly subTitle: string,
    readonly hidePrimaryButton: boolean,
    readonly primaryButtonText: string,
    readonly onPrimaryClick: () => void,
    readonly hideSecondaryButton: boolean,
    readonly secondaryButtonText: string,
    readonly onSecondaryClick: O.Option<() => void>,
    sound: Sound,
  ) {
    // Nobody waits for the sound; one that cannot be played is simply not heard.
    sound.play().catch(() => {});
  }

  /**
   * The one variant without a secondary button, hence the empty text and the missing callback.
   * Without a name the line under the message is empty.
   */
  static forCourse(courseName: O.Option<string>, onPrimaryClick: () => void): CompletionScreen {
    return new CompletionScreen(
      "Course Completed!",
      "icons/course_complete_boy.png",
      "Congratulations!",
      O.isSome(courseName) ? `Yay, you’ve successfully completed the course “${courseName.value}”` : "",
      false,
      "Browse courses",
      onPrimaryClick,
      true,
      "",
      O.none,
      Sound.onCourseComplete,
    );
  }

  /**
   * `hidePrimaryButton` and `nextChapterName` are independent: the name chooses only the line of
   * text, the flag only the button. A caller with no next chapter therefore passes none and also
   * true, or "Start next chapter" would still be offered.
   */
  static forCollection(
    hidePrimaryButton: boolean,
    nextChapterName: O.Option<string>,
    onPrimaryClick: () => void,
    onSecondaryClick: () => void,
  ): CompletionScreen {
    return new CompletionScreen(
      "Chapter Completed",
      "assets/lottie/collection_complete.json",
      "Congrats, you’ve completed the chapter!",
      O.isSome(nextChapterName)
        ? `Next Chapter: ${nextChapterName.value}`
        : "Complete the remaining chapters in the course",
      hidePrimaryButton,
      "Start next chapter",
      onPrimaryClick,
      false,
      "Go back to the course",
      O.some(onSecondaryClick),
      Sound.onCollectionComplete,
    );
  }

  /**
   * Follows the same rule as the chapter variant: a missing title changes the line of text but
   * does not hide the button.
   */
  static forStudy(
    hidePrimaryButton: boolean,
    nextLessonTitle: O.Option<string>,
    onPrimaryClick: () => void,
    onSecondaryClick: () => void,
  ): CompletionScreen {
    return new CompletionScreen(
      "Lesson Completed",
      "assets/lottie/study_complete.json",
      "Hurray, you’ve completed the lesson!",
      O.isSome(nextLessonTitle)
        ? `Next Lesson: ${nextLessonTitle.value}`
        : "Complete the remaining lessons in the chapter",
      hidePrimaryButton,
      "Start next lesson",
      onPrimaryClick,
      false,
      "Go back to the chapter",
      O.some(onSecondaryClick),
      Sound.onStudyComplete,
    );
  }

  /**
   * Shares the lesson's animation and sound, so changing either asset affects both pages. Both
   * buttons are drawn, and the line under the message stays empty.
   */
  static forQuiz(onPrimaryClick: () => void, onSecondaryClick: () => void): CompletionScreen {
    return new CompletionScreen(
      "Quiz Completed!",
      "assets/lottie/study_complete.json",
      "Congrats, you’ve completed the quiz!",
      "",
      false,
      "Review Quiz",
      onPrimaryClick,
      false,
      "Browse Quizzes",
      O.some(onSecondaryClick),
      Sound.onStudyComplete,
    );
  }

  /**
   * Pushes the screen as an ordinary page without a name. `notice` is shown under the next-step line: the
   * callers use it to say that results are still on their way to the backend.
   */
  show(navigator: Navigator, notice?: ReactNode): void {
    // Showing does not start the sound, which the constructor has already done. The result of the
    // push is not awaited.
    void navigator.push(
      new PageRoute(
        () => <CompletionScreenView screen={this} notice={notice} />,
        emptySettings,
        "CompletionScreen",
      ),
    );
  }
}

/** The app's address of an asset path, with or without its leading "assets/". */
export function completionAssetUrl(path: string): string {
  // "icons/a.png" and "assets/icons/a.png" both become "assets/icons/a.png" after the base
  // address, so the prefix is not doubled.
  const relative = path.startsWith("assets/") ? path : `assets/${path}`;
  return `${import.meta.env.BASE_URL}${relative}`;
}

/**
 * Shared by the picture, the animation and the space held while the player loads, so the text
 * below does not jump when it arrives.
 */
const PICTURE_HEIGHT = 300;

export function CompletionScreenView({
  screen,
  notice,
}: {
  readonly screen: CompletionScreenFields;
  readonly notice?: ReactNode;
}): ReactNode {
  const { navigator } = useBase();
  // Called for still pictures too, because hooks must run in the same order at each render; its
  // props are used only by the animation.
  const playOnce = usePlayOnce();
  const primary = useTheme().palette.primary.main;
  const onPrimary = readableTextColor("#FFFFFF", primary);
  const grey = readableTextColor("#848484", "#FFFFFF");
  // The test is on the exact ending ".png"; any other path goes to the animation player. Both
  // forms are hidden from assistive technology, since the texts carry the message.
  const picture = screen.imagePath.endsWith(".png") ? (
    <img
      src={completionAssetUrl(screen.imagePath)}
      alt=""
      style={{ width: "100%", height: PICTURE_HEIGHT, objectFit: "contain" }}
    />
  ) : (
    <WidgetSuspense decoration style={{ width: "100%", height: PICTURE_HEIGHT }}>
      <LottieLight
        src={completionAssetUrl(screen.imagePath)}
        {...playOnce}
        aria-hidden="true"
        data-testid="completion-animation"
        style={{ width: "100%", height: PICTURE_HEIGHT }}
      />
    </WidgetSuspense>
  );
  return (
    <main
      style={{
        minHeight: "100dvh",
        overflowY: "auto",
        padding: "env(safe-area-inset-top) 12px env(safe-area-inset-bottom)",
        background: "#FFFFFF",
      }}
    >
      <div
        style={{
          borderRadius: "24px 24px 0 0",
          background: "linear-gradient(180deg, #FEF2EA 0%, #FFFFFF 100%)",
          paddingBottom: 16,
        }}
      >
        <div style={{ padding: "8px 4px" }}>
          <IconButton aria-label="Back" onClick={() => navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        </div>
        <Typography
          component="h1"
          variant="displaySmall"
          sx={{ textAlign: "center", fontWeight: 600, color: "#000000" }}
        >
          {screen.title}
        </Typography>
        {picture}
        <Typography
          component="p"
          variant="headlineMedium"
          sx={{ textAlign: "center", fontWeight: 600, color: "#000000" }}
        >
          {screen.congratulationMsg}
        </Typography>
        <Typography
          component="p"
          variant="titleSmall"
          sx={{ textAlign: "center", color: grey, minHeight: 20 }}
        >
          {screen.subTitle}
        </Typography>
      </div>
      {notice}
      <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "16px 4px" }}>
        {!screen.hidePrimaryButton && (
          <Button
            variant="contained"
            disableElevation
            onClick={() => screen.onPrimaryClick()}
            sx={{
              height: 56,
              borderRadius: "999px",
              backgroundColor: primary,
              color: onPrimary,
              textTransform: "none",
              fontSize: 16,
              fontWeight: 600,
            }}
          >
            {screen.primaryButtonText}
          </Button>
        )}
        {!screen.hideSecondaryButton && (
          <Button
            variant="text"
            onClick={() => {
              // The flag and the callback are separate fields, so a visible button does not prove
              // that there is a callback.
              if (O.isSome(screen.onSecondaryClick)) screen.onSecondaryClick.value();
            }}
            sx={{ color: grey, textTransform: "none", fontSize: 16 }}
          >
            {screen.secondaryButtonText}
          </Button>
        )}
      </div>
    </main>
  );
}
