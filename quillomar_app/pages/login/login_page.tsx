import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import OutlinedInput from "@mui/material/OutlinedInput";
import { styled } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { AppContext } from "../../app_context";
import { formValidators } from "../../i18n/form_validators";
import { TOUCH_TARGET_AREA } from "../../stores/theme_store";
import { useBase } from "../../util/base_state";
import { signInAssetsIn } from "../../util/first_screen_assets";
import { showErrorBanner } from "../../widgets/error_banner";
import { TopBar } from "../../widgets/top_bar";
import { LoginPageStore } from "./login_page_store";

// The first screen carries as little code as it can: the fields are the outlined input itself rather than
// the full text field (whose labels, selects and other variants it does not use), and its one check, that
// the user name is not empty, runs on submit without a form library.
const usernameHelpId = "qm-login-username-help";

/**
 * A button that reads as a line of text, as the library's link drawn as a button does (in the surrounding
 * font, its touch area widened), without the link component's variants.
 */
const TextButton = styled("button")({
  ...TOUCH_TARGET_AREA,
  WebkitTapHighlightColor: "transparent",
  backgroundColor: "transparent",
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: "pointer",
  userSelect: "none",
  verticalAlign: "middle",
  appearance: "none",
  font: "inherit",
  letterSpacing: "inherit",
  textDecoration: "none",
  "&::-moz-focus-inner": { borderStyle: "none" },
  "&:focus:not(:focus-visible)": { outline: 0 },
});

/** The rule between signing in and signing up, drawn as the library's divider is, without its variants. */
const Rule = styled("hr")(({ theme }) => ({
  margin: 0,
  flexShrink: 0,
  border: 0,
  borderBottom: `thin solid ${theme.palette.divider}`,
}));

/** The text a failed sign-in shows: the client's message, or the failure's own text. */
export function failureText(failure: unknown): string {
  if (typeof failure === "string") return failure;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/** The sign-in screen; a successful sign-in goes back to the splash screen, which decides what comes next. */
export const LoginPage = observer(function LoginPage({
  context,
  preloadNext,
}: {
  readonly context: AppContext;
  /** Fetches the code of the screen that most likely follows, once this one is idle. */
  readonly preloadNext?: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const { navigator, messenger } = useBase();
  const [store] = useState(() => new LoginPageStore());
  const usernameInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  // Checked on submit only, and shown until the next submit.
  const [usernameError, setUsernameError] = useState<string | undefined>(undefined);
  const checks = formValidators(t);

  // The home screen's code comes as soon as this screen's own downloads are in, so that a quick Login
  // does not wait for it.
  useEffect(() => {
    let wanted = true;
    void signInAssetsIn().then(() => {
      if (wanted) preloadNext?.();
    });
    return () => {
      wanted = false;
    };
  }, [preloadNext]);
  const loading = store.loading;

  const handleValidateAndLogin = async () => {
    const username = usernameInput.current?.value ?? "";
    const password = passwordInput.current?.value ?? "";
    const verdict = checks.required()(username);
    if (verdict !== true) {
      setUsernameError(verdict);
      usernameInput.current?.focus();
      return;
    }
    setUsernameError(undefined);
    store.setLoading(true);
    try {
      await context.api.auth.signIn(username, password);
      void navigator.pushReplacementNamed("splash");
    } catch (failure) {
      showErrorBanner(messenger, failureText(failure));
    } finally {
      store.setLoading(false);
    }
  };

  const handleForgotPasswordRedirect = () => {
    if (!loading) void navigator.pushNamed("forgot_password");
  };

  return (
    <>
      <TopBar title={t("login.Login")} />
      <main style={{ overflowY: "auto" }}>
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            if (!loading) void handleValidateAndLogin();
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
          <FormControl variant="outlined" error={usernameError !== undefined}>
            <OutlinedInput
              placeholder={t("login.Username or Email")}
              autoComplete="username"
              name="username"
              inputRef={usernameInput}
              inputProps={{
                "aria-label": t("login.Username or Email"),
                "aria-describedby": usernameError === undefined ? undefined : usernameHelpId,
              }}
            />
            {usernameError !== undefined && (
              <FormHelperText id={usernameHelpId}>{usernameError}</FormHelperText>
            )}
          </FormControl>
          <FormControl variant="outlined">
            <OutlinedInput
              type="password"
              placeholder={t("login.Password")}
              autoComplete="current-password"
              name="password"
              inputRef={passwordInput}
              inputProps={{ "aria-label": t("login.Password") }}
            />
          </FormControl>
          <Button type="submit" variant="contained" color="primary" disabled={loading}>
            {t("login.Login")}
          </Button>
          <TextButton
            type="button"
            onClick={handleForgotPasswordRedirect}
            disabled={loading}
            style={{ color: grey[800], alignSelf: "center", fontSize: 14 }}
          >
            Forgot Password?
          </TextButton>
          <Rule />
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
