import { PRIMARY_SWATCH } from "../../stores/theme_store";
import { readableTextColor } from "../../widgets/readable_color";

// The master-games screens' colours. The theme's orange is too light for text on white, and white text
// is too faint on it: each use takes the nearest legible shade.

/** Text buttons and links on white. */
export const LINK_COLOR = readableTextColor(PRIMARY_SWATCH[500], "#FFFFFF");
/** Titles and icons on the orange app bar. */
export const BAR_TEXT_COLOR = readableTextColor("#FFFFFF", PRIMARY_SWATCH[500]);
/** A quick filter that is on: white text on orange. */
export const FILTER_ON = PRIMARY_SWATCH[800];
/** A quick filter that is off: black text on light grey. */
export const FILTER_OFF = "#E0E0E0";
