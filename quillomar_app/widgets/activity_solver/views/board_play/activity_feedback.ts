import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import type { Sound } from "../../../../util/audio_player";
import { useBase } from "../../../../util/base_state";
import { ErrorSnackBar } from "../../../custom_snack_bar";
import type { SnackBarContent, SnackBarHandle } from "../../../messenger";
import type { Refusal } from "./attempt_gate";

/** The bars and sounds a board activity answers a move with. */
export interface ActivityFeedback {
  /** With `flush` the bar replaces every bar on screen or waiting; otherwise it waits its turn. */
  showBar(bar: SnackBarContent, options?: { readonly flush?: boolean }): SnackBarHandle;
  /** Starts the sound without waiting for it; a sound that cannot play is not worth telling about. */
  play(sound: Sound): void;
  /** Says why the move was not taken. */
  refuse(refusal: Refusal): void;
}

export const alreadySolvedText = "Puzzle already solved!";
export const noAttemptsLeftText = "No attempts left";

/** The feedback of the app's messenger and sound players. */
export function useActivityFeedback(): ActivityFeedback {
  const { showSnackBar } = useBase();
  const { t } = useTranslation();
  return useMemo(() => {
    const texts: Readonly<Record<Refusal, string>> = {
      solved: alreadySolvedText,
      noAttemptsLeft: noAttemptsLeftText,
      timeUp: t("activityViews.Time is up"),
    };
    return {
      showBar: showSnackBar,
      play: (sound) => {
        sound.play().catch(() => {});
      },
      refuse: (refusal) => {
        showSnackBar(new ErrorSnackBar(texts[refusal]));
      },
    };
  }, [showSnackBar, t]);
}
