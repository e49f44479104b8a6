// Test support: a fake HTTP layer under a client's axios instance. Every request is recorded and
// answered by the test's handler, at once or when the test settles a deferred reply.
import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";

export interface SentRequest {
  readonly method: string;
  /** The URL as the client resolved it against its base, with the query. */
  readonly url: string;
  readonly body: unknown;
}

export interface ScriptedReply {
  readonly status: number;
  readonly body?: unknown;
}

export type ReplyHandler = (request: SentRequest) => ScriptedReply | Promise<ScriptedReply>;

/** A reply the test settles later, to let replies arrive out of order. */
export class DeferredReply {
  readonly promise: Promise<ScriptedReply>;
  private settle: (reply: ScriptedReply) => void = () => {};

  constructor() {
    this.promise = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  send(status: number, body?: unknown): void {
    this.settle({ status, body });
  }
}

function bodyOf(config: InternalAxiosRequestConfig): unknown {
  if (typeof config.data !== "string") return config.data;
  try {
    return JSON.parse(config.data) as unknown;
  } catch {
    return config.data;
  }
}

export class ScriptedHttp {
  readonly sent: SentRequest[] = [];

  constructor(
    client: AxiosInstance,
    public handler: ReplyHandler,
  ) {
    client.defaults.adapter = async (config): Promise<AxiosResponse> => {
      const request: SentRequest = {
        method: (config.method ?? "get").toUpperCase(),
        url: client.getUri(config),
        body: bodyOf(config),
      };
      this.sent.push(request);
      const reply = await this.handler(request);
      const response: AxiosResponse = {
        data: reply.body,
        status: reply.status,
        statusText: String(reply.status),
        headers: {},
        config,
      };
      if (reply.status >= 400) {
        throw new AxiosError(
          `Request failed with status code ${reply.status}`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
          undefined,
          response,
        );
      }
      return response;
    };
  }

  /** The requests whose URL contains `part`, in the order sent. */
  to(part: string): SentRequest[] {
    return this.sent.filter((request) => request.url.includes(part));
  }
}
