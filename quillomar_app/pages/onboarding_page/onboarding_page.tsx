import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { OnBoaringPageStore } from "./onboarding_page_store";
import { OnboardingStepper } from "./onboarding_stepper";
import { StepOneView } from "./step_one_view";
import { StepThree } from "./step_three";
import { StepTwo } from "./step_two";

/**
 * The step on show, made anew at each change of step, so that its form starts from the store's answers.
 */
export function stepList(index: number, store: OnBoaringPageStore): ReactNode {
  switch (index) {
    case 0:
      return <StepOneView key="step-one" store={store} />;
    case 1:
      return <StepTwo key="step-two" store={store} />;
    default:
      return <StepThree key="step-three" store={store} />;
  }
}

/** The three-step onboarding over one store of answers; the steps move only by their own arrows. */
export const OnboardingPage = observer(function OnboardingPage({
  store,
}: {
  readonly store: OnBoaringPageStore;
}): ReactNode {
  return (
    <main
      style={{
        minHeight: "100dvh",
        background: "#FFFFFF",
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <OnboardingStepper stepIndex={store.stepIndex} />
      <div style={{ padding: "8px 24px 24px", maxWidth: 560, margin: "0 auto" }}>
        {stepList(store.stepIndex, store)}
      </div>
    </main>
  );
});

/** The route's screen: a new onboarding with a store of its own, dropped with it. */
export function NewOnboardingPage(): ReactNode {
  const [store] = useState(() => new OnBoaringPageStore());
  return <OnboardingPage store={store} />;
}
