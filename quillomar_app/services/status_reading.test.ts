/*
 * Checks how Firestore status documents are read: through `statusOf` into a status record, and
 * through `publicChatEnabled` into a single flag. Both take an optional document, so absence is
 * tested beside bad fields. The last group exercises `jsonRoundTrip`, on which `statusOf` relies,
 * directly.
 */
import { GeoPoint, Timestamp } from "firebase/firestore";
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { TournamentStatus } from "../models/tournament_status";
import { jsonRoundTrip } from "./stream_reading";
import { publicChatEnabled } from "./tournament_chat_service";
import { statusOf } from "./tournament_service";

describe("status documents", () => {
  it("give none for a missing document and the record for one that exists", () => {
    expect(statusOf(O.none)).toEqual(O.none);
    const status = O.toUndefined(
      statusOf(O.some({ round: 1, tournament_status: "CURRENT", extra: [1, { a: null }] })),
    );
    expect([status?.round, status?.tournamentStatus]).toEqual([1, TournamentStatus.CURRENT]);
  });

  it.each([
    ["a timestamp", Timestamp.fromMillis(0)],
    ["a geo point", new GeoPoint(1, 2)],
    ["a date", new Date(0)],
  ])("fail when a field is %s, which has no JSON form", (_what, value) => {
    // `round` is valid here, yet the read as a whole fails, because the round trip walks every
    // field before the record is built.
    expect(() => statusOf(O.some({ round: 1, startedAt: value }))).toThrow("no JSON form");
  });

  it.each([
    [O.none, false],
    [O.some({}), false],
    [O.some({ publicChatEnabled: null }), false],
    [O.some({ publicChatEnabled: true }), true],
  ])("read the public flag of %j as %s", (document, expected) => {
    expect(publicChatEnabled(document)).toBe(expected);
  });

  it("refuse a public flag that is not a truth value", () => {
    expect(() => publicChatEnabled(O.some({ publicChatEnabled: "true" }))).toThrow(TypeError);
  });
});

describe("the JSON round trip", () => {
  it("keeps plain data and refuses what JSON cannot hold", () => {
    expect(jsonRoundTrip({ a: [1, "b", true, null], c: { d: 2 } })).toEqual({
      a: [1, "b", true, null],
      c: { d: 2 },
    });
    // `JSON.stringify` would turn NaN into null and drop an undefined field without complaint;
    // here both must fail loudly.
    expect(() => jsonRoundTrip({ a: Number.NaN })).toThrow(TypeError);
    expect(() => jsonRoundTrip({ a: undefined })).toThrow(TypeError);
  });
});
