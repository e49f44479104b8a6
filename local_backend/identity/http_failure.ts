import type { FastifyError, FastifyInstance } from "fastify";

/** A refusal with the status and the body the app reads ("message", or "error" for a password change). */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: Readonly<Record<string, string>>,
  ) {
    super(Object.values(body)[0] ?? `HTTP ${status}`);
  }

  static message(status: number, message: string): HttpFailure {
    return new HttpFailure(status, { message });
  }
}

/** Answers the routes of `scope` with the bodies of their `HttpFailure`s, and a plain message otherwise. */
export function replyWithFailures(scope: FastifyInstance): void {
  scope.setErrorHandler(async (error: FastifyError | HttpFailure, _request, reply) => {
    if (error instanceof HttpFailure) return reply.code(error.status).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      console.error(error);
      return reply.code(status).send({ message: "The server could not handle this request." });
    }
    // Parser and validation errors of fastify itself, such as a body that is not JSON.
    return reply.code(status).send({ message: "The request could not be read." });
  });
}

export function bodyMap(body: unknown): Readonly<Record<string, unknown>> {
  if (typeof body === "object" && body !== null && !Array.isArray(body)) {
    return body as Record<string, unknown>;
  }
  throw HttpFailure.message(400, "The request body must be a JSON object.");
}

/** The text under `key`, or a 400 with `problem` (or a default naming the key). */
export function textField(body: Readonly<Record<string, unknown>>, key: string, problem?: string): string {
  const value = body[key];
  if (typeof value === "string") return value;
  throw HttpFailure.message(400, problem ?? `"${key}" must be a text.`);
}

/**
 * Reads form bodies in `scope`. The app's HTTP client labels a post without a body (the account
 * deletion) as a form, so such a post must not be refused as an unknown media type.
 */
export function acceptFormBodies(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      const text = String(body);
      done(null, text === "" ? undefined : Object.fromEntries(new URLSearchParams(text)));
    },
  );
}
