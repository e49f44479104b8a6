/*
 * Draws a full-width grey box, 200 pixels high, with a crossed-out picture icon and the words "No
 * image", both in one text colour.
 */
import ImageNotSupportedOutlinedIcon from "@mui/icons-material/ImageNotSupportedOutlined";
import type { ReactNode } from "react";
import { readableTextColor } from "./readable_color";

const boxColor = "#EEEEEE";
/**
 * Derived from the box colour, so a change of boxColor carries over to the icon and the text.
 */
const textGrey = readableTextColor("#848484", boxColor);

/** The placeholder shown where a picture is missing. */
export function EmptyImage(): ReactNode {
  return (
    <div
      style={{
        width: "100%",
        height: 200,
        background: boxColor,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
      }}
    >
      <ImageNotSupportedOutlinedIcon aria-hidden="true" sx={{ color: textGrey }} />
      <span style={{ color: textGrey, fontSize: 12 }}>No image</span>
    </div>
  );
}
