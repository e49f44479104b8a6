/*
 * Shows the dialog that stops an app that is too old and leads the student to its store page.
 * buildVersionWarnModal opens UpdateDialogBody in a dialog without a way to dismiss it. The button
 * there calls openStorePage, which lets storePageUrl choose the address from the browser's user
 * agent and opens it in a new window, while the dialog stays.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import type * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import type { Navigator } from "../../navigation/navigator";
import { showDialog } from "../../widgets/dialog_route";
import { readableTextColor } from "../../widgets/readable_color";
import { storePageUrl } from "./version_gate";

/**
 * Used both as the title's id and in aria-labelledby, so that assistive technology names the
 * dialog by its title; the two must stay equal.
 */
const titleId = "qm-update-title";

/** Opens the app's page in the device's app store; elsewhere nothing opens. */
export function openStorePage(): void {
  // Without a navigator the fallback matches neither platform, so the result is undefined and the
  // click does nothing.
  const url = storePageUrl(globalThis.navigator?.userAgent ?? "");
  if (url !== undefined) window.open(url, "_blank", "noopener,noreferrer");
}

/** The update dialog: it cannot be dismissed, so its promise never resolves while the app runs. */
export function buildVersionWarnModal(navigator: Navigator): Promise<O.Option<never>> {
  return showDialog<never>(navigator, () => <UpdateDialogBody />, {
    dismissible: false,
    dialogProps: { "aria-labelledby": titleId },
  });
}

function UpdateDialogBody(): ReactNode {
  const theme = useTheme();
  return (
    <>
      <DialogTitle id={titleId}>App needs an update</DialogTitle>
      <DialogContent>
        <DialogContentText>To use the app update to the newest version.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          onClick={openStorePage}
          sx={{
            ...theme.typography.bodyLarge,
            textTransform: "none",
            color: readableTextColor(theme.palette.primary.main, theme.palette.background.paper),
          }}
        >
          Update
        </Button>
      </DialogActions>
    </>
  );
}
