import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { readableTextColor } from "./readable_color";

const subtitleColor = readableTextColor("#848484", "#FFFFFF");

/**
 * A screen section's title, black and semi-bold, over a grey subtitle. `level` is the title's heading
 * level in the page (1 where the screen has no app bar).
 */
export function Heading({
  title,
  subtitle,
  subtitleSize,
  level = 2,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly subtitleSize: number;
  readonly level?: 1 | 2;
}): ReactNode {
  return (
    <div>
      <Typography
        component={level === 1 ? "h1" : "h2"}
        sx={{ color: "#000000", fontSize: 20, fontWeight: 600, lineHeight: 1.3 }}
      >
        {title}
      </Typography>
      <Typography
        sx={{
          color: subtitleColor,
          fontSize: subtitleSize,
          fontWeight: 500,
          textAlign: "left",
          marginTop: "12px",
          marginBottom: "10px",
        }}
      >
        {subtitle}
      </Typography>
    </div>
  );
}
