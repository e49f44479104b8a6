/*
 * Tests how typed school names turn into requests and stored suggestions, and which suggestions
 * are then shown. A real store receives the results, so the tests can also run readyToSubmit on
 * what typing left behind. Replies that must arrive late or out of order come from deferred, which
 * lets a test settle each request at a chosen moment; the rest are answered by simple stubs.
 */
import { describe, expect, it, vi } from "vitest";
import { Description } from "../../models/description";
import { OnBoaringPageStore } from "./onboarding_page_store";
import { readyToSubmit } from "./onboarding_submit";
import { matchingSchools, SchoolSuggestions } from "./school_suggestions";

/** A request whose reply the test hands over when it likes. */
function deferred() {
  // The promise constructor runs its callback at once, so both functions are set before deferred
  // returns. The "!" tells the compiler so.
  let resolve!: (list: readonly unknown[]) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<readonly unknown[]>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("SchoolSuggestions", () => {
  it("makes each typed text the school and asks for it in the chosen country", async () => {
    const store = new OnBoaringPageStore();
    store.setCountry("US");
    // Raised beforehand so that the test can see typing clear it.
    store.setInstituteInputError(true);
    const suggest = vi.fn(async () => ["Riverbend High School"]);
    const suggestions = new SchoolSuggestions(store, suggest);
    await suggestions.textChanged("a");
    await suggestions.textChanged("ab");
    // One letter is enough for a request, and both texts are sent: there is no minimum length and
    // no delay.
    expect(suggest.mock.calls).toEqual([
      ["US", "a"],
      ["US", "ab"],
    ]);
    expect(store.institute).toBe("ab");
    expect(store.instituteInputError).toBe(false);
    expect(store.institutes).toEqual(["Riverbend High School"]);
  });

  it.each([
    ["erased to nothing", ["B", "Ba", "Ban", "Ba", "B", ""], "", true],
    ["erased to spaces", ["B", " "], " ", true],
    ["erased and typed anew", ["Ban", "", "K"], "K", false],
    ["typed in full", ["Banyan"], "Banyan", false],
  ])("a school field %s is the school %j; the step asks for one: %s", async (_name, texts, school, asks) => {
    const store = new OnBoaringPageStore();
    store.setSelectedDescription(Description.STUDENT);
    const suggest = vi.fn(async () => ["Banyan Grove Public School"]);
    const suggestions = new SchoolSuggestions(store, suggest);
    for (const text of texts) await suggestions.textChanged(text);
    expect(store.institute).toBe(school);
    // Only the empty text sends nothing. "B", "Ba", "Ban", "Ba", "B", "" makes five requests, and
    // a single space still counts as a text.
    expect(suggest).toHaveBeenCalledTimes(texts.filter((text) => text !== "").length);
    // readyToSubmit trims the school, so a field of spaces is asked for again just like an empty
    // one.
    expect(await readyToSubmit(store, async () => true)).toBe(!asks);
    expect(store.instituteInputError).toBe(asks);
  });

  it("drops a reply that arrives after the field was erased", async () => {
    const store = new OnBoaringPageStore();
    const reply = deferred();
    const suggestions = new SchoolSuggestions(store, () => reply.promise);
    // Awaiting here would hang, as the reply is resolved further down. The call has already taken
    // request number 1 by the time it returns its promise, and erasing the field then takes number
    // 2.
    const typed = suggestions.textChanged("Ban");
    await suggestions.textChanged("");
    reply.resolve(["Banyan Grove Public School"]);
    await typed;
    expect([store.institute, store.institutes]).toEqual(["", []]);
  });

  it("drops a late reply for an earlier text", async () => {
    const store = new OnBoaringPageStore();
    const replies = [deferred(), deferred()];
    // The mock notes a call before running its body, so the count is already 1 during the first
    // call and the index is 0.
    const suggest = vi.fn(() => replies[suggest.mock.calls.length - 1]!.promise);
    const suggestions = new SchoolSuggestions(store, suggest);
    const first = suggestions.textChanged("L");
    const second = suggestions.textChanged("La");
    // The newer request is answered first, so the older reply arrives when a newer list is already
    // stored.
    replies[1]!.resolve(["Lakeview Middle School"]);
    await second;
    replies[0]!.resolve(["Lakeview Middle School", "Lotus Valley International School"]);
    await first;
    expect(store.institutes).toEqual(["Lakeview Middle School"]);
  });

  it("empties the list when the latest request fails, but not for a failed earlier one", async () => {
    const store = new OnBoaringPageStore();
    // Gives the failed request something to empty; on a new store the list would be empty anyway.
    store.setInstituteList(["Old"]);
    const failing = new SchoolSuggestions(store, () => Promise.reject(new Error("offline")));
    await failing.textChanged("x");
    expect(store.institutes).toEqual([]);

    const replies = [deferred(), deferred()];
    let call = 0;
    const suggestions = new SchoolSuggestions(store, () => replies[call++]!.promise);
    const first = suggestions.textChanged("C");
    const second = suggestions.textChanged("Ce");
    replies[1]!.resolve(["Cedar Hollow Academy"]);
    await second;
    // This failure belongs to request 1 while the latest is 2, so its empty list must not replace
    // the stored school.
    replies[0]!.reject(new Error("late failure"));
    await first;
    expect(store.institutes).toEqual(["Cedar Hollow Academy"]);
  });
});

describe("matchingSchools", () => {
  // "Cabot High" contains "ab" but does not start with it, which separates a match at the start
  // from a match anywhere.
  const list = ["Abbey Road School", "ABC Academy", "Cabot High", "ab"];

  it.each([
    ["", []],
    ["ab", ["Abbey Road School", "ABC Academy", "ab"]],
    ["AB", ["Abbey Road School", "ABC Academy", "ab"]],
    ["abc", ["ABC Academy"]],
    ["cab", ["Cabot High"]],
    ["x", []],
  ])("%j shows %j", (text, shown) => {
    expect(matchingSchools(list, text)).toEqual(shown);
  });
});
