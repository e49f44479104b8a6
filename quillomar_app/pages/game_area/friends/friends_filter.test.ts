/*
 * Checks which presence records the friends list shows, in which order, and which letter is used
 * for a first name. One shared set of records runs through a table that varies the signed-in user
 * and the search text, with the resulting uuids compared in order. Separate tests cover the
 * sorting and the records without a uuid.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { OnlineUser, OnlineUserStatus } from "../../../models/online_user";
import { friendsToShow, initialOf } from "./friends_filter";

/**
 * The date and the avatar are fixed, as friendsToShow reads neither.
 */
function record(uuid: string, firstName: string, status: OnlineUserStatus, lastName = "Tester"): OnlineUser {
  return new OnlineUser({ firstName, lastName, status, uuid, updatedAt: new Date(0), avatar: "" });
}

const { online, away, offline } = OnlineUserStatus;
const ana = record("u-ana", "Ana", online);
const ben = record("u-ben", "Ben", offline);
const cleo = record("u-cleo", "Cleo", away);
/**
 * Her surname is why a search for "ben" finds Dana as well as Ben.
 */
const dana = record("u-dana", "Dana", online, "Benitez");
/** A presence child that holds only invitations reads as a record without names or uuid. */
const invitationsOnly = OnlineUser.fromJson({ invitations: { "u-x": { time: 5 } } });
/**
 * An offline record comes first, so an unsorted result would fail. Ana stands before Dana, and the
 * stable sort keeps these two online records in that order.
 */
const everyone = [ben, invitationsOnly, cleo, ana, dana];

function uuids(records: readonly OnlineUser[]): string[] {
  return records.map((shown) => shown.uuid);
}

describe("friendsToShow", () => {
  it.each([
    ["nobody signed in, no search", O.none, "", ["u-ana", "u-dana", "u-cleo", "u-ben"]],
    ["the student is left out", O.some("u-ana"), "", ["u-dana", "u-cleo", "u-ben"]],
    ["a search in small letters", O.some("u-ana"), "ben", ["u-dana", "u-ben"]],
    ["the same search in capitals", O.some("u-ana"), "BEN", ["u-dana", "u-ben"]],
    ["a search over first and last name", O.none, "a te", ["u-ana"]],
    ["a search that matches only the student", O.some("u-ana"), "ana t", []],
    ["a search that matches nobody", O.none, "zed", []],
  ])("%s", (_case, self, search, shown) => {
    expect(uuids(friendsToShow(everyone, self, search))).toEqual(shown);
  });

  it("sorts online, away, offline, whatever order the records came in", () => {
    const statuses = friendsToShow([ben, cleo, ana, record("u-e", "Eli", away), dana], O.none, "");
    expect(statuses.map((shown) => shown.status)).toEqual([online, online, away, away, offline]);
  });

  it("never lists a presence child without a user record, not even for a blank search", () => {
    expect(invitationsOnly.uuid).toBe("");
    expect(uuids(friendsToShow([invitationsOnly], O.none, ""))).toEqual([]);
    // A single blank is not the empty text, so it counts as a real search; the record is dropped
    // earlier, by its empty uuid.
    expect(uuids(friendsToShow([invitationsOnly], O.none, " "))).toEqual([]);
  });
});

describe("initialOf", () => {
  it.each([
    ["Ana", "A"],
    ["eli", "E"],
    ["", "A"],
    ["Ümit", "Ü"],
  ])("of %j is %j", (firstName, initial) => {
    expect(initialOf(firstName)).toBe(initial);
  });
});
