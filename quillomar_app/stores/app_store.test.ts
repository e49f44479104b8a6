/*
 * Checks that an AppStore hands out distinct, stable stores and that `clear` empties them in
 * place. FIELDS names the stores, so the tests can walk them by name instead of one at a time. The
 * `clear` tests mostly start from `filled`, which loads records and changes the profile, then
 * compare what was held before the call with what is there after it. The sign-in state is checked
 * alongside, because it has to survive `clear`.
 */
import * as O from "fp-ts/Option";
import { isObservableMap } from "mobx";
import { describe, expect, it } from "vitest";
import { User } from "../models/user";
import { courseJson } from "../testing/fixtures/course_fixtures";
import { leaderboardRowJson, quizJson } from "../testing/fixtures/quiz_fixtures";
import { adaPlayerJson, playedPairingJson, tournamentJson } from "../testing/fixtures/tournament_fixtures";
import { AppStore } from "./app_store";
import { AuthStore } from "./auth_store";
import { ProfileStore } from "./profile_store";
import { ThemeStore } from "./theme_store";

/**
 * The order matters: the list of unfilled maps expected further down follows it. A new store needs
 * its name here, or the `clear` test will not look at it.
 */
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
  it("holds its nineteen stores, each the same object on every read", () => {
    const store = new AppStore();
    for (const field of FIELDS) {
      // FIELDS is a plain string array, so the cast accepts a misspelt name; it would read as
      // undefined and fail here.
      expect(store[field as keyof AppStore]).toBeTypeOf("object");
      expect(store[field as keyof AppStore]).toBe(store[field as keyof AppStore]);
    }
    // A Set compares objects by identity, so a getter wired to another getter's store would give
    // 18 instead of 19.
    expect(new Set(FIELDS.map((field) => store[field as keyof AppStore])).size).toBe(FIELDS.length);
    expect(store.auth).toBeInstanceOf(AuthStore);
    expect(store.theme).toBeInstanceOf(ThemeStore);
    expect(store.profile).toBeInstanceOf(ProfileStore);
  });

  it("starts with nobody signed in and the sign-in state not yet known", async () => {
    const store = new AppStore();
    expect(store.auth.isSignedIn).toBe(false);
    // The second promise settles after one microtask, so a signal that is still open loses the
    // race. A signal already completed would win, being queued first.
    const state = await Promise.race([
      store.auth.authDeterminedSignal.then(() => "done"),
      Promise.resolve().then(() => "pending"),
    ]);
    expect(state).toBe("pending");
  });
});

describe("AppStore.clear", () => {
  function filled(): AppStore {
    const store = new AppStore();
    store.auth.setUser(User.fromJson({ uuid: "u1" }));
    store.user.load([{ uuid: "u1" }]);
    store.course.load([courseJson]);
    store.collection.load([{ id: "col1", name: "c", studies: [] }]);
    store.study.load([{ id: "s1", title: "s" }]);
    store.activity.load([{ id: "a1", type: "EXPLAINER" }]);
    store.activitySubmissionData.load([
      [
        "EXPLAINER",
        { id: "d1", timeTaken: 1, isSolved: true, hintUsed: false, createdAt: "", updatedAt: "" },
      ],
    ]);
    // The ids point at the activity and the submission data loaded above.
    const place = { id: "x", activityId: "a1", activitySubmissionDataId: "d1" };
    store.courseActivitySubmission.load([{ ...place, courseId: "c", collectionId: "col1", studyId: "s1" }]);
    store.quizActivitySubmission.load([{ ...place, quizId: "q1" }]);
    store.courseStatus.load([
      {
        courseId: "c",
        collectionId: "col1",
        activityCount: "1",
        submittedCount: "1",
        solvedCount: "1",
        completedCount: "1",
      },
    ]);
    store.quiz.load([quizJson]);
    store.tournament.load([tournamentJson]);
    store.tournamentPlayer.load([adaPlayerJson]);
    store.tournamentPairing.load([playedPairingJson]);
    store.quizLeaderboardData.loadForGlobal([leaderboardRowJson]);
    store.profile.load({ firstname: "Ann", lastname: "Lee", country: "IN" });
    // Differs from the `O.some` that `reset` leaves behind, so the test can tell that the avatar
    // was really reset.
    store.profile.updateAvatar(O.none);
    return store;
  }

  it("empties every map and resets the profile, keeping every store object", () => {
    const store = filled();
    const before = FIELDS.map((field) => store[field as keyof AppStore]);
    // Stores without an observable `map` drop out here; the others are paired with the map object
    // they hold before `clear`.
    const maps = FIELDS.flatMap((field) => {
      const held = store[field as keyof AppStore] as { map?: unknown };
      return isObservableMap(held.map) ? [[field, held.map] as const] : [];
    });
    // `filled` loads nothing into these two. Naming them proves that every other map had something
    // to lose.
    expect(maps.filter(([, map]) => map.size === 0).map(([field]) => field)).toEqual([
      "platformGame",
      "tournamentRanking",
    ]);
    store.clear();
    expect(FIELDS.map((field) => store[field as keyof AppStore])).toEqual(before);
    expect(maps.filter(([, map]) => map.size > 0)).toEqual([]);
    // The maps must be emptied, not swapped for new ones, or code still holding an old map would
    // miss later loads.
    expect(
      maps.every(([field, map]) => (store[field as keyof AppStore] as { map: unknown }).map === map),
    ).toBe(true);
    expect([store.profile.firstName, store.profile.country, store.profile.avatar]).toEqual([
      "",
      "",
      O.some(""),
    ]);
  });

  it("has nothing to forget before the record stores are first used", () => {
    const store = new AppStore();
    store.auth.setUser(User.fromJson({ uuid: "u1" }));
    // No record store has been read yet, so `clear` returns early; the read of `course` below is
    // what builds them.
    store.clear();
    expect(store.auth.isSignedIn).toBe(true);
    expect(store.course.all).toEqual([]);
  });

  it("leaves the signed-in user to AuthStore", () => {
    const store = filled();
    store.clear();
    expect(store.auth.isSignedIn).toBe(true);
  });
});
