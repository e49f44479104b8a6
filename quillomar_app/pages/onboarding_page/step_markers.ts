/** How the stepper draws one step's marker: a check mark when complete, the primary colour when active. */
export interface StepMarker {
  readonly complete: boolean;
  readonly active: boolean;
}

/**
 * The three markers for the step on show (0 to 2): a step is complete once a later one is shown, and drawn
 * active from the step before it on. The index never reaches 3, so the last marker stays inactive even
 * while its step is shown.
 */
export function stepMarkers(stepIndex: number): readonly StepMarker[] {
  return [
    { complete: stepIndex >= 1, active: stepIndex >= 0 },
    { complete: stepIndex >= 2, active: stepIndex >= 1 },
    { complete: stepIndex >= 3, active: stepIndex >= 3 },
  ];
}
