/*
 * Checks that only the answer for the latest text in a field is reported, in whatever order the
 * answers arrive. Promises settled by hand let each test choose that order.
 */
import { describe, expect, it } from "vitest";
import { LiveNameCheck } from "./live_name_check";

/**
 * The Promise constructor runs its callback at once, so both functions are set before the return;
 * the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("LiveNameCheck", () => {
  it("drops a late answer for an earlier text", async () => {
    const answers = new Map([
      ["an", deferred<boolean>()],
      ["ana", deferred<boolean>()],
    ]);
    const reported: boolean[] = [];
    const check = new LiveNameCheck(
      (text) => answers.get(text)!.promise,
      (taken) => reported.push(taken),
    );
    const first = check.changed("an");
    const second = check.changed("ana");
    answers.get("ana")!.resolve(true);
    await second;
    // The older answer comes last and differs from the newer one, so a report of it would show up
    // as a second entry.
    answers.get("an")!.resolve(false);
    await first;
    expect(reported).toEqual([true]);
  });

  it("reports an emptied field as free at once, and drops the answer still on its way", async () => {
    const answer = deferred<boolean>();
    const reported: boolean[] = [];
    const check = new LiveNameCheck(
      () => answer.promise,
      (taken) => reported.push(taken),
    );
    const pending = check.changed("ana");
    // The answer is still open here, so this wait could not end if it depended on the check.
    await check.changed("");
    answer.resolve(true);
    await pending;
    expect(reported).toEqual([false]);
  });

  it("changes nothing when a check fails", async () => {
    const reported: boolean[] = [];
    const check = new LiveNameCheck(
      () => Promise.reject(new Error("offline")),
      (taken) => reported.push(taken),
    );
    // Must resolve although the check rejects; an error let through would fail the test here.
    await check.changed("ana");
    expect(reported).toEqual([]);
  });
});
