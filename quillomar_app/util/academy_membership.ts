import * as O from "fp-ts/Option";
import type { User } from "../models/user";

/** A signed-in user whose role says they are not in the academy; nobody signed in counts as a member. */
export function isOutsideAcademy(user: O.Option<User>): boolean {
  return O.isSome(user) && user.value.role.isNotAcademyMember;
}
