/*
 * Starts the backend twice with different clock skews and asks its academy about the same quiz.
 * With no skew the deadline still lies ahead; with a skew computed to reach beyond it, the quiz
 * counts as past. The helper keeps its backend in `context`, which the cleanup closes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { testConfig } from "../config";
import type { BackendContext } from "../context";
import { identityModule } from "../identity/identity_module";
import { buildBackend } from "../server";
import { createAcademyModule } from "./academy_module";
import { createObjectStoreModule } from "./object_store";

let context: BackendContext | undefined;

afterEach(async () => {
  context?.io.close();
  await context?.app.close();
  context = undefined;
});

async function academyWithSkew(clockSkewSeconds: number) {
  context = await buildBackend(testConfig({ clockSkewSeconds }), [
    identityModule,
    createObjectStoreModule({ publicUrl: "http://objects.test" }),
    createAcademyModule(),
  ]);
  const academy = context.services.academy;
  if (academy === undefined) throw new Error("The academy module did not register");
  return academy;
}

describe("the academy's clock", () => {
  it("judges a quiz's deadline by the server's skewed clock, as the rest of the server", async () => {
    const probe = await academyWithSkew(0);
    const open = [...probe.catalog.quizzes.values()].find(
      (quiz) => quiz.endTime !== null && Date.parse(quiz.endTime) > Date.now() + 60_000,
    );
    if (open?.endTime == null) throw new Error("the seed has no quiz that is still open");
    expect(probe.isPastDeadline(open)).toBe(false);
    // The second start overwrites `context`, so the first backend has to be closed here;
    // `afterEach` would reach just the later one.
    context?.io.close();
    await context?.app.close();

    // A deadline 90.2 seconds away gives 91 + 60 = 151 seconds of skew, about a minute beyond it.
    const pastItsEnd = Math.ceil((Date.parse(open.endTime) - Date.now()) / 1000) + 60;
    const skewed = await academyWithSkew(pastItsEnd);
    expect(skewed.isPastDeadline(skewed.quizOrFail(open.id))).toBe(true);
    expect(skewed.hasStarted(skewed.quizOrFail(open.id))).toBe(true);
  });
});
