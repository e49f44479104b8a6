import * as O from "fp-ts/Option";
import { map, type Observable } from "rxjs";
import type { DatabaseReference } from "../firebase/realtime_database";
import { defaultRealtimePorts, type RealtimePorts } from "../firebase/realtime_ports";
import type { TournamentDocument } from "../firebase/tournament_documents";
import { ChatMessage } from "../models/chat_message";
import { databasePath } from "./database_paths";
import { readChildren, readEach } from "./stream_reading";

export interface ITournamentChatService {
  sendMessage(tournamentId: string, uuid: string, name: string, body: string): Promise<void>;
  messages(tournamentId: string): Observable<readonly ChatMessage[]>;
  isChatPublic(tournamentId: string): Observable<boolean>;
  readonly chatRef: DatabaseReference;
}

const CHAT_ROOT = "tournament-chat";

/** "publicChatEnabled" of a tournament's status document: false when it or the field is absent. */
export function publicChatEnabled(document: TournamentDocument): boolean {
  if (O.isNone(document)) return false;
  const flag = document.value.publicChatEnabled;
  if (flag === undefined || flag === null) return false;
  if (typeof flag !== "boolean")
    throw new TypeError(`"publicChatEnabled" must be a truth value, got ${typeof flag}`);
  return flag;
}

/** Each tournament's chat, and whether the coach has made it public. */
export class TournamentChatService implements ITournamentChatService {
  constructor(private readonly ports: RealtimePorts = defaultRealtimePorts) {}

  get chatRef(): DatabaseReference {
    return this.ports.database().reference(CHAT_ROOT);
  }

  /**
   * The push key makes the message's place in the chat: keys grow with the time they were made, so the
   * chat shows messages in the order they were sent. The public flag is read afresh for each message.
   */
  async sendMessage(tournamentId: string, uuid: string, name: string, body: string): Promise<void> {
    const database = this.ports.database();
    const key = await database.newPushKey(databasePath(CHAT_ROOT, uuid));
    const isPublic = publicChatEnabled(await this.ports.tournamentDocuments().readOnce(tournamentId));
    const message = new ChatMessage({ body, from: uuid, fromName: name, timestamp: new Date(), isPublic });
    await database.update(databasePath(CHAT_ROOT, tournamentId), { [`/${key}`]: message.toJson() });
  }

  /** All messages in key order; an unreadable one is left out, and no chat at all is the empty list. */
  messages(tournamentId: string): Observable<readonly ChatMessage[]> {
    return this.ports
      .database()
      .watch(databasePath(CHAT_ROOT, tournamentId), { orderByKey: true })
      .pipe(map((value) => readChildren(value, "chat message", (json) => ChatMessage.fromJson(json))));
  }

  isChatPublic(tournamentId: string): Observable<boolean> {
    return this.ports
      .tournamentDocuments()
      .watch(tournamentId)
      .pipe(readEach("public chat flag", publicChatEnabled));
  }
}
