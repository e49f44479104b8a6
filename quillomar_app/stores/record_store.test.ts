/*
 * Tests the behaviour that stores inherit from the record store base, mostly through the user
 * store: key order, partial loads, notifications, debug names and text form. The second group
 * covers what courses and collections add, such as the enrolled list and chapters looked up in
 * another store. Each test builds its own `AppStore`, since stores keep their records between
 * loads.
 */
import { autorun, getDebugName } from "mobx";
import { describe, expect, it } from "vitest";
import {
  castleCollectionJson,
  centreCollectionJson,
  courseJson,
  minimalCourseJson,
} from "../testing/fixtures/course_fixtures";
import { withoutKey } from "../testing/fixtures/json_edit";
import { AppStore } from "./app_store";
import { StoreKeyError } from "./record_store";

const ann = { uuid: "u-ann", firstname: "Ann" };
const bo = { uuid: "u-bo", firstname: "Bo" };
const cy = { uuid: "u-cy", firstname: "Cy" };

describe("a store of the family (UserStore)", () => {
  it("keeps a key at its first position with the newer record", () => {
    const { user } = new AppStore();
    user.load([ann, bo]);
    // Cy is new and goes to the end, while Ann's newer record takes over her first position.
    user.load([cy, { ...ann, firstname: "Anna" }]);
    expect(user.all.map((u) => [u.uuid, u.firstname])).toEqual([
      ["u-ann", "Anna"],
      ["u-bo", "Bo"],
      ["u-cy", "Cy"],
    ]);
  });

  it("removes nothing a later reply leaves out", () => {
    const { user } = new AppStore();
    user.load([ann, bo]);
    // A load only writes keys, so an empty list changes nothing; emptying the map takes `clear`.
    user.load([]);
    expect(user.map.size).toBe(2);
  });

  it.each([
    ["a record its reader rejects", { uuid: "u-x", firstname: 3 }, TypeError],
    ["a missing key field, though the reader would default it", { firstname: "Nobody" }, StoreKeyError],
    ["a key field that is not a text", { uuid: 17 }, StoreKeyError],
    ["an element that is no object", "u-x", StoreKeyError],
  ])("stops at %s, keeping the rows before it", (_name, bad, error) => {
    const { user } = new AppStore();
    // Bo follows the bad element and must not be stored, since the loop ends at the throw; Ann was
    // already written and stays.
    expect(() => user.load([ann, bad, bo])).toThrow(error);
    expect(user.all.map((u) => u.uuid)).toEqual(["u-ann"]);
  });

  it("fails on a reply value that is not a list", () => {
    expect(() => new AppStore().user.load({ users: [] })).toThrow(StoreKeyError);
  });

  it("notifies its observers on each write", () => {
    const { user } = new AppStore();
    const sizes: number[] = [];
    // `autorun` runs once at the start, which gives the 0. Each record is then written in its own
    // action, giving 1 and 2; a single action around the whole load would give only 0 and 2.
    const stop = autorun(() => sizes.push(user.all.length));
    user.load([ann, bo]);
    stop();
    expect(sizes).toEqual([0, 1, 2]);
  });

  it("carries the names of its base", () => {
    const store = new AppStore();
    expect(getDebugName(store.user, "all")).toBe("_UserStore.all");
    expect(getDebugName(store.course, "all")).toBe("_CourseStoreBase.all");
    // `enrolled` is added by a second `makeObservable` call in the subclass, yet it must carry the
    // name the base set first.
    expect(getDebugName(store.course, "enrolled")).toBe("_CourseStoreBase.enrolled");
    expect(getDebugName(store.quizLeaderboardData, "forGlobal")).toBe("_QuizLeaderboardDataStore.forGlobal");
  });

  it("writes its text form from its computed values", () => {
    const { user } = new AppStore();
    user.load([ann]);
    expect(String(user)).toBe(`all: [${String(user.all[0])}]\n    `);
  });
});

describe("CourseStore and CollectionStore", () => {
  it("lists enrolled courses apart from all of them", () => {
    const { course } = new AppStore();
    course.load([minimalCourseJson, courseJson]);
    expect(course.all.map((c) => c.id)).toEqual(["course-endgames", "course-openings"]);
    expect(course.enrolled.map((c) => c.id)).toEqual(["course-openings"]);
  });

  it("has no enrolled course when every attendee list is empty", () => {
    const { course } = new AppStore();
    // Only the attendee list differs from the fixture that counts as enrolled above, so enrolment
    // must come from that list.
    course.load([minimalCourseJson, { ...courseJson, attendees: [] }]);
    expect(course.enrolled).toEqual([]);
    expect(course.all).toHaveLength(2);
  });

  it("refuses a collection without an id, which its reader alone would accept", () => {
    const { collection } = new AppStore();
    // The key is read from the raw element before the reader runs, so a default id can never
    // become a key.
    expect(() => collection.load([centreCollectionJson, withoutKey(castleCollectionJson, "id")])).toThrow(
      StoreKeyError,
    );
    expect(collection.all.map((c) => c.id)).toEqual(["col-centre"]);
  });

  it("resolves a course's chapters through the store it was loaded into", () => {
    const store = new AppStore();
    // The course goes in while the collection store is still empty, so its chapters cannot be
    // copied at load time; they are looked up when read.
    store.course.load([courseJson]);
    store.collection.load([castleCollectionJson]);
    expect(store.course.map.get("course-openings")?.collections.map((c) => c.id)).toEqual(["col-castle"]);
  });
});
