/*
 * Covers the path from a link's text to an id fit for use: splitting an address into path and
 * value, refusing values that could change a route, and handing out the launch link a single time.
 */
import * as O from "fp-ts/Option";
import { afterEach, describe, expect, it } from "vitest";
import { isLinkId, linkParts, resetLaunchLinkForTests, takeLaunchLink } from "./deep_links";

describe("linkParts", () => {
  // A bare "?id" gives an empty text, not none: the parameter exists, and isLinkId is what turns
  // the empty value away.
  it.each([
    ["https://app.test/course?id=abc", "/course", O.some("abc")],
    ["https://app.test/course?x=abc", "/course", O.some("abc")],
    ["https://app.test/course?id=abc&id=def", "/course", O.some("abc")],
    ["https://app.test/course?a=1&b=2", "/course", O.some("1")],
    ["https://app.test/course?id", "/course", O.some("")],
    ["https://app.test/quiz?id=a%20b", "/quiz", O.some("a b")],
    ["https://app.test/course", "/course", O.none],
    ["https://other.test/all-courses#top", "/all-courses", O.none],
  ])("%s has path %s and value %j", (link, path, value) => {
    expect(linkParts(link)).toEqual(O.some({ path, value }));
  });

  it("reads nothing from a text that is not an address", () => {
    expect(linkParts("/course?id=abc")).toEqual(O.none);
  });
});

describe("isLinkId", () => {
  it.each([
    ["abc-123", true],
    ["a b", true],
    ["", false],
    ["../x", false],
    ["a?b", false],
    ["a#b", false],
  ])("%j → %s", (value, expected) => {
    expect(isLinkId(value)).toBe(expected);
  });
});

describe("takeLaunchLink", () => {
  // The taken flag lives in the module, so without this reset a later case would get none.
  afterEach(() => resetLaunchLinkForTests());

  it("gives the launch link once per process", () => {
    let reads = 0;
    const read = () => {
      reads++;
      return O.some("https://app.test/all-courses");
    };
    expect(takeLaunchLink(read)).toEqual(O.some("https://app.test/all-courses"));
    expect(takeLaunchLink(read)).toEqual(O.none);
    // One read for two calls: the second returns before it reaches the reader.
    expect(reads).toBe(1);
  });
});
