/*
 * Draws a full-height screen with an illustration above a coloured panel that holds a heading, a
 * message and a button. The texts come from the translation function, the colour of the panel and
 * the arrow from the theme, and the navigator from the shared base hook. The component keeps no
 * state of its own: a click hands control to the navigator, whose result is not awaited.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../util/base_state";
import { secondaryHeaderColor } from "../../widgets/header_colors";

/** Greets a student who has not onboarded yet; its one button replaces it with the onboarding. */
export function WelcomePage(): ReactNode {
  const { t } = useTranslation();
  const { navigator } = useBase();
  // Used for the panel and for the arrow on the white button, so both change together with the
  // theme.
  const primary = useTheme().palette.primary.main;
  // The image area takes the height the panel leaves (flex 1), which keeps the panel at the bottom
  // edge; its lower padding adds the device's safe-area inset to 32px. The empty alt and
  // aria-hidden keep image and arrow from assistive technology, so the button is named by its text
  // alone.
  return (
    <main
      style={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: "linear-gradient(160deg, #FFFFFF 0%, #FEF2EA 55%, #FBD7BD 100%)",
      }}
    >
      <div
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: "24px 16px 0",
        }}
      >
        <img
          src="/assets/onboarding/welcome.png"
          alt=""
          width={390}
          height={300}
          style={{ width: "100%", maxWidth: 390, height: "auto" }}
        />
      </div>
      <section
        style={{
          background: primary,
          borderTopLeftRadius: 32,
          borderTopRightRadius: 32,
          padding: "32px 24px calc(32px + env(safe-area-inset-bottom))",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          gap: 16,
        }}
      >
        <Typography component="h1" sx={{ color: secondaryHeaderColor, fontSize: 28, fontWeight: 600 }}>
          {t("onboarding.Welcome")}
        </Typography>
        <Typography sx={{ color: secondaryHeaderColor, fontSize: 20, fontWeight: 300 }}>
          {t("onboarding.welcomeMsg")}
        </Typography>
        <ButtonBase
          focusRipple
          onClick={() => void navigator.pushReplacementNamed("onboarding")}
          sx={{
            marginTop: "8px",
            background: "#FFFFFF",
            borderRadius: "999px",
            padding: "12px 16px 12px 24px",
            gap: "16px",
            minWidth: 240,
            justifyContent: "space-between",
          }}
        >
          <Typography component="span" sx={{ color: "#000000", fontWeight: 600, fontSize: 16 }}>
            {t("onboarding.Let’s get started")}
          </Typography>
          <ArrowForwardIcon aria-hidden sx={{ color: primary }} />
        </ButtonBase>
      </section>
    </main>
  );
}
