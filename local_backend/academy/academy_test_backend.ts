// Test support: the identity, object-store and academy modules in a backend of their own, on a fixed
// day, and requests sent as seeded users.
import type { InjectOptions } from "fastify";
import { testConfig } from "../config";
import type { BackendContext } from "../context";
import { identityModule } from "../identity/identity_module";
import { API_PREFIX } from "../request_auth";
import { buildBackend } from "../server";
import { signToken } from "../tokens";
import type { Academy } from "./academy";
import { type AcademyModuleOptions, createAcademyModule } from "./academy_module";
import { createObjectStoreModule } from "./object_store";

/**
 * Passed to the object store module as its public address, so tests can build the image and video
 * addresses they expect from the same value.
 */
export const OBJECT_STORE_URL = "http://objects.test";
/** The day the tests' seed dates are relative to: the anchor day plus 200 days. */
export const TODAY = new Date("2025-12-18T12:00:00.000Z");

/**
 * The names are shorthand for tests; requests carry the ids. Keeping the object constant lets
 * SeedUser be exactly these names, so a misspelt user fails to compile.
 */
export const USERS = {
  ana: "c23fac68-fa59-4bd5-b8a6-f121429dff38",
  ben: "a864556c-b68c-4b8a-ab74-60099650d510",
  cleo: "2880ef87-524e-46e7-baba-d78c0309cc60",
  eli: "ec5be377-754d-44db-baac-9ca63cf139c5",
  farah: "8a26ba6b-52c5-4224-843d-1738d4f24069",
  gus: "bc3580c2-f004-49ff-9a17-be1cd265cc80",
  hana: "f121899f-d6a6-4ec4-aaa9-fff5e54148e2",
  ivo: "1bb22473-fd9b-4915-a57e-c9ee11845f27",
} as const;
export type SeedUser = keyof typeof USERS;

export type Json = Record<string, unknown>;

export interface Reply {
  readonly status: number;
  readonly body: Json;
  readonly headers: Record<string, unknown>;
  readonly raw: string;
}

export interface AcademyBackend {
  readonly context: BackendContext;
  readonly academy: Academy;
  /** The headers the app sends for a signed-in user. */
  headers(user: SeedUser): Record<string, string>;
  get(user: SeedUser, path: string): Promise<Reply>;
  post(user: SeedUser, path: string, payload?: unknown): Promise<Reply>;
  send(options: InjectOptions): Promise<Reply>;
  close(): Promise<void>;
}

/**
 * The given options are spread after the fixed day and clock, so a test can replace either one or
 * add others. The caller must close the returned backend.
 */
export async function startAcademyBackend(options: AcademyModuleOptions = {}): Promise<AcademyBackend> {
  const config = testConfig();
  const context = await buildBackend(config, [
    identityModule,
    createObjectStoreModule({ publicUrl: OBJECT_STORE_URL }),
    createAcademyModule({ today: TODAY, now: () => TODAY, ...options }),
  ]);
  const academy = context.services.academy;
  if (academy === undefined) throw new Error("The academy module did not register");
  const send = async (request: InjectOptions): Promise<Reply> => {
    const reply = await context.app.inject(request);
    const type = String(reply.headers["content-type"] ?? "");
    // The body is parsed only when the reply calls itself JSON; any other reply gets an empty
    // object, and its text is found in raw.
    return {
      status: reply.statusCode,
      body: type.startsWith("application/json") ? (reply.json() as Json) : {},
      headers: reply.headers,
      raw: reply.body,
    };
  };
  // The expiry is counted in seconds from the real clock, not from TODAY, so a token lasts one
  // hour of actual time whatever day the academy is set to.
  const headers = (user: SeedUser) => ({
    authorization: `Bearer ${signToken({ token_use: "id", uuid: USERS[user], academyId: config.academyId, exp: Math.floor(Date.now() / 1000) + 3600 }, config.tokenSecret)}`,
    "x-academy-id": config.academyId,
  });
  return {
    context,
    academy,
    send,
    headers,
    get: (user, path) => send({ method: "GET", url: `${API_PREFIX}${path}`, headers: headers(user) }),
    // Without a payload the key is left out altogether, so the request goes out with no body. A
    // null payload still counts as given.
    post: (user, path, payload) =>
      send({
        method: "POST",
        url: `${API_PREFIX}${path}`,
        headers: headers(user),
        ...(payload === undefined ? {} : { payload: payload as Json }),
      }),
    // The io side is closed first and not awaited; the promise settles once the app has closed.
    async close() {
      context.io.close();
      await context.app.close();
    },
  };
}
