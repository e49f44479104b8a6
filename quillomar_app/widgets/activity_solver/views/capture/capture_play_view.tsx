import * as E from "fp-ts/Either";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { QuillomarBoard } from "../../../chess/quillomar_board";
import type { ActivityViewKinds } from "../activity_view_props";
import { useActivityFeedback } from "../board_play/activity_feedback";
import { BoardArea } from "../board_play/board_area";
import { BoardActivityColumn, UnplayableActivity, useLatest } from "../board_play/view_parts";
import { captureOrientation, captureSquareContent } from "./capture_icons";
import { CaptureMoveHandler, type CaptureViewInputs } from "./capture_move_handler";
import { CapturePlayViewStore } from "./capture_play_view_store";

export type CapturePlayViewProps = ActivityViewKinds["capture"] & {
  /** Whether the view shows its own bars; a video's sub-activity sheet gives false and shows its own. */
  readonly showFeedback: boolean;
  /** Told of each move that is refused. */
  readonly onInvalidCapture?: () => void;
  /** Told of each capture that leaves targets on the board. */
  readonly onCapture?: () => void;
};

/** A capture exercise on the board: targets and roadblocks drawn on their squares. */
export const CapturePlayView = observer(function CapturePlayView(props: CapturePlayViewProps): ReactNode {
  const { t } = useTranslation();
  const feedback = useActivityFeedback();
  const latest = useLatest<CaptureViewInputs>({ ...props, feedback });
  // Made once for the view's life: the owner keys the view by its activity.
  const [handler] = useState(() =>
    E.tryCatch(
      () => new CaptureMoveHandler(new CapturePlayViewStore(props.activity), () => latest.current),
      (error) => {
        console.error("Could not read the capture exercise:", error);
        return error;
      },
    ),
  );
  if (E.isLeft(handler)) return <UnplayableActivity />;
  const { store } = handler.right;
  // Read here, where the observer tracks them, rather than inside the board's square drawing.
  const { capturables, roadblocks, game } = store;
  const labels = {
    target: (square: string) => t("activityViews.captureTarget", { square }),
    roadblock: (square: string) => t("activityViews.roadblock", { square }),
  };
  return (
    <BoardActivityColumn testId="capture-play-view">
      <BoardArea>
        {(size) => (
          <QuillomarBoard
            fen={game.fen}
            size={size}
            orientation={captureOrientation(game.fen)}
            playSound={handler.right.boardSounds}
            onMove={(move) => handler.right.handleMove(move)}
            buildCustomPiece={(square) => captureSquareContent(square, size, capturables, roadblocks, labels)}
          />
        )}
      </BoardArea>
    </BoardActivityColumn>
  );
});
