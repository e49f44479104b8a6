import type { RealtimeDatabase } from "./database";
import { childOf, isBranch } from "./tree";

/**
 * Removes, in one change, what a deleted account leaves in the database: its presence entries (with the
 * invitations it received), the invitations it sent to others, and its action node.
 */
export function removeAccountTraces(database: RealtimeDatabase, uid: string): void {
  const removals: Record<string, null> = {};
  const area = database.get("game-area");
  if (isBranch(area)) {
    for (const academy of Object.keys(area)) {
      const members = childOf(area, academy);
      if (!isBranch(members)) continue;
      if (childOf(members, uid) !== null) removals[`game-area/${academy}/${uid}`] = null;
      for (const member of Object.keys(members)) {
        if (member === uid) continue;
        const sent = childOf(childOf(childOf(members, member), "invitations"), uid);
        if (sent !== null) removals[`game-area/${academy}/${member}/invitations/${uid}`] = null;
      }
    }
  }
  if (database.get(`users/${uid}`) !== null) removals[`users/${uid}`] = null;
  if (Object.keys(removals).length > 0) database.update("/", removals);
}
