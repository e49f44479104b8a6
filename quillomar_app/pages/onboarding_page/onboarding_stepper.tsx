import Step from "@mui/material/Step";
import StepLabel from "@mui/material/StepLabel";
import Stepper from "@mui/material/Stepper";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { stepMarkers } from "./step_markers";

// Read by screen readers only: the markers carry no visible titles.
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

/** The three step markers across the top; they only show progress, a tap on one does nothing. */
export function OnboardingStepper({ stepIndex }: { readonly stepIndex: number }): ReactNode {
  const { t } = useTranslation();
  return (
    <Stepper activeStep={stepIndex} sx={{ padding: "16px 24px", boxShadow: "none" }}>
      {stepMarkers(stepIndex).map((marker, index) => (
        <Step
          // biome-ignore lint/suspicious/noArrayIndexKey: the three markers are fixed positions.
          key={index}
          index={index}
          active={marker.active}
          completed={marker.complete}
          disabled={!marker.complete}
          aria-current={index === stepIndex ? "step" : undefined}
          data-marker={`${marker.complete ? "complete" : "incomplete"} ${marker.active ? "active" : "inactive"}`}
        >
          <StepLabel>
            <span style={visuallyHidden}>
              {t("onboarding.stepMarker", { number: index + 1 })}
              {marker.complete ? `, ${t("onboarding.stepDone")}` : ""}
            </span>
          </StepLabel>
        </Step>
      ))}
    </Stepper>
  );
}
