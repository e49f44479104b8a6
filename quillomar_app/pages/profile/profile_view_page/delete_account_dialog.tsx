/*
 * Builds the confirmation dialog for deleting the account and shows it as a route of the
 * navigator. The dialog deletes nothing itself: it starts the `onDelete` it was given, hands it a
 * `close` function and tracks whether it is still running. Cancel removes the route directly,
 * while after Delete the dialog stays until `onDelete` calls `close` or the student cancels.
 */
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../../navigation/navigator";
import { useRouteScope } from "../../../navigation/navigator_view";
import { useBase } from "../../../util/base_state";
import { showDialog } from "../../../widgets/dialog_route";
import { readableTextColor } from "../../../widgets/readable_color";

/**
 * These ids tie the dialog's accessible name and description to its texts; the content sets them
 * and `showDialog` refers to them, so both places have to use the same ones.
 */
const titleId = "qm-delete-account-title";
const textId = "qm-delete-account-text";
const warningGrey = readableTextColor("#757575", "#FFFFFF");
const deleteRed = "#C62828";

function DeleteAccountContent({
  onDelete,
}: {
  readonly onDelete: (close: () => void) => Promise<void>;
}): ReactNode {
  const { t } = useTranslation();
  const { route } = useRouteScope();
  const { navigator } = useBase();
  const [running, setRunning] = useState(false);
  return (
    <>
      <DialogTitle id={titleId} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <InfoOutlinedIcon aria-hidden sx={{ color: "#E65100" }} />
        {t("profile.Delete Account")}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} sx={{ color: "#000000" }}>
          {t("profile.deleteWarning")}
        </DialogContentText>
        <DialogContentText sx={{ color: warningGrey, marginTop: 1 }}>
          {t("profile.deleteWarningContent")}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" color="inherit" onClick={() => navigator.removeRoute(route)}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={running}
          sx={{ backgroundColor: deleteRed, color: "#FFFFFF" }}
          onClick={() => {
            setRunning(true);
            // Cancel stays enabled during the deletion, so this route may already be gone when
            // `onDelete` wants to close it; removal is tried only while the navigator still
            // contains it.
            const close = () => {
              if (navigator.contains(route)) navigator.removeRoute(route);
            };
            // Runs on success and on failure alike, so a dialog that is still open gets its Delete
            // button back.
            void onDelete(close).finally(() => setRunning(false));
          }}
        >
          Delete
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks to confirm the deletion; "Delete" runs `onDelete` with the dialog still open (it is given the way to
 * close it) and cannot be pressed again while that runs.
 */
export function showDeleteAccountDialog(
  navigator: Navigator,
  onDelete: (close: () => void) => Promise<void>,
): Promise<unknown> {
  return showDialog(navigator, () => <DeleteAccountContent onDelete={onDelete} />, {
    dialogProps: {
      "aria-labelledby": titleId,
      "aria-describedby": textId,
      slotProps: { paper: { role: "alertdialog" } },
    },
  });
}
