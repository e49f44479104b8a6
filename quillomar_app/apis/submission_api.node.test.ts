/*
 * Checks the course and quiz submission clients against a learning backend that runs inside the
 * test. A submission is written to the stores first and then sent; a send that fails in a
 * retryable way waits in the client's outbox. The tests script failing replies, run the retries by
 * hand, and compare three views of the outcome: the requests that arrived, the contents of the
 * stores, and the calls that reached the backend's own submitCourse. The last course test puts a
 * fake IndexedDB under two clients to play a page reload.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import {
  McqActivitySubmissionData,
  McqActivitySubmissionDataAttempt,
  McqActivitySubmissionDataState,
} from "../models/mcq_activity_submission";
import { User } from "../models/user";
import type { AppStore } from "../stores/app_store";
import { STUDENTS, withLearningBackend } from "../testing/learning_test_backend";
import { AppApi } from "./app_api";
import { CourseActivitySubmissionApi } from "./course_activity_submission_api";
import { forgetOutboxDatabase, indexedDbStorage } from "./held_submissions";
import { QuizActivitySubmissionApi } from "./quiz_activity_submission_api";
import type { OutboxSettings } from "./submission_outbox";

/**
 * Several tests take the first entry of local.calls or compare the whole list of posts, so they
 * rely on calls of earlier tests not being in it.
 */
const local = withLearningBackend();

/**
 * A failure scripted for this route answers repeated POSTs until local.script.reset() is called;
 * the test that fails twice depends on that.
 */
const SUBMIT = "/course/activity/submit/temp";
const lesson = {
  courseId: "course-chess-foundations",
  collectionId: "col-meet-the-pieces",
  studyId: "study-the-board",
};
const QUEEN = "act-mcq-queen-start";

/**
 * One attempt at an activity. Just "d1" counts as solved and gives 10 points; "e1", "8" or "9"
 * gives an unsolved result with 0 points, which is enough where a test looks at ids and links
 * alone.
 */
function answer(id: string, option: string): McqActivitySubmissionData {
  const solved = option === "d1";
  return new McqActivitySubmissionData({
    id,
    state: new McqActivitySubmissionDataState(),
    timeTaken: 9,
    attempts: [new McqActivitySubmissionDataAttempt(9, option)],
    isSolved: solved,
    points: solved ? 10 : 0,
  });
}

/** Retries run when the test says so, not on a clock; results are held in memory. */
function manualRetries() {
  // Retries in the order they were scheduled; the first entry is the next to run.
  const waiting: (() => void)[] = [];
  let online: (() => void) | undefined;
  const settings: OutboxSettings<never> = {
    // The delay is ignored, so a retry runs when the test calls retry() and not before.
    schedule: (run) => {
      waiting.push(run);
      return () => waiting.splice(waiting.indexOf(run), 1);
    },
    // Keeps the latest listener. Until an outbox has registered one, comeOnline() does nothing.
    online: (listener) => {
      online = listener;
      return () => {};
    },
  };
  return {
    settings,
    waiting,
    // The entry leaves the list before it runs, so a retry that fails again shows up as a new
    // entry.
    retry: () => waiting.shift()?.(),
    comeOnline: () => online?.(),
  };
}

/**
 * Builds a client of its own instead of using api.courseActivitySubmission, so that the test's
 * settings govern the outbox. The store and api are returned too, because they belong to this
 * sign-in.
 */
function courseClient(student: "ana" | "ben", settings: OutboxSettings<never> = {}) {
  const { store, api } = local.signedIn(student);
  return { store, api, client: new CourseActivitySubmissionApi(api, store, settings) };
}

/** Lets the outbox's sends, started by a retry, reach the backend and come back. */
async function settle(outbox: { readonly size: number }, size = 0): Promise<void> {
  // Polls until the size matches, and passes at once if it already does. A caller that expects no
  // change in size needs another condition to know that a send has finished.
  await vi.waitFor(() => expect(outbox.size).toBe(size));
}

/**
 * Bodies of the POST requests in order of arrival, including those answered with a scripted
 * failure.
 */
const posted = () =>
  local.calls
    .filter((c) => c.method === "POST")
    .map((c) => c.body as Record<string, Record<string, unknown>>);

describe("a lesson submission", () => {
  it("is in the stores before its request is sent, and the request carries exactly the listed keys", async () => {
    const { store, client } = courseClient("ana");
    // The store's key is the four ids joined without a separator, in the order course, collection,
    // study, activity.
    const key = `${lesson.courseId}${lesson.collectionId}${lesson.studyId}${QUEEN}`;
    const seenAtArrival: boolean[] = [];
    // Runs when the request arrives and notes whether the store already held the record at that
    // moment.
    local.onArrival(() => seenAtArrival.push(store.courseActivitySubmission.map.has(key)));
    const data = answer("r1", "d1");
    // Not awaited yet: the checks that follow must see what the call wrote before its first wait.
    const sending = client.submit({ ...lesson, activityId: QUEEN, data });
    // Written at the call itself, before the first wait.
    expect(store.courseActivitySubmission.map.get(key)?.toJson()).toEqual({
      id: "",
      ...lesson,
      activityId: QUEEN,
      activitySubmissionDataId: "r1",
    });
    // The very same object is stored, not an equal copy.
    expect(store.activitySubmissionData.map.get("r1")).toBe(data);
    await sending;
    expect(seenAtArrival).toEqual([true]);
    const [body] = posted();
    // Comparing the key list also fixes the order and shows that the stored record's id and
    // activitySubmissionDataId are not sent in this part.
    expect(Object.keys(body?.courseActivitySubmission ?? {})).toEqual([
      "courseId",
      "collectionId",
      "studyId",
      "activityId",
    ]);
    expect(body?.activitySubmissionData).toEqual(data.toJson());
  });

  it("moves the course status reloaded after it, and is replaced by the backend's record on the next load", async () => {
    const { store, api, client } = courseClient("ana");
    await client.submit({ ...lesson, activityId: QUEEN, data: answer("r2", "d1") });
    // The one solved result, r2, should make the lesson count 1 completed activity out of 3.
    await api.courseStatus.getByCourseId(lesson.courseId);
    expect(store.courseStatus.findBy(lesson.courseId, lesson.collectionId, lesson.studyId)).toEqual(
      O.some(expect.objectContaining({ activityCount: 3, completedCount: 1 })),
    );
    await api.activity.getBy(lesson);
    const stored = store.courseActivitySubmission.findBy(
      QUEEN,
      lesson.courseId,
      lesson.collectionId,
      lesson.studyId,
    );
    // The local record had an empty id, so a filled one proves that the backend's record took its
    // place.
    expect(O.isSome(stored) && stored.value.id !== "").toBe(true);
    expect(O.isSome(stored) && stored.value.submissionData.points).toBe(10);
  });

  it("completes normally when the send fails, keeping the result in the stores", async () => {
    local.script.reply("POST", SUBMIT, 503, { message: "down" });
    const retries = manualRetries();
    const { store, client } = courseClient("ana", retries.settings);
    await expect(
      client.submit({ ...lesson, activityId: QUEEN, data: answer("r3", "e1") }),
    ).resolves.toBeUndefined();
    expect(store.activitySubmissionData.map.has("r3")).toBe(true);
    // The result is still queued although submit() resolved without an error.
    expect(client.outbox.size).toBe(1);
  });

  it("that fails twice and then succeeds is taken by the backend once, before a later one of the same activity", async () => {
    const book = local.backend.context.services.academy?.book;
    if (book === undefined) throw new Error("no academy");
    const taken = vi.spyOn(book, "submitCourse");
    // Answers both the first try and the first retry, until the reset further down.
    local.script.reply("POST", SUBMIT, 503, {});
    const retries = manualRetries();
    const { client } = courseClient("ben", retries.settings);
    await client.submit({ ...lesson, activityId: QUEEN, data: answer("first", "e1") });
    // Its place is waiting to retry, so this one waits behind it, and the call still completes at once.
    await client.submit({ ...lesson, activityId: QUEEN, data: answer("second", "d1") });
    retries.retry();
    await settle(client.outbox, 2);
    // The size is 2 before and after the failed retry, so it cannot tell when that retry is over.
    // The list was emptied by retry(); an entry in it again means the second 503 has been handled.
    await vi.waitFor(() => expect(retries.waiting).toHaveLength(1));
    local.script.reset();
    retries.retry();
    await settle(client.outbox);
    // Three posts of "first": the submit, the retry that met the 503, and the retry after the
    // reset. "second" goes out once the place ahead of it is free.
    expect(posted().map((b) => b.activitySubmissionData?.id)).toEqual(["first", "first", "first", "second"]);
    // The scripted 503 replies do not reach submitCourse, so three posts of "first" leave a single
    // call here.
    expect(taken.mock.calls.map(([user, , data]) => [user, data.id])).toEqual([
      [STUDENTS.ben, "first"],
      [STUDENTS.ben, "second"],
    ]);
    // The book belongs to the backend that the tests share, so the spy must not outlive this one.
    taken.mockRestore();
  });

  it("is tried again at once when the device comes back online", async () => {
    local.script.reply("POST", SUBMIT, 503, {});
    const retries = manualRetries();
    const { client } = courseClient("ana", retries.settings);
    const stop = client.outbox.start();
    await client.submit({ ...lesson, activityId: QUEEN, data: answer("r4", "d1") });
    local.script.reset();
    retries.comeOnline();
    await settle(client.outbox);
    // The retry scheduled after the failure must be cancelled when coming online sends the result;
    // otherwise it would still be listed here.
    expect(retries.waiting).toEqual([]);
    stop();
  });

  it("is dropped when the backend refuses it for good", async () => {
    const retries = manualRetries();
    const { client } = courseClient("ana", retries.settings);
    // Claims 99 points where a solved answer carries 10, which the real backend refuses without
    // any scripted reply.
    const tooMany = answer("r5", "d1").copyWith({ points: 99 });
    await client.submit({ ...lesson, activityId: QUEEN, data: tooMany });
    expect(client.outbox.size).toBe(0);
    expect(retries.waiting).toEqual([]);
  });

  it("still waiting when another student signs in is never sent under their sign-in, and goes once its own student is back", async () => {
    const book = local.backend.context.services.academy?.book;
    if (book === undefined) throw new Error("no academy");
    const taken = vi.spyOn(book, "submitCourse");
    local.script.reply("POST", SUBMIT, 503, {});
    const retries = manualRetries();
    const { store, client } = courseClient("ana", retries.settings);
    // Kept so that the same user can be signed in again later.
    const ana = store.auth.user;
    const stop = client.outbox.start();
    await client.submit({ ...lesson, activityId: QUEEN, data: answer("r6", "d1") });
    store.auth.setUser(User.fromJson({ uuid: STUDENTS.ben, idToken: "other" }));
    local.script.reset();
    // Forgets Ana's failed post, so that whatever posted() shows next was sent under Ben's
    // sign-in.
    local.calls.length = 0;
    retries.retry();
    // There is no event to wait for when nothing should happen, so a wrong send is given 20 ms to
    // show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([posted(), client.outbox.size]).toEqual([[], 1]);
    // The outbox is started and reacts to the sign-in by itself; no retry is run here.
    if (O.isSome(ana)) store.auth.setUser(ana.value);
    await settle(client.outbox);
    expect(taken.mock.calls.map(([user, , data]) => [user, data.id])).toEqual([[STUDENTS.ana, "r6"]]);
    taken.mockRestore();
    stop();
  });

  it("is not sent when the sign-in changes while the request is on its way out", async () => {
    const { store, api, client } = courseClient("ana");
    // A second sign-in made just to borrow Ben's user; the client under test keeps Ana's store.
    const ben = local.signedIn("ben").store.auth.user;
    // Runs before the request hook puts in the token: another student signs in just then.
    api.client.interceptors.request.use((config) => {
      if (O.isSome(ben)) store.auth.setUser(ben.value);
      return config;
    });
    await client.submit({ ...lesson, activityId: QUEEN, data: answer("r8", "d1") });
    // Nothing reached the backend, and the result is held for Ana, not dropped as refused.
    expect([posted(), client.outbox.size]).toEqual([[], 1]);
  });

  it("kept on the device is put back into the stores and sent by the next page's outbox", async () => {
    // The new factory starts without databases, so r7 is the one result the next page can find.
    globalThis.indexedDB = new IDBFactory();
    forgetOutboxDatabase();
    local.script.reply("POST", SUBMIT, 503, {});
    // Both clients name the storage "course", which is how the second finds what the first left.
    // The first one's retries are not run, so a second post of r7 must come from the second
    // client.
    const before = courseClient("ana", { ...manualRetries().settings, storage: indexedDbStorage("course") });
    await before.client.submit({ ...lesson, activityId: QUEEN, data: answer("r7", "d1") });
    local.script.reset();

    // A reload: new stores, a new gateway and a new outbox over the same device.
    const after = courseClient("ana", { ...manualRetries().settings, storage: indexedDbStorage("course") });
    const stop = after.client.outbox.start();
    await settle(
      {
        // Read again at each poll. The new outbox has size 0 before it has read the device, so
        // waiting for that alone could end too early; two posts mean one failed before the reload
        // and one sent after it.
        get size() {
          return posted().length;
        },
      },
      2,
    );
    await settle(after.client.outbox);
    const restored = after.store.courseActivitySubmission.findBy(
      QUEEN,
      lesson.courseId,
      lesson.collectionId,
      lesson.studyId,
    );
    // This store has seen no submit(), so the record can have come only from the device.
    expect(O.isSome(restored) && restored.value.submissionData.id).toBe("r7");
    expect(posted().map((b) => b.activitySubmissionData?.id)).toEqual(["r7", "r7"]);
    stop();
  });
});

describe("a quiz submission", () => {
  it("is stored locally, then sent to its quiz with exactly the listed keys", async () => {
    const { store, api } = local.signedIn("ana");
    const client = new QuizActivitySubmissionApi(api, store, {});
    const data = answer("q1", "8");
    const sending = client.submit({
      quizId: "quiz-weekly-checkmates",
      activityId: "act-quiz-mcq-king-squares",
      data,
    });
    expect(
      O.isSome(store.quizActivitySubmission.findBy("act-quiz-mcq-king-squares", "quiz-weekly-checkmates")),
    ).toBe(true);
    await sending;
    const [call] = local.calls;
    // The quiz id is part of the path here, while the course route is the same for all lessons.
    expect(call?.url).toBe("/quiz/quiz-weekly-checkmates/submit");
    expect(
      Object.keys((call?.body as Record<string, object> | undefined)?.quizActivitySubmission ?? {}),
    ).toEqual(["quizId", "activityId"]);
    await api.quiz.getActivities("quiz-weekly-checkmates");
    const stored = store.quizActivitySubmission.findBy("act-quiz-mcq-king-squares", "quiz-weekly-checkmates");
    // A filled id marks the backend's record, and "q1" shows that it still points to the result
    // sent.
    expect(O.isSome(stored) && [stored.value.id !== "", stored.value.activitySubmissionDataId]).toEqual([
      true,
      "q1",
    ]);
  });

  it("of a second result with a new id replaces the link but keeps the earlier result", async () => {
    const { store, api } = local.signedIn("ana");
    const client = new QuizActivitySubmissionApi(api, store, {});
    const place = { quizId: "quiz-weekly-checkmates", activityId: "act-quiz-mcq-king-squares" };
    await client.submit({ ...place, data: answer("q2", "9") });
    await client.submit({ ...place, data: answer("q3", "8") });
    // The link is held per quiz and activity, so q3 takes the place of q2; the results are held by
    // their own ids, so both remain.
    expect(store.quizActivitySubmission.all.map((s) => s.activitySubmissionDataId)).toEqual(["q3"]);
    expect([...store.activitySubmissionData.map.keys()]).toEqual(["q2", "q3"]);
  });
});

describe("the gateway", () => {
  it("gives each submission client an outbox of its own", () => {
    const { store } = local.signedIn("ana");
    const api = new AppApi(local.env, store as AppStore);
    expect(api.courseActivitySubmission.outbox).not.toBe(api.quizActivitySubmission.outbox);
  });
});
