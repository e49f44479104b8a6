/*
 * Exercises the onboarding routes, and the profile route where the two must agree, against a
 * complete backend that is built anew for each test. Requests go in through Fastify's inject,
 * signed by as() for a seeded user, so no network port is needed. Stored results are read straight
 * from the user directory that the backend exposes, which also shows that refused requests left it
 * alone. The ranking of school suggestions is tested by calling suggestSchools directly with small
 * lists.
 */
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { issueIdToken } from "../auth_emulator/id_tokens";
import { testConfig } from "../config";
import type { BackendContext } from "../context";
import { buildBackend } from "../server";
import { createIdentityModule } from "./identity_module";
import { suggestSchools } from "./onboard_routes";
import { MAX_NAME_LENGTH } from "./person_names";
import type { UserDirectory } from "./user_directory";

/**
 * Used both to build the backend and to sign tokens in as(); the secret and academy id have to be
 * the same on both sides.
 */
const config = testConfig();
let context: BackendContext;
let app: FastifyInstance;
let users: UserDirectory;

beforeEach(async () => {
  context = await buildBackend(config, [createIdentityModule({ resetLinkLog: undefined })]);
  app = context.app;
  // The directory the routes themselves write to, so tests can see stored state without another
  // request.
  users = context.services.users as UserDirectory;
});

afterEach(async () => {
  // beforeEach opens a new backend for every test, so both the socket server and the app are
  // closed after each one.
  context.io.close();
  await app.close();
});

/**
 * Sends a request as a seeded user. An unknown name throws at once, so a changed seed shows up as
 * a clear error and not as a puzzling status. The headers come after the spread and replace any
 * given in `options`, and the reply has to be JSON because it is parsed here.
 */
async function as(username: string, options: InjectOptions) {
  const user = users.all().find((u) => u.username === username);
  if (user === undefined) throw new Error(`no seeded user ${username}`);
  const now = Math.floor(Date.now() / 1000);
  const headers = {
    authorization: `Bearer ${issueIdToken(user, config.academyId, now, config.tokenSecret, now)}`,
    "x-academy-id": config.academyId,
  };
  const reply = await app.inject({ ...options, headers });
  return { status: reply.statusCode, body: reply.json() as unknown };
}

/**
 * A complete set of answers that the route accepts. Tests override single fields, so a refusal can
 * be traced to the field that was changed.
 */
const answers = {
  firstName: "Ben",
  lastName: "Okafor",
  country: "IN",
  fideRating: 0,
  institute: "",
  skillLevel: null,
  description: null,
  onBoarded: true,
};

describe("/onboard", () => {
  it("tells whether the caller has finished onboarding", async () => {
    expect((await as("ana", { method: "GET", url: "/api/v2/onboard" })).body).toEqual({ onBoarded: true });
    // The tests below use "ben" because his flag starts as false and a stored change is therefore
    // visible.
    expect((await as("ben", { method: "GET", url: "/api/v2/onboard" })).body).toEqual({ onBoarded: false });
  });

  it("stores the answers, null choices included, and the names and country in the profile", async () => {
    const saved = await as("ben", {
      method: "PUT",
      url: "/api/v2/onboard",
      payload: { ...answers, firstName: "Benedict", country: "GB", fideRating: 1420 },
    });
    expect(saved).toEqual({ status: 200, body: { onBoarded: true } });
    // Looked up again after the request, so the check sees what the directory holds now.
    const ben = users.all().find((u) => u.username === "ben");
    expect(ben).toMatchObject({ firstname: "Benedict", lastname: "Okafor", country: "GB" });
    expect(ben?.onboarding).toEqual({
      onBoarded: true,
      skillLevel: null,
      fideRating: 1420,
      institute: "",
      description: null,
    });
    expect((await as("ben", { method: "GET", url: "/api/v2/onboard" })).body).toEqual({ onBoarded: true });
  });

  // Each row spoils one answer. In the last one, undefined is dropped when the payload is turned
  // into JSON, so the key is missing from the body altogether.
  it.each([
    ["a rating given as text", { fideRating: "1200" }],
    ["a fractional rating", { fideRating: 1200.5 }],
    ["an unknown skill level", { skillLevel: "GRANDMASTER" }],
    ["an empty first name", { firstName: "  " }],
    ["a country that is no code", { country: "India" }],
    ["no onBoarded flag", { onBoarded: undefined }],
  ])("refuses %s with a message and stores nothing", async (_label, change) => {
    const reply = await as("ben", {
      method: "PUT",
      url: "/api/v2/onboard",
      payload: { ...answers, ...change },
    });
    expect(reply).toEqual({ status: 400, body: { message: expect.any(String) } });
    // The baseline answers send true, so a flag that is still false shows that the rest of the
    // body was not stored either.
    expect(users.all().find((u) => u.username === "ben")?.onboarding.onBoarded).toBe(false);
  });
});

// The two routes name the field differently, "firstName" and "firstname", but both pass it to
// personName, so limit and wording must match.
describe("name limits of /onboard and /identity/profile/me", () => {
  const onboard = (name: string) =>
    as("ben", { method: "PUT", url: "/api/v2/onboard", payload: { ...answers, firstName: name } });
  const profile = (name: string) =>
    as("ben", {
      method: "PUT",
      url: "/api/v2/identity/profile/me",
      payload: { firstname: name, lastname: "O" },
    });

  // The second row is two characters over the limit as sent and still passes, which pins down that
  // spaces are trimmed before the length is measured.
  it.each([
    ["a name of the longest length", "a".repeat(MAX_NAME_LENGTH), 200],
    ["a longest name with spaces around it", ` ${"a".repeat(MAX_NAME_LENGTH)} `, 200],
    ["a name one character too long", "a".repeat(MAX_NAME_LENGTH + 1), 400],
  ])("agree on %s", async (_label, name, status) => {
    const replies = [await onboard(name), await profile(name)];
    expect(replies.map((reply) => reply.status)).toEqual([status, status]);
    if (status === 400) {
      expect(replies.map((reply) => reply.body)).toEqual([
        { message: "The first name is too long." },
        { message: "The first name is too long." },
      ]);
    }
  });
});

describe("/onboard/autocomplete/<country>/<text>", () => {
  // Encoding is essential here: a raw "/" would start another path segment and a raw "?" would
  // begin the query string.
  const suggest = (country: string, text: string) =>
    as("ben", {
      method: "GET",
      url: `/api/v2/onboard/autocomplete/${encodeURIComponent(country)}/${encodeURIComponent(text)}`,
    });

  // In the last row "constructor" is a property that plain objects inherit; it must count as a
  // country without schools and not reach the inherited function.
  it.each([
    ["a name with a slash", "IN", "School / Jun", ["St. Aurelia's School / Junior Wing"]],
    ["a name with a question mark", "IN", "why not?", ["Why Not? Learning Centre"]],
    ["a country with its own schools", "US", "northstar", ["Northstar Chess Academy"]],
    ["a country without schools", "ZZ", "school", []],
    ["a key of every object", "constructor", "a", []],
  ])("finds %s", async (_label, country, text, expected) => {
    expect(await suggest(country, text)).toEqual({ status: 200, body: expected });
  });

  it("puts names that start with the text first and gives at most ten", () => {
    const schools = {
      IN: ["Old Mill School", "Mill Lane School", ...Array.from({ length: 12 }, (_, i) => `Mill ${i}`)],
    };
    // Thirteen of the fourteen names start with "mill", more than the ten allowed, so "Old Mill
    // School", which only contains it, has to fall off the end.
    const found = suggestSchools(schools, "IN", "mill");
    expect(found).toHaveLength(10);
    expect(found).not.toContain("Old Mill School");
    expect(suggestSchools({ IN: ["Old Mill School", "Mill Lane School"] }, "IN", "MILL")).toEqual([
      "Mill Lane School",
      "Old Mill School",
    ]);
  });
});
