/*
 * Draws a multiple-choice question and turns taps on its options into results. Each render asks
 * mcq_rules for the column count and for one mark per option, then lays out the picture and the
 * option buttons. A tap goes through tapOption, whose outcome may hold a result for onSubmit and
 * names the feedback to show. No answer is kept here: the marks are worked out from the submission
 * passed in and from the solver store. Local state lives only in the picture, which tracks its own
 * loading.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloseIcon from "@mui/icons-material/Close";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import type { McqOption } from "../../../../models/mcq_activity";
import { Sound } from "../../../../util/audio_player";
import { useBase } from "../../../../util/base_state";
import {
  ErrorSnackBar,
  errorColor,
  InfoSnackBar,
  SuccessSnackBar,
  successColor,
} from "../../../custom_snack_bar";
import type { SnackBarContent } from "../../../messenger";
import { readableTextColor } from "../../../readable_color";
import type { ActivityViewKinds } from "../activity_view_props";
import { LoadFailedNotice } from "../load_failed_notice";
import {
  type McqFeedback,
  mcqColumns,
  type OptionMark,
  optionLetter,
  optionMarks,
  tapOption,
} from "./mcq_rules";

/**
 * Button width in pixels when two options share a row, and the minimum width otherwise. The list
 * item adds 8 for the button's 4px margin on either side, 158 in all, so width and margin must
 * change together.
 */
const twoColumnWidth = 150;

/**
 * Gives the fallback if the read throws. The read is passed as a function because the getter has
 * to run inside the try; passing its value would throw before this is entered.
 */
function readOr<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * A multiple-choice question: an optional picture above lettered options. Each answer the question still
 * takes is reported; the options then show which were chosen and, once the question is over, the right one.
 */
export const McqPlayView = observer(function McqPlayView({
  activity,
  submission,
  onSubmit,
  solverStore,
}: ActivityViewKinds["mcq"]): ReactNode {
  const { t } = useTranslation();
  const base = useBase();
  // A malformed payload fails only its getter; the question then shows what it can rather than breaking
  // the solver around it.
  const options = readOr(() => activity.options, []);
  // O.none leaves out the picture and also makes mcqColumns choose a single column.
  const imageUrl = readOr(() => activity.imageUrl, O.none);
  const columns = mcqColumns(options, O.isSome(imageUrl));
  const marks = optionMarks(options, { submission, canAttempt: solverStore.canAttempt(activity.id) });

  // The kind "none" matches no branch, so a tap on a solved question stays silent.
  const feedback = (kind: McqFeedback): void => {
    const show = (bar: SnackBarContent) => base.showSnackBar(bar, { flush: true });
    if (kind === "solved") {
      // The sound is not awaited and its rejection is swallowed, so a sound that cannot play
      // neither delays the bar nor surfaces as an unhandled rejection.
      Sound.onSolved.play().catch(() => {});
      show(new SuccessSnackBar("Solved!"));
    } else if (kind === "incorrect") {
      // Reached as well by a wrong option tapped with no answers left: the sound and bar come, but
      // nothing was reported.
      Sound.onIncorrect.play().catch(() => {});
      show(new ErrorSnackBar("Incorrect!"));
    } else if (kind === "rightAnswerTooLate") {
      show(new InfoSnackBar(t("activityViews.rightAnswerTooLate")));
    } else if (kind === "timeUp") {
      // Said as the board views say it.
      show(new ErrorSnackBar(t("activityViews.Time is up")));
    }
  };

  const handleOptionClick = (option: McqOption): void => {
    // Asked at the tap, as the time may have run out since the last build.
    const outcome = tapOption({
      activity,
      option,
      submission,
      canAttempt: solverStore.canAttempt(activity.id),
      attemptsLeft: solverStore.attemptsLeft(activity.id),
      elapsedTime: solverStore.elapsedTime,
    });
    // A refused tap carries O.none, so the parent receives only results that record a new attempt.
    if (O.isSome(outcome.report)) onSubmit(outcome.report.value);
    feedback(outcome.feedback);
  };

  return (
    <div data-testid="mcq-view" style={{ overflowY: "auto", padding: "0 12px 8px" }}>
      {O.isSome(imageUrl) && <McqPicture key={imageUrl.value} address={imageUrl.value} />}
      <ul
        aria-label={t("activityViews.Answers")}
        data-columns={columns}
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          display: "flex",
          flexWrap: "wrap",
          justifyContent: columns === 2 ? "space-evenly" : "stretch",
        }}
      >
        {options.map((option, index) => (
          <li
            // Titles may repeat; the position does not.
            // biome-ignore lint/suspicious/noArrayIndexKey: the options are fixed for the activity
            key={index}
            style={{
              display: "flex",
              width: columns === 2 ? twoColumnWidth + 8 : "100%",
              justifyContent: "center",
            }}
          >
            <OptionButton
              letter={optionLetter(index)}
              title={option.title}
              mark={marks[index] ?? "none"}
              fullWidth={columns === 1}
              onTap={() => handleOptionClick(option)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
});

/**
 * The button stays enabled once the question is over, since tapOption still has feedback for late
 * taps. The letter's span preserves whitespace, or HTML would collapse the two spaces after the
 * dot.
 */
function OptionButton({
  letter,
  title,
  mark,
  fullWidth,
  onTap,
}: {
  readonly letter: string;
  readonly title: string;
  readonly mark: OptionMark;
  readonly fullWidth: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const theme = useTheme();
  // White is passed because the button is painted white whatever the theme; the two values belong
  // together.
  const letterColor = readableTextColor(theme.palette.primary.main, "#FFFFFF");
  // An unmarked option keeps a transparent 2px border, so the button does not change size when a
  // mark appears.
  const borderColor = mark === "right" ? successColor : mark === "wrong" ? errorColor : "transparent";
  return (
    <ButtonBase
      onClick={onTap}
      data-mark={mark}
      sx={{
        backgroundColor: "#FFFFFF",
        borderRadius: "10px",
        minWidth: twoColumnWidth,
        minHeight: 50,
        width: fullWidth ? "100%" : twoColumnWidth,
        margin: "4px",
        padding: "8px 12px",
        justifyContent: "space-between",
        gap: 1,
        textAlign: "left",
        border: `2px solid ${borderColor}`,
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.16)",
      }}
    >
      <Typography component="span" sx={{ fontSize: 16, overflowWrap: "anywhere" }}>
        <span style={{ color: letterColor, whiteSpace: "pre", fontWeight: 600 }}>{`${letter}.  `}</span>
        <span style={{ color: "#000000" }}>{title}</span>
      </Typography>
      <OptionMarkIcon mark={mark} />
    </ButtonBase>
  );
}

function OptionMarkIcon({ mark }: { readonly mark: OptionMark }): ReactNode {
  const { t } = useTranslation();
  // Material icons are hidden from assistive technology by default, so aria-hidden is set to false
  // for the label to be announced.
  if (mark === "right") {
    return (
      <CheckCircleIcon
        role="img"
        aria-label={t("activityViews.Right answer")}
        aria-hidden={false}
        sx={{ color: successColor, fontSize: 30, flex: "none" }}
      />
    );
  }
  // Here the labelled span is the image; the cross inside keeps its default hidden state.
  if (mark === "wrong") {
    return (
      <span
        role="img"
        aria-label={t("activityViews.Wrong answer")}
        style={{
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
          width: 26,
          height: 26,
          borderRadius: "50%",
          backgroundColor: errorColor,
        }}
      >
        <CloseIcon sx={{ color: "#FFFFFF", fontSize: 20 }} />
      </span>
    );
  }
  return null;
}

/** The question's picture, with a spinner until it has loaded and a way to try again when it fails. */
function McqPicture({ address }: { readonly address: string }): ReactNode {
  const { t } = useTranslation();
  // The img is mounted while loading, under the spinner, because its own load and error events
  // move the state on. On failure it is removed and the notice takes its place. The parent keys
  // this component by address, so another picture starts again at loading.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  // Used as the img key, so each retry gets a fresh element although the address is the same.
  const [attempt, setAttempt] = useState(0);
  return (
    <div style={{ position: "relative", height: 200, marginBottom: 5 }}>
      {state !== "failed" && (
        <img
          key={attempt}
          src={address}
          alt=""
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{ width: "100%", height: 200, objectFit: "contain", display: "block" }}
        />
      )}
      {state === "loading" && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress aria-label={t("activityViews.Loading the picture")} />
        </div>
      )}
      {state === "failed" && (
        <LoadFailedNotice
          message={t("activityViews.pictureFailed")}
          onRetry={() => {
            setState("loading");
            setAttempt((count) => count + 1);
          }}
          style={{ height: "100%", boxSizing: "border-box" }}
        />
      )}
    </div>
  );
}
