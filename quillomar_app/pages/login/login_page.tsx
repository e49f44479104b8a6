import AppBar from "@mui/material/AppBar";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import Link from "@mui/material/Link";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import type { AppContext } from "../../app_context";
import { formValidators } from "../../i18n/form_validators";
import { useBase } from "../../util/base_state";
import { showErrorBanner } from "../../widgets/error_banner";
import { LoginPageStore } from "./login_page_store";

interface LoginForm {
  readonly username: string;
  readonly password: string;
}

/** The text a failed sign-in shows: the client's message, or the failure's own text. */
export function failureText(failure: unknown): string {
  if (typeof failure === "string") return failure;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/** The sign-in screen; a successful sign-in goes back to the splash screen, which decides what comes next. */
export const LoginPage = observer(function LoginPage({
  context,
}: {
  readonly context: AppContext;
}): ReactNode {
  const { t } = useTranslation();
  const { navigator, messenger } = useBase();
  const [store] = useState(() => new LoginPageStore());
  const { register, handleSubmit, formState } = useForm<LoginForm>({
    mode: "onSubmit",
    reValidateMode: "onSubmit",
    defaultValues: { username: "", password: "" },
  });
  const checks = formValidators(t);
  const loading = store.loading;

  const handleValidateAndLogin = handleSubmit(async ({ username, password }) => {
    store.setLoading(true);
    try {
      await context.api.auth.signIn(username, password);
      void navigator.pushReplacementNamed("splash");
    } catch (failure) {
      showErrorBanner(messenger, failureText(failure));
    } finally {
      store.setLoading(false);
    }
  });

  const handleForgotPasswordRedirect = () => {
    if (!loading) void navigator.pushNamed("forgot_password");
  };

  const usernameError = formState.errors.username?.message;
  return (
    <>
      <AppBar position="static" color="primary" elevation={0}>
        <Toolbar>
          <Typography variant="titleLarge" component="h1" color="inherit">
            {t("login.Login")}
          </Typography>
        </Toolbar>
      </AppBar>
      <main style={{ overflowY: "auto" }}>
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            if (!loading) void handleValidateAndLogin(event);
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
          <TextField
            variant="outlined"
            placeholder={t("login.Username or Email")}
            autoComplete="username"
            error={usernameError !== undefined}
            helperText={usernameError}
            slotProps={{ htmlInput: { "aria-label": t("login.Username or Email") } }}
            {...register("username", { validate: checks.required() })}
          />
          <TextField
            variant="outlined"
            type="password"
            placeholder={t("login.Password")}
            autoComplete="current-password"
            slotProps={{ htmlInput: { "aria-label": t("login.Password") } }}
            {...register("password")}
          />
          <Button type="submit" variant="contained" color="primary" disabled={loading}>
            {t("login.Login")}
          </Button>
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={handleForgotPasswordRedirect}
            disabled={loading}
            sx={{ color: grey[800], alignSelf: "center", fontSize: 14 }}
          >
            Forgot Password?
          </Link>
          <Divider />
          <Button
            type="button"
            variant="contained"
            color="primary"
            disabled={loading}
            onClick={() => void navigator.pushReplacementNamed("signup")}
          >
            {t("login.Signup")}
          </Button>
        </form>
      </main>
    </>
  );
});
