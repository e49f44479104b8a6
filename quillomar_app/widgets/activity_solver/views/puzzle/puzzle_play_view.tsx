import * as E from "fp-ts/Either";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { QuillomarBoard } from "../../../chess/quillomar_board";
import type { ActivityViewKinds } from "../activity_view_props";
import { useActivityFeedback } from "../board_play/activity_feedback";
import { BoardArea } from "../board_play/board_area";
import { BoardActivityColumn, UnplayableActivity, useLatest } from "../board_play/view_parts";
import { PuzzleMoveHandler, type PuzzleViewInputs } from "./puzzle_move_handler";
import { PuzzlePlayViewStore } from "./puzzle_play_view_store";

export type PuzzlePlayViewProps = ActivityViewKinds["puzzle"] & {
  /** Told of each wrong move; a video's sub-activity sheet gives feedback of its own with it. */
  readonly onIncorrectMove?: () => void;
};

/** A puzzle on the board: each move is judged against the solution, which answers every correct one. */
export const PuzzlePlayView = observer(function PuzzlePlayView(props: PuzzlePlayViewProps): ReactNode {
  const feedback = useActivityFeedback();
  const latest = useLatest<PuzzleViewInputs>({ ...props, feedback });
  // Made once for the view's life: the owner keys the view by its activity.
  const [handler] = useState(() =>
    E.tryCatch(
      () => new PuzzleMoveHandler(new PuzzlePlayViewStore(props.activity), () => latest.current),
      (error) => {
        console.error("Could not read the puzzle's solution:", error);
        return error;
      },
    ),
  );
  useEffect(() => {
    if (E.isLeft(handler)) return;
    handler.right.setShown(true);
    return () => handler.right.setShown(false);
  }, [handler]);
  if (E.isLeft(handler)) return <UnplayableActivity />;
  const puzzle = handler.right.store.puzzle;
  return (
    <BoardActivityColumn testId="puzzle-play-view">
      <BoardArea>
        {(size) => (
          <QuillomarBoard
            fen={puzzle.fen}
            size={size}
            orientation={puzzle.initialOrientation}
            onMove={(move) => void handler.right.handleMove(move)}
          />
        )}
      </BoardArea>
    </BoardActivityColumn>
  );
});
