import WebSocket from "ws";
import { MAX_FRAME } from "../session";

// Test support: database connections that speak the websocket protocol by hand, as an attacker (or a
// load test) would, without the SDK's own limits.

export interface Reply {
  readonly s: string;
  readonly d: unknown;
}

/** What became of a request: the server's reply, or the connection's close before one came. */
export type Outcome = Reply | "closed";

export class RawClient {
  private nextRequest = 1;
  private readonly waiting = new Map<number, (outcome: Outcome) => void>();
  private isClosed = false;
  /** Resolves when the connection is gone, whichever side ended it. */
  readonly closed: Promise<void>;

  private constructor(readonly socket: WebSocket) {
    this.closed = new Promise((resolve) => {
      socket.on("close", () => {
        this.isClosed = true;
        for (const resolveWaiting of this.waiting.values()) resolveWaiting("closed");
        this.waiting.clear();
        resolve();
      });
    });
    socket.on("message", (data) => {
      const text = data.toString();
      if (!text.startsWith("{")) return;
      const frame = JSON.parse(text) as { t?: string; d?: { r?: number; b?: Reply } };
      const r = frame.d?.r;
      if (frame.t !== "d" || r === undefined || frame.d?.b === undefined) return;
      this.waiting.get(r)?.(frame.d.b);
      this.waiting.delete(r);
    });
    // A reset from the server after it refused this client is one of the answers a test expects.
    socket.on("error", () => undefined);
  }

  /** Opens a connection; rejects when the server refuses the upgrade. */
  static open(backendUrl: string, headers: Record<string, string> = {}): Promise<RawClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`${backendUrl.replace("http", "ws")}/.ws?v=5&ns=quillomar-local`, {
        headers,
      });
      socket.once("open", () => resolve(new RawClient(socket)));
      socket.once("unexpected-response", (_request, response) =>
        reject(new Error(`upgrade refused: ${response.statusCode}`)),
      );
      socket.once("error", reject);
    });
  }

  get isOpen(): boolean {
    return !this.isClosed;
  }

  /** One websocket frame, as it is. */
  sendFrame(text: string): void {
    if (this.isOpen) this.socket.send(text);
  }

  /** A message, in parts when it is long, as the SDK sends it. */
  sendMessage(text: string): void {
    if (text.length <= MAX_FRAME) {
      this.sendFrame(text);
      return;
    }
    const count = Math.ceil(text.length / MAX_FRAME);
    this.sendFrame(String(count));
    for (let i = 0; i < count; i += 1) this.sendFrame(text.slice(i * MAX_FRAME, (i + 1) * MAX_FRAME));
  }

  /** Sends a request with a body given as JSON text (so that it may be anything) and waits for its fate. */
  requestText(action: string, body: string): Promise<Outcome> {
    const r = this.nextRequest;
    this.nextRequest += 1;
    const outcome = new Promise<Outcome>((resolve) => {
      if (this.isClosed) resolve("closed");
      else this.waiting.set(r, resolve);
    });
    this.sendMessage(`{"t":"d","d":{"r":${r},"a":${JSON.stringify(action)},"b":${body}}}`);
    return outcome;
  }

  request(action: string, body: Readonly<Record<string, unknown>>): Promise<Outcome> {
    return this.requestText(action, JSON.stringify(body));
  }

  close(): void {
    this.socket.terminate();
  }
}
