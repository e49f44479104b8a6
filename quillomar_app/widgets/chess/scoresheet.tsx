import Typography from "@mui/material/Typography";
import type { GameMove } from "game_controller/models/game";
import type { CSSProperties, ReactNode } from "react";
import { getMovesForScoresheet, type MoveByPlayer } from "../../util/chess";
import { readableTextColor } from "../readable_color";

export interface ScoresheetProps {
  /** The game's moves in order. */
  readonly moves: readonly GameMove[];
  /** The position the game started from. */
  readonly initialFen: string;
}

// The grey of the title is too faint on white for small text; the nearest legible shade is used.
const titleColor = readableTextColor("#B3B3B3", "#FFFFFF");

const cellStyle: CSSProperties = { width: "33.333%", padding: 8, textAlign: "center" };

/** The rows below the header: move number, White's move and Black's move. */
export function getTableRows(moves: readonly GameMove[], initialFen: string): readonly MoveByPlayer[] {
  return getMovesForScoresheet(moves, initialFen);
}

/** The table of moves of a clocked game. */
export function Scoresheet({ moves, initialFen }: ScoresheetProps): ReactNode {
  const rows = getTableRows(moves, initialFen);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Typography variant="titleLarge" component="h2" sx={{ color: titleColor, marginLeft: "25px" }}>
        ScoreSheet
      </Typography>
      <div style={{ padding: 25, alignSelf: "stretch" }}>
        <table style={{ width: "100%", tableLayout: "fixed", borderCollapse: "collapse" }}>
          <thead>
            <tr style={{ backgroundColor: "#FEF2EA" }}>
              <th scope="col" style={cellStyle}>
                Move
              </th>
              <th scope="col" style={cellStyle}>
                White
              </th>
              <th scope="col" style={cellStyle}>
                Black
              </th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.moveNumber} style={{ borderBottom: "2px solid #F5F5F5" }}>
                <td style={cellStyle}>{row.moveNumber}</td>
                <td style={cellStyle}>{row.white}</td>
                <td style={cellStyle}>{row.black}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
