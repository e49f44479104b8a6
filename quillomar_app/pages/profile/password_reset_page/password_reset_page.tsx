/*
 * Shows the three-field password form and sends the change. A submit sets the busy flag, runs the
 * checks and, if they pass, calls the profile API; success pops the page. A failure splits in two:
 * with no reply a dialog offers to sign in again, and with other errors a banner gives the reason.
 * The form library holds the typed values and their errors, while the page's store holds the busy
 * flag and which fields hide their text, and the flag must be cleared on every way out or later
 * submits are ignored.
 */
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { type UseFormRegisterReturn, useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { NoReplyError } from "../../../apis/http_failures";
import { startOverAtSignIn } from "../../../navigation/account_moves";
import { useBase } from "../../../util/base_state";
import { ErrorSnackBar } from "../../../widgets/custom_snack_bar";
import { showErrorBanner } from "../../../widgets/error_banner";
import { TopBar } from "../../../widgets/top_bar";
import { logOut } from "../../home/logout_modal";
import { failureText } from "../../login/login_page";
import { profileColors } from "../profile_colors";
import { type PasswordChangeValues, passwordChangeChecks } from "./password_checks";
import { PasswordResetStore } from "./password_reset_store";
import { showUnconfirmedChangeDialog } from "./unconfirmed_change_dialog";

/** A labelled password field whose text is hidden until its eye button shows it. */
function HiddenInputField({
  id,
  label,
  hint,
  hidden,
  onToggle,
  error,
  registered,
  autoComplete,
}: {
  /**
   * Ties the label to the input through htmlFor, so it has to be unique on the page.
   */
  readonly id: string;
  readonly label: string;
  readonly hint: string;
  readonly hidden: boolean;
  /**
   * Receives the wanted new state, not the present one: a press while hidden passes false.
   */
  readonly onToggle: (hidden: boolean) => void;
  /**
   * Undefined means the field is valid; a text turns the field to its error look and appears below
   * it.
   */
  readonly error: string | undefined;
  /**
   * The form library's name, ref and handlers, spread onto the text field so that its value is
   * tracked without React state here.
   */
  readonly registered: UseFormRegisterReturn;
  /**
   * Tells the browser's password manager whether to fill in the existing password or offer a new
   * one.
   */
  readonly autoComplete: string;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <Typography component="label" htmlFor={id} variant="bodyMedium" sx={{ color: profileColors.grey }}>
        {label}
      </Typography>
      <TextField
        id={id}
        variant="outlined"
        type={hidden ? "password" : "text"}
        placeholder={hint}
        autoComplete={autoComplete}
        error={error !== undefined}
        helperText={error}
        {...registered}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={`${t(hidden ? "profile.Show password" : "profile.Hide password")}: ${label}`}
                  onClick={() => onToggle(!hidden)}
                  edge="end"
                >
                  {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </div>
  );
}

/** Changes the signed-in student's password; a refusal shows the backend's reason in a banner. */
export const PasswordResetPage = observer(function PasswordResetPage(): ReactNode {
  const { t } = useTranslation();
  const { navigator, appApi, appStore, appService, messenger, showSnackBar } = useBase();
  const [store] = useState(() => new PasswordResetStore());
  // Both modes are onSubmit, so typing neither raises nor clears an error; a message stays until
  // the next submit runs the checks again.
  const { register, handleSubmit, formState, getValues } = useForm<PasswordChangeValues>({
    mode: "onSubmit",
    reValidateMode: "onSubmit",
    defaultValues: { currentPassword: "", newPassWord: "", confirmNewPassWord: "" },
  });
  // Passing a function rather than the values lets the confirmation check read the new password
  // when it runs, not as it was at this render.
  const rules = passwordChangeChecks(t, () => getValues());

  // Without an answer the change may have happened: the student signs in again rather than guess.
  const askToSignInAgain = async (): Promise<void> => {
    const choice = await showUnconfirmedChangeDialog(navigator);
    // None means the student declined, so the form stays open with what was typed.
    if (O.isNone(choice)) return;
    // The online state and the user are passed as functions, so they are read when logOut asks for
    // them and not when the dialog closes.
    const signedOut = await logOut({
      isOnline: () => appService.user.isCurrentUserOnline,
      user: () => appStore.auth.user,
      removePresence: (user) => appService.user.removeUser(user),
      signOut: () => appApi.auth.signOut(),
    });
    // Only a completed sign-out moves to the sign-in screen; otherwise the student remains on this
    // page and is told that signing out failed.
    if (signedOut) startOverAtSignIn(navigator);
    else showSnackBar(new ErrorSnackBar(t("home.logoutFailed")), { flush: true });
  };

  // Runs only after all three checks have passed, with the values the form library collected.
  const send = async ({ currentPassword, newPassWord, confirmNewPassWord }: PasswordChangeValues) => {
    try {
      await appApi.profile.resetPassword(currentPassword, newPassWord, confirmNewPassWord);
      navigator.pop();
    } catch (failure) {
      // The dialog is not awaited, so the finally block runs at once and the button stops spinning
      // while the question is still open.
      if (failure instanceof NoReplyError) void askToSignInAgain();
      else showErrorBanner(messenger, failureText(failure));
    } finally {
      // Covers success, refusal and a missing reply alike, so the form can be submitted again
      // whenever it is still on screen.
      store.setLoading(false);
    }
  };

  const submit = (): void => {
    // A press while a change is on its way does nothing.
    if (store.loading) return;
    // Set before the checks because handleSubmit is asynchronous: a second press during validation
    // already finds the flag and returns.
    store.setLoading(true);
    // When a check fails, send and its finally block never run, so the second callback has to
    // clear the flag; without it one invalid submit would block all later ones.
    void handleSubmit(send, () => store.setLoading(false))();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <TopBar
        title={t("profile.Change password")}
        back={
          navigator.canPop()
            ? { kind: "back", label: t("profile.Back"), onClick: () => navigator.pop() }
            : undefined
        }
        color={profileColors.title}
      />
      <main style={{ flex: 1, overflowY: "auto" }}>
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            submit();
          }}
          style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}
        >
          <HiddenInputField
            id="qm-current-password"
            label={t("profile.Current Password")}
            hint={t("profile.Enter your current password")}
            hidden={store.hideCurrentPassword}
            onToggle={(hidden) => store.setHideCurrentPassword(hidden)}
            error={formState.errors.currentPassword?.message}
            registered={register("currentPassword", { validate: rules.currentPassword })}
            autoComplete="current-password"
          />
          <HiddenInputField
            id="qm-new-password"
            label={t("profile.New Password")}
            hint={t("profile.Enter your new password")}
            hidden={store.hideNewPassword}
            onToggle={(hidden) => store.setHideNewPassword(hidden)}
            error={formState.errors.newPassWord?.message}
            registered={register("newPassWord", { validate: rules.newPassWord })}
            autoComplete="new-password"
          />
          <HiddenInputField
            id="qm-confirm-password"
            label={t("profile.Confirm New Password")}
            hint={t("profile.Confirm New Password")}
            hidden={store.hideConfirmCurrentPassword}
            onToggle={(hidden) => store.setHideConfirmCurrentPassword(hidden)}
            error={formState.errors.confirmNewPassWord?.message}
            registered={register("confirmNewPassWord", { validate: rules.confirmNewPassWord })}
            autoComplete="new-password"
          />
          <Button type="submit" variant="contained" color="primary" aria-busy={store.loading}>
            {store.loading ? (
              <CircularProgress size={24} color="inherit" aria-label={t("profile.Saving")} />
            ) : (
              t("profile.Update password")
            )}
          </Button>
        </form>
      </main>
    </div>
  );
});
