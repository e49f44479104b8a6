import ButtonBase from "@mui/material/ButtonBase";
import type * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../navigation/navigator";
import type { Route } from "../../navigation/route";
import { showDialog } from "../dialog_route";
import type { PieceColor, PromotionPiece } from "./board_input";
import { pieceImageUrl, pieceNameKey } from "./piece_images";

// The chooser always shows the white set, whichever side promotes; the pieces are named for the side that
// promotes, since that is the piece the pawn becomes.
const chooserPieces: readonly PromotionPiece[] = ["q", "n", "r", "b"];

/**
 * Asks which piece a pawn of `side` becomes; none when the user dismisses the chooser by tapping outside
 * it.
 */
export function showPromotionChooser(
  navigator: Navigator,
  label: string,
  side: PieceColor = "w",
): Promise<O.Option<PromotionPiece>> {
  return showDialog<PromotionPiece>(
    navigator,
    (route) => (
      <PromotionChoices side={side} onChoose={(piece) => navigator.removeRoute(route as Route, piece)} />
    ),
    {
      dialogProps: {
        slotProps: { paper: { "aria-label": label, sx: { borderRadius: "20px" } } },
      },
    },
  );
}

function PromotionChoices({
  side,
  onChoose,
}: {
  readonly side: PieceColor;
  readonly onChoose: (piece: PromotionPiece) => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div style={{ display: "flex", flexDirection: "row", padding: "12px 0" }} data-testid="promotion-chooser">
      {chooserPieces.map((piece, index) => (
        <ButtonBase
          key={piece}
          // The keyboard lands on the first choice; Tab and Shift+Tab go through the others.
          autoFocus={index === 0}
          onClick={() => onChoose(piece)}
          aria-label={t(pieceNameKey(side, piece))}
          data-piece={piece}
          sx={{
            margin: "0 10px",
            borderRadius: "8px",
            "&.Mui-focusVisible": { outline: "3px solid #0D47A1" },
          }}
        >
          <img src={pieceImageUrl("w", piece)} alt="" width={48} height={46} draggable={false} />
        </ButtonBase>
      ))}
    </div>
  );
}
