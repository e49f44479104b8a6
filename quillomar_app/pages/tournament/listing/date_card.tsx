import { grey } from "@mui/material/colors";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { Moment } from "../../../models/moment";
import { readableTextColor } from "../../../widgets/readable_color";

const SIZE = 60;

/** A tournament's start as a small calendar leaf: "MMM yy" on a coloured band over the day, "dd". */
export function DateCard({ startDate }: { readonly startDate: Moment }): ReactNode {
  const theme = useTheme();
  // The band takes the nearest shade of the primary colour on which white letters stay legible.
  const band = readableTextColor(theme.palette.primary.main, "#FFFFFF");
  return (
    <div
      style={{
        width: SIZE,
        height: SIZE,
        flexShrink: 0,
        boxSizing: "border-box",
        border: `1px solid ${grey[400]}`,
        borderRadius: 8,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          flex: 3,
          background: band,
          color: "#FFFFFF",
          fontSize: 11,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {startDate.format("MMM yy")}
      </div>
      <div
        style={{
          flex: 5,
          fontWeight: 700,
          fontSize: 18,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#000000",
          background: "#FFFFFF",
        }}
      >
        {startDate.format("dd")}
      </div>
    </div>
  );
}
