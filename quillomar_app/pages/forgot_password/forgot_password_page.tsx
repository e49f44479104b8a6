/*
 * Runs the reset-link form from typing to the return to sign-in. The form library holds the field
 * for validation while the store holds the address that is sent and the loading flag, so each
 * keystroke has to reach both. A valid submit sends the request; failure shows a snack bar and
 * leaves the form in place, success shows a dialog and moves on once it has closed.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import { useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import type { AppContext } from "../../app_context";
import { firstFailure, formValidators } from "../../i18n/form_validators";
import { returnToSignIn } from "../../navigation/account_moves";
import type { Route } from "../../navigation/route";
import { useBase } from "../../util/base_state";
import { ErrorSnackBar } from "../../widgets/custom_snack_bar";
import { showDialog } from "../../widgets/dialog_route";
import { Heading } from "../../widgets/heading";
import { TopBar } from "../../widgets/top_bar";
import { ForgotPasswordStore } from "./forgot_password_store";

const messageId = "qm-reset-link-sent";

/** Asks for a password-reset link for an e-mail address, then sends the student back to sign-in. */
export const ForgotPasswordPage = observer(function ForgotPasswordPage({
  context,
}: {
  readonly context: AppContext;
}): ReactNode {
  const { t } = useTranslation();
  const theme = useTheme();
  const { navigator, showSnackBar } = useBase();
  // The initializer function makes one store per mounted page; built directly in the body, a new
  // one would appear on each render and lose the typed address.
  const [store] = useState(() => new ForgotPasswordStore());
  // Both modes are set to submit, so an error appears only on submitting and stays, even while the
  // student corrects the address, until the next submit.
  const { register, handleSubmit, formState } = useForm<{ Email: string }>({
    mode: "onSubmit",
    reValidateMode: "onSubmit",
    defaultValues: { Email: store.email },
  });
  const checks = formValidators(t);
  // The address is checked trimmed and in lower case; it is sent as typed.
  const emailRule = firstFailure(checks.required(), (value) =>
    checks.email()(typeof value === "string" ? value.trim().toLowerCase() : value),
  );
  const registered = register("Email", { validate: emailRule });

  // The callback runs only when the rule above has passed; otherwise the library fills
  // formState.errors and no request goes out.
  const submit = handleSubmit(async () => {
    store.setLoading(true);
    try {
      await context.api.auth.generateResetPasswordLink(store.email);
    } catch (failure) {
      // The message only: an HTTP error also carries the request.
      console.debug("Reset link Error: ", failure instanceof Error ? failure.message : String(failure));
      // Loading ends here as well because the early return skips the reset further down. The typed
      // address stays, so the student can simply submit again.
      store.setLoading(false);
      showSnackBar(new ErrorSnackBar(t("login.Could not send the link")), { flush: true });
      return;
    }
    // The promise is kept instead of awaited at once, so that loading can be cleared while the
    // dialog is already up. The button is therefore not enabled again before the dialog has been
    // shown.
    const closed = showDialog<void>(
      navigator,
      (route) => (
        <>
          <DialogContent>
            <DialogContentText id={messageId}>{t("login.Forgot Password Reset Model")}</DialogContentText>
          </DialogContent>
          <DialogActions sx={{ justifyContent: "center" }}>
            <Button variant="contained" onClick={() => navigator.removeRoute(route as Route)}>
              {t("login.Login")}
            </Button>
          </DialogActions>
        </>
      ),
      {
        dialogProps: {
          "aria-describedby": messageId,
          slotProps: { paper: { "aria-label": t("login.Reset Password") } },
        },
      },
    );
    store.setLoading(false);
    // Continues however the dialog was closed, by its button or otherwise, so the student ends up
    // at sign-in either way.
    await closed;
    returnToSignIn(navigator);
  });

  const error = formState.errors.Email?.message;
  return (
    <>
      <TopBar
        title={t("login.Forgot Password")}
        back={
          navigator.canPop()
            ? { kind: "back", label: t("login.Back"), onClick: () => navigator.pop() }
            : undefined
        }
        background={theme.palette.grey[100]}
        color={theme.palette.text.primary}
      />
      <main style={{ overflowY: "auto" }}>
        <form
          noValidate
          onSubmit={(event) => {
            // Prevented before the loading check, since a submit that is ignored during a request
            // would otherwise fall to the browser, which would reload the page.
            event.preventDefault();
            if (!store.loading) void submit(event);
          }}
          style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 12, padding: 24 }}
        >
          <Heading
            title={t("login.Reset Password")}
            subtitle={t("login.Forgot Password Message")}
            subtitleSize={17}
          />
          <Typography
            component="label"
            htmlFor="qm-reset-email"
            sx={{ color: "#000000", fontSize: 15, fontWeight: 600 }}
          >
            {t("login.Email Address")}
          </Typography>
          <TextField
            id="qm-reset-email"
            variant="outlined"
            placeholder="Email"
            type="email"
            autoComplete="email"
            error={error !== undefined}
            helperText={error}
            {...registered}
            onChange={(event) => {
              // This handler replaces the one spread in from registered, so it has to call that
              // one itself; without the call the rule would check an outdated value.
              void registered.onChange(event);
              // The request reads the address from the store, not from the form, so skipping this
              // would send the old one.
              store.setEmail(event.target.value);
            }}
          />
          <Button type="submit" variant="contained" color="primary" disabled={store.loading}>
            {t("login.Reset Password")}
          </Button>
        </form>
      </main>
    </>
  );
});
