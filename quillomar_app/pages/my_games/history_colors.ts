import { PRIMARY_SWATCH } from "../../stores/theme_store";
import { readableTextColor } from "../../widgets/readable_color";

// The theme's orange is too faint for text, on white and under white; its texts take the nearest
// legible shade.

/** Titles on the orange app bar. */
export const titleColor = readableTextColor("#FFFFFF", PRIMARY_SWATCH[500]);

/** Text buttons on white. */
export const onWhiteColor = readableTextColor(PRIMARY_SWATCH[500], "#FFFFFF");
