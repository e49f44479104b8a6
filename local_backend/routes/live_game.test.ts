/*
 * Drives the live-game route with injected HTTP requests against a backend rebuilt for each test.
 * A typical case writes an invitation straight into the realtime database, posts a game request
 * signed as one of the players, and checks the status and the action nodes under /users. The
 * default request and the default invitation describe the same game, so a test changes one of them
 * to get a mismatch. The last test skips HTTP and calls the registry directly.
 */
import * as O from "fp-ts/Option";
import { ClockConfig } from "game_controller/models/clock";
import { GameConfig, GamePlayer } from "game_controller/models/game";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testConfig } from "../config";
import type { BackendContext } from "../context";
import { createIdentityModule } from "../identity/identity_module";
import { realtimeDatabaseModule } from "../rtdb/rtdb_module";
import { buildBackend } from "../server";
import { signToken } from "../tokens";
import { invitationPath, liveGameModule } from "./live_game";

const config = testConfig();
const ANA = "c23fac68-fa59-4bd5-b8a6-f121429dff38";
const ELI = "ec5be377-754d-44db-baac-9ca63cf139c5";
/**
 * Assigned in the membership test; create() compares the caller with it to choose the role in the
 * token.
 */
let CLEO = "";
let context: BackendContext;

beforeEach(async () => {
  // liveGameModule requires the rtdb service and looks for gamePlayers while it registers, so it
  // stands last in the list.
  context = await buildBackend(config, [
    createIdentityModule({ resetLinkLog: undefined }),
    realtimeDatabaseModule,
    liveGameModule,
  ]);
});

afterEach(async () => {
  context.io.close();
  await context.app.close();
});

/**
 * The name defaults to the id, so a different name in a reply must have come from somewhere else,
 * such as the invitation.
 */
const player = (id: string, name = id) => ({ id, name, online: true, rating: 0, isBot: false });

/**
 * Clock limits are in seconds here: 600 matches the invitation's 10 minutes. ANA, the default
 * caller, has black, as the invitation offers.
 */
function body(white = ELI, black = ANA) {
  return {
    id: "",
    clockConfig: { limit: { w: 600, b: 600 }, increment: 5 },
    gameConfig: {
      initialFen: "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1",
      allowDraw: true,
      allowResign: true,
      allowTakeback: true,
      simulId: null,
      tournamentId: null,
    },
    players: { w: player(white), b: player(black) },
  };
}

/** The invitation the other player of `body()` sent to ANA, who plays black. */
function invitation(changes: Record<string, unknown> = {}) {
  // The color is the invitee's side and the time is in minutes (10 * 60 = 600 seconds), while the
  // increment is already in seconds. A change given as undefined replaces the default, which makes
  // invitedGame fall back to its own value.
  return {
    inviterId: ELI,
    inviteeId: ANA,
    color: "black",
    time: 10,
    increment: 5,
    inviterName: "Eli Brandt",
    initialFen: "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1",
    avatarUrl: "",
    ...changes,
  };
}

function invite(changes: Record<string, unknown> = {}) {
  // The path stays that of ELI inviting ANA even when the changes alter inviterId, so such a case
  // tests the check on the stored fields, not a missing node.
  context.services.rtdb?.set(invitationPath(config.academyId, ANA, ELI), invitation(changes));
}

function create(payload: unknown, caller = ANA) {
  // The route takes the caller and the caller's role from this token, not from the body. The
  // expiry is in seconds, ten minutes ahead.
  const token = signToken(
    {
      token_use: "id",
      uuid: caller,
      academyId: config.academyId,
      role: caller === CLEO ? 200 : 100,
      exp: Math.floor(Date.now() / 1000) + 600,
    },
    config.tokenSecret,
  );
  return context.app.inject({
    method: "POST",
    url: "/api/v2/live-game-v3",
    payload: payload as string,
    headers: { authorization: `Bearer ${token}`, "x-academy-id": config.academyId },
  });
}

describe("creating a live game", () => {
  it("records the game, starts it for both players through their action nodes and names them to identity", async () => {
    invite();
    const reply = await create(body());
    expect(reply.statusCode).toBe(200);
    const { id } = reply.json() as { id: string };
    // The id comes from randomUUID: 32 hex digits and 4 hyphens make 36 characters.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    const action = { type: "live-game-start", payload: { liveGameId: id } };
    expect(context.services.rtdb?.get(`/users/${ANA}/action`)).toEqual(action);
    expect(context.services.rtdb?.get(`/users/${ELI}/action`)).toEqual(action);
    const game = O.toUndefined(context.services.liveGames?.get(id) ?? O.none);
    expect(game?.players.w.id).toBe(ELI);
    expect(game?.createdBy).toEqual(O.some(ANA));
    // White comes first, so ELI precedes ANA.
    expect(context.services.gamePlayers?.playersOf(id)).toEqual([ELI, ANA]);
    // The invitation is used up: the same request starts no second game.
    expect(context.services.rtdb?.get(invitationPath(config.academyId, ANA, ELI))).toBeNull();
    // The first request removed the invitation node before creating its game, so this one finds
    // nothing to accept.
    expect((await create(body())).statusCode).toBe(403);
  });

  // A different inviterId makes invitedGame return none; the other changes yield a game that
  // differs from the request. With time 5, for example, the invitation gives 300 seconds against
  // the 600 requested.
  it.each([
    ["without any invitation", undefined],
    ["for the other side", { color: "white" }],
    ["for another time", { time: 5 }],
    ["for another increment", { increment: 0 }],
    ["from another inviter", { inviterId: "someone-else" }],
    ["for another position", { initialFen: "8/8/8/8/8/8/8/K6k w - - 0 1" }],
  ])("refuses a game %s", async (_case, changes) => {
    if (changes !== undefined) invite(changes);
    const reply = await create(body());
    expect(reply.statusCode).toBe(403);
    // No action node exists, because each refusal comes before the registry creates a game.
    expect(context.services.rtdb?.get("/users")).toBeNull();
  });

  it("takes every setting from the invitation, whatever else the request says", async () => {
    invite();
    const request = body();
    // The mismatch check compares player ids, clock and position, so these extra settings do not
    // cause a refusal; they are simply not carried into the game.
    const reply = await create({
      ...request,
      gameConfig: {
        ...request.gameConfig,
        allowDraw: false,
        allowResign: false,
        allowTakeback: false,
        simulId: "simul-1",
        tournamentId: "t-spring",
      },
      players: { w: { ...player(ELI), isBot: true, rating: 2900 }, b: player(ANA, "Ana") },
    });
    expect(reply.statusCode).toBe(200);
    const { id, gameConfig, players } = reply.json() as {
      id: string;
      gameConfig: Record<string, unknown>;
      players: Record<string, Record<string, unknown>>;
    };
    expect(gameConfig).toEqual({ ...request.gameConfig, tournamentId: null, simulId: null });
    // The inviter's name comes from the invitation, though the request gave the id as the name;
    // the invitee's name "Ana" is taken from the request.
    expect(players).toEqual({
      w: { id: ELI, name: "Eli Brandt", online: true, rating: 0, isBot: false },
      b: { id: ANA, name: "Ana", online: true, rating: 0, isBot: false },
    });
    // A friendly game is filed under no tournament, and the inviter is told of it like any player.
    const action = { type: "live-game-start", payload: { liveGameId: id } };
    expect(context.services.rtdb?.get(`/users/${ELI}/action`)).toEqual(action);
  });

  // The request must already ask for the defaults, or it would be refused as a mismatch: 5 minutes
  // become 300 seconds, with an increment of 3.
  it.each([
    ["no position", { initialFen: undefined }, body()],
    [
      "no clock",
      { time: undefined, increment: undefined },
      { ...body(), clockConfig: { limit: { w: 300, b: 300 }, increment: 3 } },
    ],
  ])(
    "fills in what an invitation with %s does not carry, as the invitation screen would",
    async (_case, changes, request) => {
      invite(changes);
      const reply = await create(request);
      expect(reply.statusCode).toBe(200);
      expect((reply.json() as { gameConfig: { initialFen: string } }).gameConfig.initialFen).toBe(
        "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1",
      );
    },
  );

  it("refuses another position than the standard one when the invitation names none", async () => {
    invite({ initialFen: undefined });
    const request = body();
    const reply = await create({
      ...request,
      gameConfig: { ...request.gameConfig, initialFen: "8/8/8/8/8/8/8/K6k w - - 0 1" },
    });
    expect(reply.statusCode).toBe(403);
  });

  it("draws the sides when the invitation names none", async () => {
    invite({ color: undefined });
    const reply = await create(body());
    expect(reply.statusCode).toBe(200);
    const { players } = reply.json() as { players: { w: { id: string }; b: { id: string } } };
    // The sides are drawn at random and may differ from the request, so the ids are compared
    // sorted.
    expect([players.w.id, players.b.id].sort()).toEqual([ANA, ELI].sort());
  });

  it("refuses a game asked for by the inviter instead of the invitee", async () => {
    invite();
    // With ELI as the caller, the route looks for an invitation from ANA to ELI, and that path
    // holds none.
    expect((await create(body(), ELI)).statusCode).toBe(403);
  });

  it("refuses a game with a player who is not a member of the academy, on either side", async () => {
    // This must be set before create() runs, since a token for CLEO needs the role 200 that the
    // directory also reports.
    CLEO = context.services.users?.all().find((user) => user.username === "cleo")?.uuid ?? "";
    expect(context.services.users?.get(CLEO)?.role).toBe(200);
    // As the opponent CLEO is judged by the directory, as the caller by the token's role.
    expect((await create(body(CLEO, ANA))).statusCode).toBe(403);
    expect((await create(body(ELI, CLEO), CLEO)).statusCode).toBe(403);
  });

  // These fail while the body is being read, before caller or invitation matter, so no invitation
  // is written. The array passes the object check but has no players.
  it.each([
    ["without a clock", { ...body(), clockConfig: undefined }],
    ["with a clock of no time", { ...body(), clockConfig: { limit: { w: 0, b: 600 }, increment: 0 } }],
    ["with one player twice", body(ANA, ANA)],
    ["without players", { ...body(), players: null }],
    ["that is not an object", [1, 2]],
  ])("refuses a game %s", async (_case, payload) => {
    const reply = await create(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toHaveProperty("message");
  });

  it("refuses a game the caller does not play in, or one with an unknown player", async () => {
    // The caller check comes before the directory lookup, so an outsider gets 403, while a player
    // missing from the directory gets 400.
    expect((await create(body(ELI, ANA), "someone-else")).statusCode).toBe(403);
    const unknown = await create(body("nobody", ANA));
    expect(unknown.statusCode).toBe(400);
    expect(context.services.rtdb?.get("/users")).toBeNull();
  });

  it("names the tournament in a round's action, and tells no bot", () => {
    // A tournament round has no invitation, so the game is created through the registry itself.
    const game = context.services.liveGames?.create({
      clockConfig: new ClockConfig({ whiteLimit: 300, blackLimit: 300, increment: 0 }),
      gameConfig: new GameConfig({
        initialFen: "8/8/8/8/8/8/8/K6k w - - 0 1",
        allowDraw: false,
        allowResign: true,
        allowTakeback: false,
        simulId: O.none,
        tournamentId: O.some("t-spring"),
      }),
      players: {
        w: new GamePlayer(player(ANA)),
        b: new GamePlayer({ ...player("bot-1"), isBot: true }),
      },
    });
    // The whole /users tree is compared, so an action written for bot-1 would fail the test.
    expect(context.services.rtdb?.get("/users")).toEqual({
      [ANA]: {
        action: { type: "live-game-start", payload: { liveGameId: game?.id, tournamentId: "t-spring" } },
      },
    });
  });
});
