import { PRIMARY_SWATCH } from "../../stores/theme_store";
import { readableTextColor } from "../../widgets/readable_color";

// The profile screens' texts in the theme's colours, each in the nearest shade that is legible where it sits.
export const profileColors = {
  /** Titles on the orange app bar. */
  title: readableTextColor("#FFFFFF", PRIMARY_SWATCH[500]),
  /** The theme's orange as text on white. */
  primaryText: readableTextColor(PRIMARY_SWATCH[500], "#FFFFFF"),
  /** Section titles on white. */
  grey: readableTextColor("#848484", "#FFFFFF"),
} as const;
