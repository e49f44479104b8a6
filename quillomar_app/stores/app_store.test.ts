import { describe, expect, it } from "vitest";
import { AppStore } from "./app_store";
import { AuthStore } from "./auth_store";
import { ProfileStore } from "./profile_store";
import { ThemeStore } from "./theme_store";

const FIELDS = [
  "auth",
  "user",
  "course",
  "collection",
  "study",
  "activity",
  "theme",
  "activitySubmissionData",
  "courseActivitySubmission",
  "platformGame",
  "quiz",
  "quizActivitySubmission",
  "courseStatus",
  "tournament",
  "tournamentPairing",
  "tournamentPlayer",
  "tournamentRanking",
  "quizLeaderboardData",
  "profile",
];

describe("AppStore", () => {
  it("holds its nineteen stores in order", () => {
    const store = new AppStore();
    expect(Object.keys(store)).toEqual(FIELDS);
    for (const field of FIELDS) expect(store[field as keyof AppStore]).toBeTypeOf("object");
    expect(store.auth).toBeInstanceOf(AuthStore);
    expect(store.theme).toBeInstanceOf(ThemeStore);
    expect(store.profile).toBeInstanceOf(ProfileStore);
  });

  it("starts with nobody signed in and the sign-in state not yet known", async () => {
    const store = new AppStore();
    expect(store.auth.isSignedIn).toBe(false);
    const state = await Promise.race([
      store.auth.authDeterminedSignal.then(() => "done"),
      Promise.resolve().then(() => "pending"),
    ]);
    expect(state).toBe("pending");
  });
});
