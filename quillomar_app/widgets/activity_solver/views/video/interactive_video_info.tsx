/*
 * Opens an explanatory dialog on the app's navigator and renders its content: a title, one
 * translated text and a closing button. The opener gives the content a callback that removes the
 * dialog's route, so the content needs to know nothing of navigation.
 */
import InfoIcon from "@mui/icons-material/Info";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../../../navigation/navigator";
import { showDialog } from "../../../dialog_route";
import { readableTextColor } from "../../../readable_color";

/**
 * Shared by the dialog's `aria-labelledby` and the title element; if the two differed, the dialog
 * would lose its accessible name.
 */
const titleId = "interactive-video-info-title";

/** What interactive videos are: the dialog the information button beside a video's points opens. */
export function buildInteractiveVideoInfoModal(navigator: Navigator): Promise<unknown> {
  // Removes the route it was given instead of popping the top one, so the button closes this
  // dialog even if another route lies above it.
  return showDialog<unknown>(
    navigator,
    (route) => <ModalContent onClose={() => navigator.removeRoute(route)} />,
    {
      dialogProps: {
        "aria-labelledby": titleId,
        slotProps: { paper: { sx: { borderRadius: "20px", margin: "40px 24px" } } },
      },
    },
  );
}

export function ModalContent({ onClose }: { readonly onClose: () => void }): ReactNode {
  const { t } = useTranslation();
  const theme = useTheme();
  const orange = theme.palette.primary.main;
  return (
    <>
      <DialogTitle id={titleId} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <InfoIcon aria-hidden sx={{ color: orange }} />
        {t("activity.Info")}
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{t("activity.video activity info modal")}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: readableTextColor(orange, "#FFFFFF") }}>
          {t("activity.Okay")}
        </Button>
      </DialogActions>
    </>
  );
}
