import * as O from "fp-ts/Option";
import { type OnlineUser, OnlineUserStatus } from "../../../models/online_user";

/**
 * The presence records the friends list shows: not the student, only those whose name contains the search
 * text (ignoring case; an empty text keeps all), online first, then away, then offline. A child of the
 * presence node without a user record (one that holds only invitations) reads with no uuid and is no one
 * to list or invite.
 */
export function friendsToShow(
  records: readonly OnlineUser[],
  selfUuid: O.Option<string>,
  searchText: string,
): readonly OnlineUser[] {
  const wanted = searchText.toLowerCase();
  const passed = records.filter(
    (record) =>
      record.uuid !== "" &&
      !(O.isSome(selfUuid) && record.uuid === selfUuid.value) &&
      (wanted === "" || record.name.toLowerCase().includes(wanted)),
  );
  const rank = (record: OnlineUser) => OnlineUserStatus.values.indexOf(record.status);
  return [...passed].sort((first, second) => rank(first) - rank(second));
}

/** The letter shown without a picture: the first name's first letter in upper case, "A" without one. */
export function initialOf(firstName: string): string {
  return firstName === "" ? "A" : (firstName[0] ?? "").toUpperCase();
}
