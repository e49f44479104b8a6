/*
 * Pins how path segments are encoded and which ones are refused.
 */
import { describe, expect, it } from "vitest";
import { apiPath } from "./http_path";

describe("apiPath", () => {
  it.each([
    [["course", "c1", "status"], "/course/c1/status"],
    [
      ["onboard", "autocomplete", "IN", "St. Mary's / North"],
      "/onboard/autocomplete/IN/St.%20Mary's%20%2F%20North",
    ],
    [["quiz", "a?b#c&d"], "/quiz/a%3Fb%23c%26d"],
    [["tournament", 12], "/tournament/12"],
    [["study", "%2e%2e"], "/study/%252e%252e"],
  ])("encodes each segment of %j", (segments, path) => {
    // "%2e%2e" becomes "%252e%252e" because the percent sign is itself encoded, so a pre-encoded
    // dot pair stays plain text.
    expect(apiPath(...segments)).toBe(path);
  });

  it.each([".", ".."])("refuses the dot segment %j", (segment) => {
    // The call is wrapped because `apiPath` throws synchronously.
    expect(() => apiPath("course", segment, "status")).toThrow(/Not a valid path segment/);
  });
});
