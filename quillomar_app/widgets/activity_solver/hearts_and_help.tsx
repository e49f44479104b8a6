/*
 * Draws a row with an activity's hearts and a help button, and opens the sheets behind that
 * button. The row reads the store while it renders, through the rules of `help_offer`, and hands
 * the answers to the help sheet as plain values. From there control goes either to the hint
 * dialog, once the store has been asked to save the hint, or to the solution sheet, which takes
 * the help sheet's place. The promise of each opened sheet or dialog is passed to
 * `whileSheetOpen`, taken from `SolverSheetsContext`.
 */
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import type { TFunction } from "i18next";
import { observer } from "mobx-react-lite";
import { type ReactNode, useContext } from "react";
import { useTranslation } from "react-i18next";
import type { Activity } from "../../models/activity";
import { PuzzleActivity } from "../../models/puzzle_activity";
import type { Navigator } from "../../navigation/navigator";
import { useBase } from "../../util/base_state";
import { bottomSheet } from "../bottom_sheet";
import { GameNavigator } from "../chess/game_navigator";
import { PgnTextBox } from "../chess/pgn_text_box";
import { customModal } from "../modal";
import { readableTextColor } from "../readable_color";
import type { ActivitySolverStore } from "./activity_solver_store";
import { activityHasHint, heartStates, shouldShowSolution, showsHeartsAndHelp } from "./help_offer";
import { solverIcons, solverIconUrl } from "./solver_icons";
import { SolverSheetsContext, type WhileSheetOpen } from "./solver_sheets";

const grey = readableTextColor("#848484", "#FFFFFF");

/**
 * The image has an empty `alt` because the row around it carries one label for all hearts.
 * `data-broken` exposes the state in the markup, where the picture alone would not show it.
 */
export function Heart({ isBroken }: { readonly isBroken: boolean }): ReactNode {
  return (
    <img
      src={solverIconUrl(isBroken ? solverIcons.heartBroken : solverIcons.heart)}
      alt=""
      data-broken={isBroken}
      width={20}
      height={20}
    />
  );
}

function Bulb({ size }: { readonly size: number }): ReactNode {
  return <img src={solverIconUrl(solverIcons.bulb)} alt="" width={size} height={size} />;
}

/** The hearts of the current activity's attempts and its help button; nothing for pages and videos. */
export const HeartsAndHelp = observer(function HeartsAndHelp({
  store,
  activity,
}: {
  readonly store: ActivitySolverStore;
  readonly activity: Activity;
}): ReactNode {
  const { t } = useTranslation();
  const { navigator } = useBase();
  const whileSheetOpen = useContext(SolverSheetsContext);
  // This return must stay below the hooks: React needs the same hooks in the same order at each
  // render, also when the activity changes from a puzzle to a video.
  if (!showsHeartsAndHelp(activity)) return null;
  const current = O.some(activity);
  // The label gets this number uncapped, while the row stops at `maxHearts`: with 5 of 6 attempts
  // left it shows four whole hearts but says 5 of 6.
  const attemptsLeft = store.attemptsLeft(activity.id);
  const hearts = heartStates(activity.maxAttempts, attemptsLeft);
  const hasHint = activityHasHint(current);
  // For a puzzle this depends on the store's running clock, which MobX does not observe, so the
  // value holds for the moment of this render.
  const showSolution = shouldShowSolution(current, store);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        minHeight: 40,
        padding: "0 16px",
      }}
    >
      {hearts.length > 0 ? (
        <div
          role="img"
          aria-label={t("activitySolver.attemptsLeft", { left: attemptsLeft, max: activity.maxAttempts })}
          data-testid="hearts"
          style={{ display: "flex", gap: 4 }}
        >
          {hearts.map((isBroken, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: hearts are places in a fixed row, with no state
            <Heart key={index} isBroken={isBroken} />
          ))}
        </div>
      ) : (
        <span />
      )}
      {(hasHint || showSolution) && (
        <Button
          onClick={() =>
            openHelpSheet({ navigator, t, store, activity, hasHint, showSolution, whileSheetOpen })
          }
          startIcon={<Bulb size={20} />}
          sx={{ color: "#000000", fontSize: 14, textTransform: "none" }}
        >
          {t("Help me solve")}
        </Button>
      )}
    </div>
  );
});

/**
 * The help sheet, its content fixed when it opens and its hint saved for the activity it was opened for.
 * The solver does not move on while it, the hint or the solution is open.
 */
function openHelpSheet({
  navigator,
  t,
  store,
  activity,
  hasHint,
  showSolution,
  whileSheetOpen,
}: {
  /**
   * The navigator, `t` and `whileSheetOpen` come in as arguments because this runs in a click
   * handler, where hooks cannot be called.
   */
  readonly navigator: Navigator;
  readonly t: TFunction;
  readonly store: ActivitySolverStore;
  readonly activity: Activity;
  readonly hasHint: boolean;
  readonly showSolution: boolean;
  readonly whileSheetOpen: WhileSheetOpen;
}): void {
  // The store skips the save when the hint was already taken or the activity is solved, so
  // pressing again only shows the text again. Nothing is popped here: the dialog opens while the
  // help sheet is still up.
  const takeHint = (): void => {
    store.submitHintUsed(activity.id);
    void whileSheetOpen(openHintDialog(navigator, activity));
  };
  // The pop comes first so that it closes the help sheet; after opening the solution it would hit
  // the solution sheet instead. The type check gives `openSolutionSheet` the `PuzzleActivity` it
  // needs, and `showSolution` is true only for puzzles anyway.
  const viewSolution = (): void => {
    navigator.pop();
    if (activity instanceof PuzzleActivity) void whileSheetOpen(openSolutionSheet(navigator, t, activity));
  };
  void whileSheetOpen(
    bottomSheet(
      <HelpSheet
        penalty={activity.hint.penalty}
        hasHint={hasHint}
        showSolution={showSolution}
        onTakeHint={takeHint}
        onViewSolution={viewSolution}
      />,
      navigator,
      { label: t("course.Need help?") },
    ),
  );
}

/**
 * The two offers are independent, and the divider appears only between both. A finished puzzle
 * with a penalty of 2 shows hint, divider and solution; an unfinished one shows the hint alone.
 * The sheet never opens empty, as the help button needs at least one offer.
 */
function HelpSheet({
  penalty,
  hasHint,
  showSolution,
  onTakeHint,
  onViewSolution,
}: {
  readonly penalty: number;
  readonly hasHint: boolean;
  readonly showSolution: boolean;
  readonly onTakeHint: () => void;
  readonly onViewSolution: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        padding: "0 24px 24px",
        textAlign: "center",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <Bulb size={28} />
        <Typography variant="headlineSmall" component="h2" sx={{ color: grey }}>
          {t("course.Need help?")}
        </Typography>
      </div>
      {hasHint && (
        <>
          <Typography variant="bodyMedium">{t("course.lookingForHint", { no: String(penalty) })}</Typography>
          <Button variant="contained" disableElevation onClick={onTakeHint} sx={actionButton}>
            {t("course.Take Hint")}
          </Button>
        </>
      )}
      {hasHint && showSolution && <OrDivider />}
      {showSolution && (
        <>
          <Typography variant="bodyMedium">{t("course.seeSolution")}</Typography>
          <Button variant="contained" disableElevation onClick={onViewSolution} sx={actionButton}>
            {t("course.View Solution")}
          </Button>
        </>
      )}
    </div>
  );
}

/**
 * `as const` keeps the literal types, where a plain object would widen "none" to `string`.
 * Standing below `HelpSheet` is fine, since the value is read at render time, after the module has
 * loaded.
 */
const actionButton = {
  textTransform: "none",
  color: "#000000",
  minWidth: 160,
} as const;

function OrDivider(): ReactNode {
  // One style object serves both lines, which are hidden from screen readers so that only the word
  // between them is read.
  const line = { display: "block", width: 48, height: 1, backgroundColor: "#B3B3B3" };
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <span aria-hidden="true" style={line} />
      <Typography variant="bodyMedium" sx={{ color: grey }}>
        or
      </Typography>
      <span aria-hidden="true" style={line} />
    </div>
  );
}

/** Shows the hint every time; whether it was saved is the store's business. */
function openHintDialog(navigator: Navigator, activity: Activity): Promise<O.Option<boolean>> {
  // The promise is returned for `whileSheetOpen` to follow; `takeHint` does not use the value it
  // yields.
  return customModal(
    navigator,
    <Typography variant="bodyLarge" sx={{ fontSize: 16 }}>
      {activity.hint.text}
    </Typography>,
    () => navigator.pop(),
    <HintTitle />,
  );
}

/**
 * A component of its own, so that it can call `useTranslation`, which the plain function
 * `openHintDialog` cannot. It uses inline elements throughout, so it may also sit inside a
 * heading.
 */
function HintTitle(): ReactNode {
  const { t } = useTranslation();
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <Bulb size={24} />
      <Typography component="span" variant="titleSmall" sx={{ color: "#000000", fontSize: 14 }}>
        {t("course.hint")}
      </Typography>
    </span>
  );
}

/**
 * Takes a `PuzzleActivity` rather than any activity because the sheet reads `activity.game`.
 */
function openSolutionSheet(
  navigator: Navigator,
  t: TFunction,
  activity: PuzzleActivity,
): Promise<O.Option<string>> {
  return bottomSheet(<SolutionSheet activity={activity} />, navigator, {
    initialChildSize: 0.9,
    label: t("course.Solution"),
  });
}

function SolutionSheet({ activity }: { readonly activity: PuzzleActivity }): ReactNode {
  const { t } = useTranslation();
  // The board and the move text below it get this same game object, so both show the same
  // solution.
  const game = activity.game;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8, paddingBottom: 24 }}>
      <GameNavigator
        game={O.some(game)}
        showSearch={false}
        boardLocked={false}
        white={O.none}
        black={O.none}
      />
      <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 8 }}>
        <Typography variant="titleMedium" component="h2">
          {t("course.Solution")}
        </Typography>
        <PgnTextBox game={game} backgroundColor="#F9FBFC" bordered />
      </div>
    </div>
  );
}
