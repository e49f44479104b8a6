/*
 * Puts a yes-or-no question on the navigator and turns its outcome into a boolean. confirmExit
 * opens the dialog and waits; the buttons in the content remove the dialog's route with false or
 * true, and that value is the answer the wait ends with. A dismissal gives none, which confirmExit
 * reads as false.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import type { Navigator } from "../../../navigation/navigator";
import { useNavigator, useRouteScope } from "../../../navigation/navigator_view";
import { showDialog } from "../../../widgets/dialog_route";
import { readableTextColor } from "../../../widgets/readable_color";

/**
 * Shared by the dialog's aria attributes and the content's elements; fixed strings, as confirmExit
 * is no component and cannot call useId.
 */
const titleId = "qm-exit-tournament-title";
const textId = "qm-exit-tournament-text";

/** Asks before leaving a tournament; true only for "Yes" (none for "No" or a dismissal). */
export async function confirmExit(navigator: Navigator): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, () => <ExitDialogContent />, {
    dialogProps: {
      "aria-labelledby": titleId,
      "aria-describedby": textId,
      slotProps: { paper: { role: "alertdialog" } },
    },
  });
  // Both "No" (some of false) and none come out as false, so callers need a single check.
  return O.getOrElse(() => false)(answer);
}

function ExitDialogContent(): ReactNode {
  const theme = useTheme();
  // The buttons remove this very route, not whatever lies on top of the stack at that moment.
  const { route } = useRouteScope();
  const navigator = useNavigator();
  // White on the primary colour is too faint; the button takes its nearest shade that keeps white legible.
  const yesColor = readableTextColor(theme.palette.primary.main, "#FFFFFF");
  return (
    <>
      <DialogTitle id={titleId}>Exit tournament</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>Are you sure you want to exit the tournament?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          color="inherit"
          onClick={() => navigator.removeRoute(route, false)}
          sx={{ textTransform: "none", minHeight: 44 }}
        >
          No
        </Button>
        <Button
          variant="contained"
          onClick={() => navigator.removeRoute(route, true)}
          sx={{
            background: yesColor,
            color: "#FFFFFF",
            textTransform: "none",
            minHeight: 44,
            "&:hover": { background: yesColor },
          }}
        >
          Yes
        </Button>
      </DialogActions>
    </>
  );
}
