/*
 * Draws the student's avatar and its link as a single button, so picture and text share one focus
 * stop and one tap target. A tap pushes the "/avatar-page" route and ignores what that page
 * returns; a new picture appears here only when the owner passes a new image.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../util/base_state";
import { readableTextColor } from "../readable_color";
import { APP_ORANGE, Avatar, avatarUrl } from "./avatar";

/**
 * Worked out once at module load, as both colours are constants.
 */
const linkColor = readableTextColor(APP_ORANGE, "#FFFFFF");

/** The student's avatar with the "Change Avatar" link under it; a tap anywhere on it opens the chooser. */
export function AvatarWithChangeButton({
  initials,
  image,
}: {
  readonly initials: string;
  /**
   * None becomes an empty address, which makes the avatar show the initials.
   */
  readonly image: O.Option<string>;
}): ReactNode {
  const { t } = useTranslation();
  const { navigator } = useBase();
  return (
    <ButtonBase
      focusRipple
      onClick={() => void navigator.pushNamed("/avatar-page")}
      sx={{
        alignSelf: "center",
        display: "flex",
        flexDirection: "column",
        gap: 1,
        borderRadius: 2,
        padding: 1,
      }}
    >
      <Avatar
        outlineColor={APP_ORANGE}
        initials={initials}
        url={avatarUrl(image)}
        outlineWidth={7}
        size={110}
      />
      <Typography variant="labelLarge" component="span" sx={{ color: linkColor }}>
        {t("profile.Change Avatar")}
      </Typography>
    </ButtonBase>
  );
}
