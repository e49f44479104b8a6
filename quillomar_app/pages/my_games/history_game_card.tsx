/*
 * Draws one history game as a single tappable card, with a small board on the left and a column of
 * text on the right. The wording and the raw colours come from the helpers in `history_card_text`;
 * the card picks the label, derives legible text shades from the result colour and lays everything
 * out. It keeps no state of its own: whether the student won is passed in, and a tap only hands
 * the game back through `onOpen`.
 */
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { HistoryGame } from "../../models/history_game";
import { StaticBoard } from "../../widgets/chess/static_board";
import { readableTextColor } from "../../widgets/readable_color";
import {
  cssColor,
  historyGameKind,
  kindIcons,
  kindLabelKeys,
  opaqueHex,
  overWhiteHex,
  playedDay,
  resultColor,
  timeControlLabel,
  tournamentLabel,
} from "./history_card_text";

/**
 * The board has this fixed size, while the text column takes whatever width is left.
 */
const BOARD_SIZE = 150;
const secondaryText = "#616161";
// Plain inline styles, not `sx`: a page of cards would otherwise have each text's style built and hashed.
const secondaryStyle = { color: secondaryText } as const;
/**
 * The ellipsis appears only if the text may become narrower than its content, which is why the
 * flex rows around it and the column that holds them set `minWidth: 0`.
 */
const oneLineStyle = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
const cardStyle = { margin: "0 8px 8px" } as const;
const actionAreaStyle = {
  display: "flex",
  alignItems: "stretch",
  justifyContent: "flex-start",
  gap: 8,
  padding: 8,
} as const;

/**
 * The dot keeps its 10 pixels through `flex: none`, so a long name is what gives way. Its black
 * border keeps the white dot visible on a white background, and screen readers skip it.
 */
function PlayerRow({ color, name }: { readonly color: "white" | "black"; readonly name: string }): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
      <span
        aria-hidden
        style={{
          flex: "none",
          width: 10,
          height: 10,
          borderRadius: "50%",
          border: "1px solid #000000",
          backgroundColor: color === "white" ? "#FFFFFF" : "#000000",
        }}
      />
      <Typography variant="bodyMedium" component="span" style={oneLineStyle}>
        {name}
      </Typography>
    </div>
  );
}

/** One game of the history: its final position, kind, players and result; a tap opens it. */
export function HistoryGameCard({
  game,
  won,
  onOpen,
}: {
  readonly game: HistoryGame;
  /** Whether the signed-in student won it. */
  readonly won: boolean;
  readonly onOpen: (game: HistoryGame) => void;
}): ReactNode {
  const { t } = useTranslation();
  const kind = historyGameKind(game);
  // Testing for a tournament first also narrows `kind` to the two keys that `kindLabelKeys` has. A
  // tournament game without a name gets an empty label.
  const label = kind === "tournament" ? tournamentLabel(game) : t(kindLabelKeys[kind]);
  // Only red, green and blue of this one are used, since `opaqueHex` drops the alpha.
  const full = resultColor(game, won, 1);
  // The tint behind the score. Contrast has to be measured against what is seen, so the tint is
  // first flattened over white: for a won game alpha is 25, red becomes 56 * 25/255 + 255 *
  // 230/255 = 235.5 (just under, so 235), and the whole colour is #EBF6F0.
  const fill = resultColor(game, won, 0.1);
  // The result colours are faint on white; their text takes the nearest legible shade.
  const scoreText = readableTextColor(opaqueHex(full), overWhiteHex(fill));
  // The result sentence stands beside the tinted score, not on it, so it is fitted against plain
  // white and may come out in another shade than `scoreText`.
  const resultText = readableTextColor(opaqueHex(full), "#FFFFFF");
  return (
    <Card variant="outlined" style={cardStyle}>
      <CardActionArea onClick={() => onOpen(game)} style={actionAreaStyle}>
        <StaticBoard
          fen={game.fen}
          size={BOARD_SIZE}
          label={t("board.Final position of players", {
            white: game.whiteName,
            black: game.blackName,
            result: game.gameScore,
          })}
        />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
          <div style={{ display: "flex", justifyContent: "space-between", gap: 4 }}>
            <Typography variant="bodySmall" style={secondaryStyle}>
              {timeControlLabel(game)}
            </Typography>
            <Typography variant="bodySmall" style={secondaryStyle}>
              {playedDay(game)}
            </Typography>
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
            <img src={kindIcons[kind]} alt="" width={18} height={18} />
            <Typography variant="titleSmall" component="span" style={oneLineStyle}>
              {label}
            </Typography>
          </div>
          <PlayerRow color="white" name={game.whiteName} />
          <Typography variant="bodySmall" style={{ ...secondaryStyle, paddingLeft: 16 }}>
            {t("myGames.vs")}
          </Typography>
          <PlayerRow color="black" name={game.blackName} />
          <div style={{ display: "flex", alignItems: "center", gap: 6, flexWrap: "wrap" }}>
            <span
              data-testid="game-score"
              style={{
                padding: "1px 6px",
                borderRadius: 4,
                fontWeight: 600,
                fontSize: 13,
                color: scoreText,
                backgroundColor: cssColor(fill),
                border: `1px solid ${cssColor(resultColor(game, won, 0.2))}`,
              }}
            >
              {game.gameScore}
            </span>
            <Typography variant="bodySmall" style={{ color: resultText }}>
              {`${game.resultString} by ${game.resultStatus.convertToString()}`}
            </Typography>
          </div>
        </div>
      </CardActionArea>
    </Card>
  );
}
