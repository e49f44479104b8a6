/*
 * Checks which circles of the solver's row carry a delivery mark and how the mark is worded in the
 * circle's accessible name. A helper renders the row for three MCQ activities, of which only the
 * first has a saved result, with or without a provider answering for each activity's delivery. The
 * tests then find circles by role and name, and marks by test id.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { I18nextProvider } from "react-i18next";
import { describe, expect, it } from "vitest";
import type { DeliveryState } from "../../apis/submission_outbox";
import { initLocalization } from "../../i18n/localization";
import { activityOf, mcqResult } from "../../testing/fixtures/activity_solver_fixtures";
import { ActivityCircleRow } from "./activity_circles";
import { ActivitySolverStore } from "./activity_solver_store";
import { SubmissionDeliveryContext } from "./submission_delivery";

/**
 * An id missing from `deliveries` counts as delivered; with `withPage` false no provider is
 * mounted, so the context's own default answers instead.
 */
async function renderRow(deliveries: Readonly<Record<string, DeliveryState>>, withPage = true) {
  const { i18n } = await initLocalization("en-US");
  const activities = ["a", "b", "c"].map((id) => activityOf({ id, type: "MCQ" }));
  const store = new ActivitySolverStore(activities, () => {}, [["a", mcqResult({ isSolved: true })]]);
  const row: ReactNode = <ActivityCircleRow store={store} rowRef={null} onSelect={() => {}} />;
  render(
    <I18nextProvider i18n={i18n}>
      {withPage ? (
        <SubmissionDeliveryContext.Provider value={(id) => deliveries[id] ?? "delivered"}>
          {row}
        </SubmissionDeliveryContext.Provider>
      ) : (
        row
      )}
    </I18nextProvider>,
  );
}

describe("the circles' delivery marks", () => {
  it("mark a result that waits and one that was refused, and say so in the circle's name", async () => {
    await renderRow({ a: "waiting", b: "refused" });
    expect(screen.getByRole("button", { name: /^1: .*, waiting to be sent$/ })).toHaveAttribute(
      "data-delivery",
      "waiting",
    );
    // Activity b has no saved result in the store, yet its refusal is still marked: the mark
    // follows the delivery state alone.
    expect(screen.getByRole("button", { name: /^2: .*, not saved$/ })).toBeVisible();
    expect(screen.getByRole("button", { name: /^3: not attempted$/ })).toBeVisible();
    // Two marks for three circles: c, absent from the map, falls back to "delivered" and gets
    // none.
    expect(screen.getAllByTestId("delivery-mark")).toHaveLength(2);
  });

  it("mark nothing without a page that knows the deliveries", async () => {
    await renderRow({}, false);
    expect(screen.queryAllByTestId("delivery-mark")).toHaveLength(0);
  });
});
