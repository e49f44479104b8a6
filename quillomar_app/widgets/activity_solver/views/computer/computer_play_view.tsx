import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import * as E from "fp-ts/Either";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../../../util/base_state";
import { QuillomarBoard } from "../../../chess/quillomar_board";
import { readableTextColor } from "../../../readable_color";
import type { ActivityViewKinds } from "../activity_view_props";
import { useActivityFeedback } from "../board_play/activity_feedback";
import { BoardArea } from "../board_play/board_area";
import { BoardActivityColumn, UnplayableActivity, useLatest } from "../board_play/view_parts";
import { ComputerMoveHandler, type ComputerViewInputs } from "./computer_move_handler";
import { ComputerPlayViewStore, type EngineState } from "./computer_play_view_store";

export type ComputerPlayViewProps = ActivityViewKinds["computer"];

// The grey of the side line, darkened where needed to stay legible on white.
const sideLineColor = readableTextColor("#B3B3B3", "#FFFFFF");

/** A position played out against the engine until the game ends, then judged against the goal. */
export const ComputerPlayView = observer(function ComputerPlayView(props: ComputerPlayViewProps): ReactNode {
  const { appApi } = useBase();
  const feedback = useActivityFeedback();
  const latest = useLatest<ComputerViewInputs>({ ...props, feedback });
  // Made once for the view's life: the owner keys the view by its activity.
  const [handler] = useState(() =>
    E.tryCatch(
      () => new ComputerMoveHandler(new ComputerPlayViewStore(appApi, props.activity), () => latest.current),
      (error) => {
        console.error("Could not set up the game against the engine:", error);
        return error;
      },
    ),
  );
  useEffect(() => {
    if (E.isLeft(handler)) return;
    const { store } = handler.right;
    store.setShown(true);
    return () => store.setShown(false);
  }, [handler]);
  if (E.isLeft(handler)) return <UnplayableActivity />;
  const { store } = handler.right;
  const { game, engineState, playerColor } = store;
  const solved = O.isSome(props.submission) && props.submission.value.isSolved;
  const busy = engineState !== "idle";
  return (
    <BoardActivityColumn testId="computer-play-view">
      <BoardArea>
        {(size) => (
          // While the engine is asked, or has failed, the board takes no input at all.
          <div inert={busy} aria-busy={engineState === "thinking"} data-locked={busy}>
            <QuillomarBoard
              fen={game.fen}
              size={size}
              orientation={playerColor}
              playSound={!solved}
              onMove={(move) => void handler.right.handleMove(move)}
            />
          </div>
        )}
      </BoardArea>
      <Typography variant="bodySmall" sx={{ color: sideLineColor, padding: "4px 16px" }}>
        {`You are playing ${playerColor === "w" ? "White" : "Black"}.`}
      </Typography>
      <EngineStatus state={engineState} onRetry={() => void handler.right.retryEngine()} />
    </BoardActivityColumn>
  );
});

/** Says that the engine is thinking, or that it gave no move, with a way to ask it again. */
function EngineStatus({
  state,
  onRetry,
}: {
  readonly state: EngineState;
  readonly onRetry: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div
      role="status"
      style={{ minHeight: 40, display: "flex", alignItems: "center", gap: 8, padding: "0 16px" }}
    >
      {state === "thinking" && (
        <>
          <CircularProgress size={16} aria-hidden="true" />
          <Typography variant="bodySmall" sx={{ color: "#595959" }}>
            {t("activityViews.engineThinking")}
          </Typography>
        </>
      )}
      {state === "failed" && (
        <>
          <Typography variant="bodySmall" sx={{ color: "#B3261E" }}>
            {t("activityViews.engineFailed")}
          </Typography>
          <Button size="small" variant="outlined" onClick={onRetry} sx={{ color: "#000000" }}>
            {t("activityViews.Retry")}
          </Button>
        </>
      )}
    </div>
  );
}
