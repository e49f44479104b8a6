/*
 * Shows the closing screen of onboarding: a greeting, an animation and one button that leads on.
 * Texts come from the translation hook and the main colour from the theme, and two text colours
 * are computed from the backgrounds they are meant for. The page keeps no state of its own:
 * usePlayOnce supplies props for the player, and the navigator from useBase swaps the screen when
 * the button is pressed.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { LottieLight } from "lottie-react";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../util/base_state";
import { usePlayOnce } from "../../widgets/completion_screen/play_once";
import { readableTextColor } from "../../widgets/readable_color";

/**
 * A plain URL string handed to the player. No import checks it, so the file has to be served at
 * exactly this path.
 */
const SUCCESS_ANIMATION = "/assets/onboarding/success.json";

/** Follows a completed onboarding; its one button replaces it with the home screen on its first tab. */
export function OnboardingCompletePage(): ReactNode {
  const { t } = useTranslation();
  const { navigator } = useBase();
  const playOnce = usePlayOnce();
  // Used twice: as the button's background and as the colour its text is measured against. Both
  // must stay the same value, or the text is tuned for a background it doesn't sit on.
  const primary = useTheme().palette.primary.main;
  // White is too faint on the orange to read, so the button's text takes the nearest legible shade.
  const onPrimary = readableTextColor("#FFFFFF", primary);
  // Measured against white because that is what the page's gradient turns into 320px from the top
  // right corner. The result may differ from #848484 if that grey is too faint.
  const grey = readableTextColor("#848484", "#FFFFFF");
  return (
    <main
      style={{
        minHeight: "100dvh",
        background:
          "radial-gradient(circle at 100% 0%, rgba(249, 196, 157, 0.75) 0, rgba(254, 242, 234, 0.6) 180px, #FFFFFF 320px)",
        padding: "calc(32px + env(safe-area-inset-top)) 24px calc(32px + env(safe-area-inset-bottom))",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 12,
      }}
    >
      <Typography component="h1" sx={{ color: "#000000", fontSize: 40, fontWeight: 700 }}>
        {t("onboarding.complete.Woohoo")}
      </Typography>
      <Typography component="p" sx={{ color: "#000000", fontSize: 22, fontWeight: 700 }}>
        {t("onboarding.complete.You’re all set")}
      </Typography>
      <LottieLight
        src={SUCCESS_ANIMATION}
        {...playOnce}
        role="img"
        aria-label={t("onboarding.complete.Congratulations")}
        data-testid="success-animation"
        style={{ width: 250, height: 250 }}
      />
      <Typography component="h2" sx={{ color: "#000000", fontSize: 22, fontWeight: 700 }}>
        {t("onboarding.complete.Congratulations")}
      </Typography>
      <Typography sx={{ color: grey, fontSize: 16, fontWeight: 400 }}>
        {t("onboarding.complete.successfullyOnboard")}
      </Typography>
      <ButtonBase
        focusRipple
        onClick={() => void navigator.pushReplacementNamed("home")}
        sx={{
          marginTop: "16px",
          background: primary,
          borderRadius: "999px",
          padding: "12px 16px 12px 24px",
          gap: "16px",
          minWidth: 240,
          justifyContent: "space-between",
        }}
      >
        <Typography component="span" sx={{ color: onPrimary, fontWeight: 600, fontSize: 16 }}>
          {t("onboarding.complete.Explore the app")}
        </Typography>
        <ArrowForwardIcon aria-hidden sx={{ color: onPrimary }} />
      </ButtonBase>
    </main>
  );
}
