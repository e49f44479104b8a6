/*
 * Builds the question shown when a password change got no reply and returns the answer as a
 * promise. The content closes its own route, and the value given on closing becomes the promise's
 * result: "sign-in" from one button, nothing from the other. It only asks; signing out and moving
 * on are left to the caller.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import type * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../../navigation/navigator";
import { useRouteScope } from "../../../navigation/navigator_view";
import { useBase } from "../../../util/base_state";
import { showDialog } from "../../../widgets/dialog_route";

/**
 * Shared by the content and the dialog's aria attributes, so that a screen reader announces the
 * title and text; both places must use the same ids.
 */
const titleId = "qm-unconfirmed-password-title";
const textId = "qm-unconfirmed-password-text";

function UnconfirmedChangeContent(): ReactNode {
  const { t } = useTranslation();
  const { navigator } = useBase();
  // The dialog's own route, so a button removes exactly this dialog rather than whatever happens
  // to be on top of the stack.
  const { route } = useRouteScope();
  return (
    <>
      <DialogTitle id={titleId}>{t("profile.passwordUnconfirmedTitle")}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} sx={{ color: "#000000" }}>
          {t("profile.passwordUnconfirmed")}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" color="inherit" onClick={() => navigator.removeRoute(route)}>
          {t("home.Cancel")}
        </Button>
        <Button variant="contained" onClick={() => navigator.removeRoute(route, "sign-in")}>
          {t("profile.Sign in again")}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Says that a password change got no answer, so it may have happened or not, and asks to sign in again;
 * resolves with "sign-in" when the student agrees, none when not.
 */
export function showUnconfirmedChangeDialog(navigator: Navigator): Promise<O.Option<"sign-in">> {
  return showDialog<"sign-in">(navigator, () => <UnconfirmedChangeContent />, {
    dialogProps: {
      "aria-labelledby": titleId,
      "aria-describedby": textId,
      slotProps: { paper: { role: "alertdialog" } },
    },
  });
}
