import * as O from "fp-ts/Option";
import type { StatusDocument, TournamentStatusDocuments } from "../live_status/status_documents";
import type { RealtimeDatabase } from "../rtdb/database";

// Each tournament's chat room in the database: the academy whose students may chat there, and whether the
// coach has made the chat public. The database's rules read both; the flag is copied from the tournament's
// status document, where the coach's side sets it.

function publicChatEnabled(document: O.Option<StatusDocument>): boolean {
  return O.isSome(document) && document.value.publicChatEnabled === true;
}

/** Opens the room and keeps its public flag as the status document has it; returns the stop of that. */
export function openChatRoom(
  database: RealtimeDatabase,
  documents: TournamentStatusDocuments,
  tournamentId: string,
  academyId: string,
): () => void {
  const room = `/tournament-chat-rooms/${tournamentId}`;
  database.set(room, {
    academyId,
    publicChatEnabled: publicChatEnabled(documents.get(tournamentId)),
  });
  return documents.onChange(tournamentId, (document) =>
    database.set(`${room}/publicChatEnabled`, publicChatEnabled(document)),
  );
}
