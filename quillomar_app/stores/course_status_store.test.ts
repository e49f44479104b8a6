/*
 * Feeds raw progress rows through `load` and checks what the store derives from them: chapter
 * stats, a study's ratio and the lookups. Each store comes from a new `AppStore`, so no rows carry
 * over between tests. Counts go in as text and are compared as numbers, so the model's reader is
 * exercised as well.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { AppStore } from "./app_store";

function row(
  studyId: string | undefined,
  activityCount: number,
  completedCount: number,
  collectionId = "col1",
) {
  // An undefined study id leaves the key out altogether, as a reply without that field would.
  return {
    courseId: "c1",
    collectionId,
    ...(studyId === undefined ? {} : { studyId }),
    activityCount: String(activityCount),
    submittedCount: String(completedCount),
    solvedCount: "0",
    completedCount: String(completedCount),
  };
}

function statusStore(rows: readonly unknown[]) {
  const store = new AppStore().courseStatus;
  store.load(rows);
  return store;
}

describe("CourseStatusStore", () => {
  it.each([
    [
      "three studies, two complete (3/3 and 0/0)",
      [row("s1", 3, 3), row("s2", 2, 1), row("s3", 0, 0)],
      [3, 2, 2 / 3],
    ],
    ["a chapter without rows", [], [0, 0, 0]],
    ["rows of another chapter only", [row("s1", 1, 1, "col2")], [0, 0, 0]],
    ["rows without a study id, counted as one study", [row(undefined, 2, 2, "col1")], [1, 1, 1]],
  ] as const)("gives the chapter stats of %s", (_name, rows, [all, completed, ratio]) => {
    const stats = statusStore(rows).getCollectionStats("c1", "col1");
    // `toEqual` ignores key order, so the order of the entries needs a check of its own.
    expect(Object.keys(stats)).toEqual(["allStudiesCount", "completedStudiesCount", "completeRatio"]);
    expect(stats).toEqual({ allStudiesCount: all, completedStudiesCount: completed, completeRatio: ratio });
  });

  it("replaces a study's row on reload, keeping its place", () => {
    const store = statusStore([row("s1", 4, 1), row("s2", 2, 0)]);
    // The same ids give the same key, and setting an existing map key keeps its position, so s1
    // stays ahead of s2.
    store.load([row("s1", 4, 4)]);
    expect(store.all.map((r) => [r.studyId, r.completedCount])).toEqual([
      ["s1", 4],
      ["s2", 0],
    ]);
  });

  it.each([
    ["a row of 4 with 1 done", [row("s1", 4, 1)], 0.25],
    ["no row", [], 0],
    ["a row of no activities, which counts as complete", [row("s1", 0, 0)], 1],
  ])("gives the study ratio of %s", (_name, rows, ratio) => {
    expect(statusStore(rows).getStudyCompleteRatio("c1", "col1", "s1")).toBe(ratio);
  });

  it("finds rows by study and by chapter", () => {
    // The last row shares its study id with the first but not its collection, so it must not
    // overwrite it.
    const store = statusStore([row("s1", 1, 0), row("s2", 1, 1), row("s1", 1, 1, "col2")]);
    expect(O.isSome(store.findBy("c1", "col1", "s2"))).toBe(true);
    expect(store.findBy("c1", "col1", "s9")).toEqual(O.none);
    expect(store.findManyByCollection("c1", "col1").map((r) => r.studyId)).toEqual(["s1", "s2"]);
  });

  it("gives 0 rather than NaN for the ratio of no rows", () => {
    expect(statusStore([]).getCompleteRatioForStudies([])).toBe(0);
  });
});
