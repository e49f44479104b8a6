import { describe, expect, it, vi } from "vitest";
import { OnBoaringPageStore } from "./onboarding_page_store";
import { matchingSchools, SchoolSuggestions } from "./school_suggestions";

/** A request whose reply the test hands over when it likes. */
function deferred() {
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
    store.setInstituteInputError(true);
    const suggest = vi.fn(async () => ["Riverbend High School"]);
    const suggestions = new SchoolSuggestions(store, suggest);
    await suggestions.textChanged("a");
    await suggestions.textChanged("ab");
    expect(suggest.mock.calls).toEqual([
      ["US", "a"],
      ["US", "ab"],
    ]);
    expect(store.institute).toBe("ab");
    expect(store.instituteInputError).toBe(false);
    expect(store.institutes).toEqual(["Riverbend High School"]);
  });

  it("keeps the last school and list when the field is cleared, and asks nothing", async () => {
    const store = new OnBoaringPageStore();
    const suggest = vi.fn(async () => ["Banyan Grove Public School"]);
    const suggestions = new SchoolSuggestions(store, suggest);
    await suggestions.textChanged("Ban");
    await suggestions.textChanged("");
    expect(suggest).toHaveBeenCalledTimes(1);
    expect(store.institute).toBe("Ban");
    expect(store.institutes).toEqual(["Banyan Grove Public School"]);
  });

  it("drops a late reply for an earlier text", async () => {
    const store = new OnBoaringPageStore();
    const replies = [deferred(), deferred()];
    const suggest = vi.fn(() => replies[suggest.mock.calls.length - 1]!.promise);
    const suggestions = new SchoolSuggestions(store, suggest);
    const first = suggestions.textChanged("L");
    const second = suggestions.textChanged("La");
    replies[1]!.resolve(["Lakeview Middle School"]);
    await second;
    replies[0]!.resolve(["Lakeview Middle School", "Lotus Valley International School"]);
    await first;
    expect(store.institutes).toEqual(["Lakeview Middle School"]);
  });

  it("empties the list when the latest request fails, but not for a failed earlier one", async () => {
    const store = new OnBoaringPageStore();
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
    replies[0]!.reject(new Error("late failure"));
    await first;
    expect(store.institutes).toEqual(["Cedar Hollow Academy"]);
  });
});

describe("matchingSchools", () => {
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
