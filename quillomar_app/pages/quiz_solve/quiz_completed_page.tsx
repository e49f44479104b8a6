/*
 * Shows a celebration page after a quiz and holds the function that puts it on the navigator's
 * stack. The page keeps no state of its own: the caller decides what its two large buttons do,
 * while the back arrow is wired here to pop the page. Showing it starts the sound and pushes the
 * route without waiting for either, so the caller carries on at once.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { Navigator } from "../../navigation/navigator";
import { emptySettings, PageRoute } from "../../navigation/route";
import { Sound } from "../../util/audio_player";

/**
 * The page calls these and does nothing else on a click, so each action must do its own
 * navigation, including taking this page off the stack.
 */
export interface QuizCompletedActions {
  /** Back to the quiz, as it was. */
  readonly onReview: () => void;
  /** Back to the home screen. */
  readonly onBrowse: () => void;
}

/** Plays the quiz's sound and shows the celebration over the quiz; its back button pops it. */
export function showQuizCompleted(navigator: Navigator, actions: QuizCompletedActions): void {
  // Neither the sound nor the push below is awaited, so a slow sound cannot hold back the page.
  void Sound.onStudyComplete.play();
  void navigator.push(
    new PageRoute(
      () => <QuizCompletedPage actions={actions} onBack={() => navigator.pop()} />,
      emptySettings,
      "QuizCompletedPage",
    ),
  );
}

/**
 * Takes callbacks instead of the navigator, so it can be drawn without a navigation stack.
 */
export function QuizCompletedPage({
  actions,
  onBack,
}: {
  readonly actions: QuizCompletedActions;
  /**
   * Kept apart from the actions because showQuizCompleted supplies it, so its callers cannot
   * change what the arrow does.
   */
  readonly onBack: () => void;
}): ReactNode {
  return (
    <main style={{ minHeight: "100%", overflowY: "auto", padding: "0 12px 24px", background: "#FFFFFF" }}>
      <div
        style={{
          borderRadius: "24px 24px 0 0",
          background: "linear-gradient(180deg, #FDE8D7 0%, #FFFFFF 100%)",
          padding: "8px 12px 16px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 12,
        }}
      >
        <div style={{ alignSelf: "stretch" }}>
          <IconButton aria-label="Back" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        </div>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 600, textAlign: "center" }}>
          Quiz Completed!
        </Typography>
        <div style={{ height: 300, width: "100%", display: "grid", placeItems: "center" }}>
          <EmojiEventsIcon aria-hidden sx={{ fontSize: 200, color: "#B7791F" }} />
        </div>
        <Typography variant="h5" component="p" sx={{ fontWeight: 600, textAlign: "center" }}>
          Congrats, you’ve completed the quiz!
        </Typography>
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 8, marginTop: 16 }}>
        <Button
          variant="contained"
          fullWidth
          onClick={actions.onReview}
          sx={{ height: 56, borderRadius: 28, color: "#FFFFFF" }}
        >
          Review Quiz
        </Button>
        <Button variant="text" fullWidth onClick={actions.onBrowse} sx={{ color: "#616161" }}>
          Browse Quizzes
        </Button>
      </div>
    </main>
  );
}
