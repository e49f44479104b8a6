/*
 * Opens chat rooms from status documents, then changes the documents and reads the flag back from
 * the database. Nothing is awaited between a change and its read, so the copying has to be
 * synchronous.
 */
import { describe, expect, it } from "vitest";
import { TournamentStatusDocuments } from "../live_status/status_documents";
import { RealtimeDatabase } from "../rtdb/database";
import { DatabaseRules } from "../rtdb/rules/rules";
import { openChatRoom } from "./chat_rooms";

describe("a tournament's chat room", () => {
  it("names its academy and follows the status document's public flag", () => {
    const database = new RealtimeDatabase(DatabaseRules.openToAll());
    const documents = new TournamentStatusDocuments({ t1: { round: 1, publicChatEnabled: true } });
    const stop = openChatRoom(database, documents, "t1", "north");
    expect(database.get("/tournament-chat-rooms/t1")).toEqual({
      academyId: "north",
      publicChatEnabled: true,
    });
    documents.update("t1", { publicChatEnabled: false });
    expect(database.get("/tournament-chat-rooms/t1/publicChatEnabled")).toBe(false);
    documents.update("t1", { publicChatEnabled: true });
    // This update names only the round, yet the flag must stay true: the listener needs the merged
    // document, not just the change.
    documents.update("t1", { round: 2 });
    expect(database.get("/tournament-chat-rooms/t1/publicChatEnabled")).toBe(true);
    // The flag was true just before, so the false read next can only come from the deletion.
    documents.delete("t1");
    expect(database.get("/tournament-chat-rooms/t1/publicChatEnabled")).toBe(false);
    stop();
  });

  it("is closed to public messages when the tournament has no status document", () => {
    const database = new RealtimeDatabase(DatabaseRules.openToAll());
    // The trailing call stops the following at once; the room remains, since it is written before
    // `openChatRoom` returns.
    openChatRoom(database, new TournamentStatusDocuments(), "t2", "north")();
    expect(database.get("/tournament-chat-rooms/t2")).toEqual({
      academyId: "north",
      publicChatEnabled: false,
    });
  });
});
