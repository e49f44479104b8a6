/*
 * Draws the pair of arrows that move between steps; it keeps no step of its own, and the caller's
 * callbacks decide what a click does.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";

/** The step's back and forward arrows; without `onBack` the back arrow is grey and does nothing. */
export function BottomNavSection({
  onNext,
  onBack,
}: {
  readonly onNext: () => void;
  /**
   * Leave it out where there is no earlier step: `undefined` itself disables the button, so an
   * empty function would give an arrow that looks active.
   */
  readonly onBack?: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const primary = useTheme().palette.primary.main;
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", paddingTop: 16 }}>
      <IconButton
        aria-label={t("onboarding.Back")}
        disabled={onBack === undefined}
        onClick={onBack}
        sx={{ color: primary, "&.Mui-disabled": { color: "#9E9E9E" } }}
      >
        <ArrowBackIcon />
      </IconButton>
      <IconButton aria-label={t("onboarding.Next")} onClick={onNext} sx={{ color: primary }}>
        <ArrowForwardIcon />
      </IconButton>
    </div>
  );
}
