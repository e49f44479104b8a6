import { JsonFields, type JsonObject } from "./json_fields";

export type ChatMessageJson = {
  readonly body: string;
  readonly from: string;
  readonly fromName: string;
  readonly timeStamp: number;
  readonly isPublic: boolean;
};

export interface ChatMessageFields {
  readonly body: string;
  /** The sender's uuid, or "coach" for the coach's messages. */
  readonly from: string;
  readonly fromName: string;
  readonly timestamp: Date;
  /** Whether the chat was public when the message was sent. */
  readonly isPublic: boolean;
}

/** One message of a tournament's chat. */
export class ChatMessage implements ChatMessageFields {
  readonly body: string;
  readonly from: string;
  readonly fromName: string;
  readonly timestamp: Date;
  readonly isPublic: boolean;

  constructor(fields: ChatMessageFields) {
    this.body = fields.body;
    this.from = fields.from;
    this.fromName = fields.fromName;
    this.timestamp = fields.timestamp;
    this.isPublic = fields.isPublic;
  }

  /**
   * The time comes from "timestamp" or, as this client writes it, "timeStamp"; with neither it is the
   * moment of reading.
   */
  static fromJson(json: JsonObject): ChatMessage {
    const fields = JsonFields.of("ChatMessage", json);
    const body = fields.text("body");
    const from = fields.text("from");
    const fromName = fields.text("fromName");
    const key = json.timestamp !== undefined && json.timestamp !== null ? "timestamp" : "timeStamp";
    const timestamp = new Date(fields.int(key, Date.now()));
    return new ChatMessage({ body, from, fromName, timestamp, isPublic: fields.bool("isPublic") });
  }

  /** The time goes under "timeStamp", as the chat's other readers expect it. */
  toJson(): ChatMessageJson {
    return {
      body: this.body,
      from: this.from,
      fromName: this.fromName,
      timeStamp: this.timestamp.getTime(),
      isPublic: this.isPublic,
    };
  }

  toString(): string {
    return `ChatMessage(from: ${this.from}, fromName: ${this.fromName}, isPublic: ${this.isPublic})`;
  }
}
