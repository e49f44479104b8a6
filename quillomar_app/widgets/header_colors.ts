import { PRIMARY_SWATCH } from "../stores/theme_store";
import { readableTextColor } from "./readable_color";

/**
 * The theme's secondary header colour (its lightest primary shade) for text on the primary colour; on that
 * orange the light shade is too faint to read, so the text takes the nearest shade that is legible.
 */
export const secondaryHeaderColor = readableTextColor(PRIMARY_SWATCH[50], PRIMARY_SWATCH[500]);
