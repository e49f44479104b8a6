import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import type { CaptureActivityItem } from "../../../../models/capture_activity";
import { getCapturableIconPath } from "../../../../util/capture_activity_icon_mapping";

/** An asset path of the app, under its base path whatever route it shows. */
function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The picture of a target: a piece's vector drawing where the icon table names one, else its picture. */
export function capturableIconPath(item: CaptureActivityItem): string {
  const path = getCapturableIconPath(item.icon);
  return path.endsWith(".svg") ? path : item.capturableIcon;
}

export interface CaptureSquareLabels {
  readonly target: (square: string) => string;
  readonly roadblock: (square: string) => string;
}

/**
 * What a square of the exercise shows instead of its piece: the target's icon, else the roadblock's, each an
 * eighth of the board; none for the other squares, which show their pieces.
 */
export function captureSquareContent(
  square: string,
  boardSize: number,
  capturables: readonly CaptureActivityItem[],
  roadblocks: readonly CaptureActivityItem[],
  labels: CaptureSquareLabels,
): O.Option<ReactNode> {
  const side = boardSize / 8;
  const image = (path: string, label: string, kind: string): ReactNode => (
    <img
      src={assetUrl(path)}
      alt={label}
      data-capture-item={kind}
      width={side}
      height={side}
      draggable={false}
      style={{ display: "block", width: side, height: side, objectFit: "contain", pointerEvents: "none" }}
    />
  );
  const target = capturables.find((item) => item.square === square);
  if (target !== undefined) return O.some(image(capturableIconPath(target), labels.target(square), "target"));
  const roadblock = roadblocks.find((item) => item.square === square);
  if (roadblock !== undefined) {
    return O.some(image(roadblock.roadblockIcon, labels.roadblock(square), "roadblock"));
  }
  return O.none;
}

/** The side to move as the FEN's second field gives it, read without the rules' checks: an exercise may
 * have no kings. */
export function captureOrientation(fen: string): "w" | "b" {
  return fen.split(/\s+/)[1] === "b" ? "b" : "w";
}
