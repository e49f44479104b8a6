import LogoutIcon from "@mui/icons-material/Logout";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { User } from "../../models/user";
import { startOverAtSignIn } from "../../navigation/account_moves";
import type { Navigator } from "../../navigation/navigator";
import { useRouteScope } from "../../navigation/navigator_view";
import { useBase } from "../../util/base_state";
import { ErrorSnackBar } from "../../widgets/custom_snack_bar";
import { showDialog } from "../../widgets/dialog_route";
import { readableTextColor } from "../../widgets/readable_color";

/** What signing out needs. */
export interface LogoutSteps {
  /** Whether the realtime database is connected now. */
  readonly isOnline: () => Promise<boolean>;
  readonly user: () => O.Option<User>;
  readonly removePresence: (user: User) => Promise<void>;
  readonly signOut: () => Promise<void>;
}

/**
 * Removes the student's presence record, then signs out; true when the sign-out went through. Presence is
 * tidied up only where it can be: offline, the server drops the record with the connection, and a refused
 * removal is logged. Neither keeps the student from signing out.
 */
export async function logOut(steps: LogoutSteps): Promise<boolean> {
  let online = false;
  try {
    online = await steps.isOnline();
  } catch (error) {
    console.error("Could not tell whether the database is connected:", error);
  }
  const user = steps.user();
  if (online && O.isSome(user)) {
    try {
      await steps.removePresence(user.value);
    } catch (error) {
      console.error("Could not remove the presence record before signing out:", error);
    }
  }
  try {
    await steps.signOut();
    return true;
  } catch (error) {
    console.error("Sign-out failed:", error);
    return false;
  }
}

const titleId = "qm-logout-title";
const textId = "qm-logout-text";

/**
 * Asks the student to confirm signing out, over the current screen. Resolves when the dialog closes, with
 * the value it was closed with (none: cancelled, dismissed or signed out).
 */
export function buildLogoutModal(navigator: Navigator): Promise<O.Option<string>> {
  return showDialog<string>(navigator, () => <LogoutModalContent />, {
    dialogProps: {
      "aria-labelledby": titleId,
      "aria-describedby": textId,
      slotProps: { paper: { role: "alertdialog", sx: { borderRadius: "20px" } } },
    },
  });
}

/** The logout dialog's content: the question, "Cancel", and "Logout", which signs out. */
export function LogoutModalContent(): ReactNode {
  const { t } = useTranslation();
  const theme = useTheme();
  const { navigator, appStore, appApi, appService, showSnackBar } = useBase();
  const { route } = useRouteScope();

  const confirm = async () => {
    const signedOut = await logOut({
      isOnline: () => appService.user.isCurrentUserOnline,
      user: () => appStore.auth.user,
      removePresence: (user) => appService.user.removeUser(user),
      signOut: () => appApi.auth.signOut(),
    });
    const wasOpen = navigator.contains(route);
    navigator.removeRoute(route);
    if (signedOut) {
      // No signed-in screen stays below sign-in, for Back to show.
      if (wasOpen) startOverAtSignIn(navigator);
    } else {
      showSnackBar(new ErrorSnackBar(t("home.logoutFailed")), { flush: true });
    }
  };

  const primary = readableTextColor(theme.palette.primary.main, theme.palette.background.paper);
  return (
    <>
      <DialogTitle id={titleId} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {t("home.Logout")}
        <LogoutIcon aria-hidden="true" />
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{t("home.logoutWarning")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" color="inherit" onClick={() => navigator.removeRoute(route)}>
          {t("home.Cancel")}
        </Button>
        <Button
          variant="text"
          onClick={() => void confirm()}
          sx={{ ...theme.typography.bodyLarge, color: primary }}
        >
          {t("home.Logout")}
        </Button>
      </DialogActions>
    </>
  );
}
