import { PRIMARY_SWATCH } from "../../stores/theme_store";
import { readableTextColor } from "../../widgets/readable_color";

/**
 * The primary colour's nearest shade on which white text is legible: the game area's bars and filled
 * buttons carry white text, which is too faint on the theme's orange itself.
 */
export const primaryForWhiteText = readableTextColor(PRIMARY_SWATCH[500], "#FFFFFF");

/** The friends list's "Invite" orange, darkened the same way for its white label. */
export const inviteOrange = readableTextColor("#F17E2B", "#FFFFFF");
