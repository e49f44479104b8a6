/*
 * Shows the sign-up form and takes it from typing to a created account. Each change goes to the
 * form library and, for user name and e-mail, also to a live check whose answer lands in the
 * page's store; being an observer, the page then renders again. A submit runs the field rules
 * first and calls the backend only when all pass. Success opens a dialog that leads to login when
 * closed, and a failure shows a snack bar and leaves the form filled in.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import Divider from "@mui/material/Divider";
import TextField from "@mui/material/TextField";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import type { AppContext } from "../../app_context";
import type { Navigator } from "../../navigation/navigator";
import type { Route } from "../../navigation/route";
import { useBase } from "../../util/base_state";
import { ErrorSnackBar } from "../../widgets/custom_snack_bar";
import { showDialog } from "../../widgets/dialog_route";
import { TopBar } from "../../widgets/top_bar";
import { failureText } from "../login/login_page";
import { LiveNameCheck } from "./live_name_check";
import { type SignUpValues, signUpChecks } from "./sign_up_checks";
import { SignUpPageStore } from "./sign_up_page_store";

/**
 * Links the dialog to its text for screen readers, so the text's id and the dialog's
 * aria-describedby must stay the same.
 */
const messageId = "qm-signup-success";

/** Says the account exists; closing it, by its button or around it, resolves the promise. */
function showSuccessDialog(navigator: Navigator, t: (key: string) => string): Promise<unknown> {
  return showDialog<void>(
    navigator,
    (route) => (
      <>
        <DialogContent>
          <DialogContentText id={messageId}>{t("login.Success Message")}</DialogContentText>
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
        slotProps: { paper: { "aria-label": t("login.Signup") } },
      },
    },
  );
}

/** Creates an account of the academy, checking while typing whether its user name and e-mail are taken. */
export const SignUpPage = observer(function SignUpPage({
  context,
}: {
  readonly context: AppContext;
}): ReactNode {
  const { t } = useTranslation();
  const { navigator, showSnackBar } = useBase();
  const [store] = useState(() => new SignUpPageStore());
  // Held in state so that one checker per field lives as long as the page. Each counts its own
  // requests to drop late answers, and a new checker on each render would lose that count.
  const [checks] = useState(() => ({
    username: new LiveNameCheck(
      (text) => context.api.auth.checkIfUserNameExists(text),
      (taken) => store.setUserNameExists(taken),
    ),
    email: new LiveNameCheck(
      (text) => context.api.auth.checkIfEmailExists(text),
      (taken) => store.setEmailExists(taken),
    ),
  }));
  // With both modes on submit, typing neither adds nor clears an error: a message stays until the
  // next submit, unless a live answer covers it.
  const { register, handleSubmit, formState, getValues } = useForm<SignUpValues>({
    mode: "onSubmit",
    reValidateMode: "onSubmit",
    defaultValues: { username: "", email: "", password: "", retypePassword: "" },
  });
  // Rebuilt on each render with the current translation; the getter lets the password rules read
  // both fields at the moment of the check.
  const rules = signUpChecks(t, () => getValues());
  const loading = store.loading;

  const submit = handleSubmit(async ({ username, password, email }) => {
    store.setLoading(true);
    try {
      // The backend call takes the password before the e-mail, unlike the order of the form's
      // fields. All are plain strings, so a swap would not be caught by the compiler.
      await context.api.auth.signUp(username, password, email);
      // Not awaited, so the busy flag is cleared while the dialog is still open; login replaces
      // this page only after the dialog has closed.
      void showSuccessDialog(navigator, t).then(() => navigator.pushReplacementNamed("login"));
    } catch (failure) {
      showSnackBar(new ErrorSnackBar(failureText(failure)), { flush: true });
    } finally {
      store.setLoading(false);
    }
  });

  // A live "taken" answer is newer than the last submit's error, so it wins.
  const errorOf = (field: keyof SignUpValues, taken: string | undefined) =>
    taken ?? formState.errors[field]?.message;
  // A free name must give undefined, not an empty text or false: only then does the submit's error
  // show through, and only undefined turns the field's error state off.
  const usernameError = errorOf("username", store.userNameExists ? t("login.Username Exists") : undefined);
  const emailError = errorOf("email", store.emailExists ? t("login.Email Exists") : undefined);
  const field = (name: keyof SignUpValues, hint: string, error: string | undefined, extra: object = {}) => {
    const registered = register(name, { validate: rules[name] });
    return (
      <TextField
        variant="outlined"
        placeholder={hint}
        error={error !== undefined}
        helperText={error}
        slotProps={{ htmlInput: { "aria-label": hint } }}
        {...extra}
        {...registered}
        onChange={(event) => {
          // The onChange here replaces the one spread in from the registration, so the event has
          // to be passed on by hand. Without this the form would keep the old text and validate
          // that.
          void registered.onChange(event);
          if (name === "username") void checks.username.changed(event.target.value);
          if (name === "email") void checks.email.changed(event.target.value);
        }}
      />
    );
  };

  return (
    <>
      <TopBar title={t("login.Signup")} />
      <main style={{ overflowY: "auto" }}>
        <form
          noValidate
          onSubmit={(event) => {
            // Done before the busy test, so that the browser does not send the form and reload the
            // page even when the submit is ignored.
            event.preventDefault();
            // Keeps a second submit from creating another request while the first is still
            // running.
            if (!loading) void submit(event);
          }}
          style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 16, padding: 24 }}
        >
          <img
            src="/assets/launcher/academy-icon.png"
            alt="Academy"
            width={150}
            height={150}
            style={{ alignSelf: "center", objectFit: "contain" }}
          />
          {field("username", t("login.Username"), usernameError, { autoComplete: "username" })}
          {field("email", "Email", emailError, { autoComplete: "email", type: "email" })}
          {field("password", t("login.Password"), formState.errors.password?.message, {
            type: "password",
            autoComplete: "new-password",
          })}
          {field("retypePassword", t("login.Retype Password"), formState.errors.retypePassword?.message, {
            type: "password",
            autoComplete: "new-password",
          })}
          <Button type="submit" variant="contained" color="primary" disabled={loading}>
            {t("login.Signup")}
          </Button>
          <Divider />
          <Button
            type="button"
            variant="contained"
            color="primary"
            disabled={loading}
            onClick={() => void navigator.pushReplacementNamed("login")}
          >
            {t("login.Login")}
          </Button>
        </form>
      </main>
    </>
  );
});
