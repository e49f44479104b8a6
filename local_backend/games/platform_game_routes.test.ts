/*
 * Drives the platform-game, game-store and engine routes with injected requests against one
 * backend that all the tests share. Requests go in as seeded users, and `book`, the service behind
 * the routes, is used directly to start and end live games and to learn a game's kind. Nothing is
 * reset between tests, so games created by one stay in the histories later ones read. That is why
 * the history tests check order, minimum counts and kinds instead of exact lists.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueIdToken } from "../auth_emulator/id_tokens";
import { API_PREFIX } from "../request_auth";
import { type GamesBackend, startGamesBackend } from "./games_test_backend";
import type { PlatformGameBook } from "./platform_games";
import { Position } from "./position";

/**
 * The bot expected to play engine "E12", matched below with the name "Valiant Eagle".
 */
const VALIANT = "aee351b7-8687-4550-8dd2-4f3375c24e83";
/**
 * The bot found on the Black side of one of ana's seeded games.
 */
const ANDY = "3a0ac302-15ca-499f-a1db-8ddb3c5ec37f";

let local: GamesBackend;
let book: PlatformGameBook;

beforeAll(async () => {
  local = await startGamesBackend();
  const service = local.context.services.platformGames;
  // The service is optional in the context's type, so its absence stops the whole suite here with
  // a clear message.
  if (service === undefined) throw new Error("the games module offers no platform games");
  book = service;
});

afterAll(async () => {
  await local.close();
});

type Json = Record<string, unknown>;

/**
 * A request body the route accepts as it stands; overrides are spread last, so a test changes just
 * the field it is about.
 */
const creation = (overrides: Json = {}) => ({
  playerColor: "w",
  engine: "E1",
  initialFen: Position.START_FEN,
  allowResign: true,
  ...overrides,
});

async function createBotGame(username: string, overrides: Json = {}): Promise<Json> {
  const reply = await local.as(username, {
    method: "POST",
    url: `${API_PREFIX}/computer/`,
    payload: creation(overrides),
  });
  // Checked here so that a failed setup shows up at the creation and not in a later assertion of
  // the calling test.
  expect(reply.status).toBe(201);
  return (reply.body as { platformGame: Json }).platformGame;
}

/**
 * Returns the reply without checking it, because the callers expect anything from 200 to 409. The
 * uuid goes into the address, and a body may carry its own `uuid` besides.
 */
function report(username: string, uuid: unknown, platformGame: Json) {
  return local.as(username, {
    method: "POST",
    url: `${API_PREFIX}/computer/${String(uuid)}`,
    payload: { platformGame },
  });
}

describe("creating a bot game", () => {
  it("records the bot of the engine as the other side, with the student's name on the student's side", async () => {
    // The student takes Black, so the bot has to appear as White; the default colour would test
    // the opposite assignment.
    const game = await createBotGame("ana", { playerColor: "b", engine: "E12" });
    expect(game).toMatchObject({
      whiteUuid: VALIANT,
      whiteName: "Valiant Eagle",
      blackUuid: local.user("ana").uuid,
      blackName: "Ana Ribeiro",
      resultStatus: "IN_PROGRESS",
      fen: Position.START_FEN,
      initialFen: Position.START_FEN,
      pgn: "",
      allowResign: true,
    });
  });

  it.each([
    ["a random colour", { playerColor: "r" }, 400],
    ["an engine no bot plays", { engine: "E11" }, 400],
    ["a start that is no FEN", { initialFen: "nonsense" }, 400],
    ["a resignation flag that is no truth value", { allowResign: "yes" }, 400],
  ])("refuses %s", async (_case, overrides, status) => {
    // Each row spoils one field of an otherwise valid body, so the refusal can be put down to that
    // field.
    const reply = await local.as("ana", {
      method: "POST",
      url: `${API_PREFIX}/computer/`,
      payload: creation(overrides),
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toHaveProperty("message");
  });

  it("refuses someone who is not a member of the academy, and a caller without a token", async () => {
    // cleo's token is valid but she lacks the membership, hence 403; the request below carries no
    // token at all, hence 401.
    const outsider = await local.as("cleo", {
      method: "POST",
      url: `${API_PREFIX}/computer/`,
      payload: creation(),
    });
    expect(outsider.status).toBe(403);
    const anonymous = await local.send({
      method: "POST",
      url: `${API_PREFIX}/computer/`,
      payload: creation(),
    });
    expect(anonymous.status).toBe(401);
  });
});

describe("reporting a bot game", () => {
  // The position after 1. e4 e5: White to move, e6 as the square Black's pawn just passed over,
  // and move number 2.
  const twoMoves = { fen: "rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2", pgn: "1. e4 e5" };

  it("keeps the moves in the game store until the result ends the game for good", async () => {
    // The student has Black, so the queen's mate on h4 below is the student's win and the score
    // has to be 0 to 1.
    const game = await createBotGame("ana", { playerColor: "b" });
    const progress = await report("ana", game.uuid, {
      uuid: game.uuid,
      ...{ fen: "rnbqkbnr/pppp1ppp/8/4p3/8/5P2/PPPPP1PP/RNBQKBNR w KQkq - 0 2", pgn: "1. f3 e5" },
      whiteScore: 0,
      blackScore: 0,
      resultStatus: "IN_PROGRESS",
      turn: "w",
    });
    expect(progress.status).toBe(200);
    const stored = await local.as("ana", {
      method: "GET",
      url: `${API_PREFIX}/gamestore/games/${String(game.gameUuid)}`,
    });
    // The report sent SAN in a PGN, while the store answers with UCI: "f3" comes back as "f2f3"
    // and "e5" as "e7e5".
    expect(stored.body).toMatchObject({ content: [{ u: "f2f3" }, { u: "e7e5" }] });

    // Each report carries the whole game from its start, so this PGN repeats the first two moves
    // before adding g4 and Qh4#.
    const mate = await report("ana", game.uuid, {
      uuid: game.uuid,
      fen: "rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3",
      pgn: "1. f3 e5 2. g4 Qh4#",
      whiteScore: 0,
      blackScore: 1,
      resultStatus: "CHECKMATE",
      turn: "w",
    });
    expect(mate.status).toBe(200);
    expect(mate.body).toMatchObject({
      platformGame: { resultStatus: "CHECKMATE", blackScore: 1, whiteScore: 0 },
    });

    // These moves are legal, but the checkmate has closed the game, so the answer is a 409
    // conflict and not the 400 of a bad report.
    const late = await report("ana", game.uuid, {
      ...twoMoves,
      whiteScore: 0,
      blackScore: 0,
      resultStatus: "IN_PROGRESS",
      turn: "w",
    });
    expect(late.status).toBe(409);
  });

  it("keeps a draw by insufficient material as a draw", async () => {
    // White's king takes the pawn on e2 and only the two kings are left. The capture keeps the
    // halfmove clock at 0, and the move number stays 1 because Black has not moved yet.
    const game = await createBotGame("ana", { initialFen: "4k3/8/8/8/8/8/4p3/4K3 w - - 0 1" });
    const reply = await report("ana", game.uuid, {
      fen: "4k3/8/8/8/8/8/4K3/8 b - - 0 1",
      pgn: '[FEN "4k3/8/8/8/8/8/4p3/4K3 w - - 0 1"]\n\n1. Kxe2',
      whiteScore: 0.5,
      blackScore: 0.5,
      resultStatus: "INSUFFICIENT_MATERIAL",
      turn: "b",
    });
    expect(reply.status).toBe(200);
    // The status reported and the status recorded differ on purpose of the check:
    // INSUFFICIENT_MATERIAL goes in and DRAW comes out.
    expect(reply.body).toMatchObject({ platformGame: { resultStatus: "DRAW" } });
  });

  it.each([
    ["a position the moves do not reach", { ...twoMoves, fen: Position.START_FEN }],
    ["moves that are not legal", { ...twoMoves, pgn: "1. e5 e4" }],
    ["moves from another start", { ...twoMoves, pgn: '[FEN "4k3/8/8/8/8/8/4p3/4K3 w - - 0 1"]\n\n1. Kxe2' }],
    ["another game's uuid", { ...twoMoves, uuid: "another" }],
    ["scores that do not fit the result", { ...twoMoves, whiteScore: 1 }],
    ["a status no bot game ends in", { ...twoMoves, resultStatus: "BYE" }],
    ["the wrong side to move", { ...twoMoves, turn: "b" }],
  ])("refuses %s", async (_case, update) => {
    // A fresh game for each row, so that no row depends on what an earlier report did to the game.
    const game = await createBotGame("ana");
    // The row is spread last, so its own score, status or turn wins over these defaults;
    // "whiteScore: 1" then gives 1 to 0 in a game still in progress.
    const reply = await report("ana", game.uuid, {
      whiteScore: 0,
      blackScore: 0,
      resultStatus: "IN_PROGRESS",
      turn: "w",
      ...update,
    });
    expect(reply.status).toBe(400);
  });

  it("lets only the game's own student report it, and knows no other platform game by that address", async () => {
    const game = await createBotGame("ana");
    const update = { ...twoMoves, whiteScore: 0, blackScore: 0, resultStatus: "IN_PROGRESS", turn: "w" };
    // The same well-formed report is sent three times, so the answers differ only by caller and
    // address: another student gets 403, an unknown game 404.
    expect((await report("eli", game.uuid, update)).status).toBe(403);
    expect((await report("ana", "no-such-game", update)).status).toBe(404);
    // A friendly game of ana's own, to show that taking part in a game is not enough: this address
    // serves bot games.
    const friendly = book.historyPage(local.user("ana").uuid, 0, 100).find((g) => g.kind === "friendly");
    expect((await report("ana", friendly?.uuid, update)).status).toBe(404);
  });
});

describe("the history", () => {
  async function page(username: string, query: string) {
    return local.as(username, { method: "GET", url: `${API_PREFIX}/platform-games?${query}` });
  }

  it("lists the student's games newest first, ten a page, until a page comes back empty", async () => {
    const own = local.user("eli").uuid;
    const records: Json[] = [];
    // Pages count from 0, and the first empty one ends the loop; the check for more than ten
    // records below shows that at least two pages were read.
    for (let n = 0; ; n++) {
      const reply = await page("eli", `page=${n}`);
      const list = (reply.body as { records: Json[] }).records;
      if (list.length === 0) break;
      expect(list.length).toBeLessThanOrEqual(10);
      records.push(...list);
    }
    expect(records.length).toBeGreaterThan(10);
    expect(records.every((r) => r.whiteUuid === own || r.blackUuid === own)).toBe(true);
    const times = records.map((r) => Date.parse(String(r.createdAt)));
    // Equal timestamps pass in either order, since the comparison is of times and not of games.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The tournament is tested first, and a bot game is recognised by one particular bot's uuid,
    // so a game against a different bot would count as "other".
    const kinds = new Set(
      records.map((r) =>
        r.tournamentUuid !== null
          ? "tournament"
          : [r.whiteUuid, r.blackUuid].includes("ba238061-eaa9-4cf4-9269-94e673bfee87")
            ? "bot"
            : "other",
      ),
    );
    expect(kinds).toEqual(new Set(["tournament", "bot", "other"]));
  });

  it("gives the demo student at least three pages of each kind, mixed on the pages", async () => {
    const kinds = { tournament: 0, bot: 0, friendly: 0 };
    let mixedPages = 0;
    for (let n = 0; ; n++) {
      const list = ((await page("ana", `page=${n}`)).body as { records: Json[] }).records;
      if (list.length === 0) break;
      const seen = new Set<string>();
      for (const record of list) {
        // The kind is looked up in the book by the record's uuid, so a record the book does not
        // know is left out of the counts.
        const game = book.get(String(record.uuid));
        if (game !== undefined) {
          kinds[game.kind]++;
          seen.add(game.kind);
        }
      }
      if (seen.size > 1) mixedPages++;
    }
    // Three pages of ten make 30 games of a kind; three such kinds fill nine pages.
    expect(Math.min(kinds.tournament, kinds.bot, kinds.friendly)).toBeGreaterThanOrEqual(30);
    // Games the other tests create can fill the newest page with one kind.
    expect(mixedPages).toBeGreaterThanOrEqual(9);
  });

  it("names the tournament of a tournament game", async () => {
    const records = (await page("farah", "page=0")).body as { records: Json[] };
    const spring = records.records.filter((r) => r.tournamentName === "Spring Club Championship");
    // Without this, the `every` below would pass on an empty list.
    expect(spring.length).toBeGreaterThan(0);
    expect(spring.every((r) => r.tournamentUuid === "cbd24e5b-94c5-47bb-9f7f-61653ebfa73f")).toBe(true);
  });

  it.each(["page=-1", "page=x", "page=1.5"])("refuses %s", async (query) => {
    expect((await page("ana", query)).status).toBe(400);
  });
});

describe("live games", () => {
  const get = (username: string, path: string) =>
    local.as(username, { method: "GET", url: `${API_PREFIX}${path}` });

  it("answer the active game and the live check from what the live-game service reports", async () => {
    const ana = { uuid: local.user("ana").uuid, name: "Ana Ribeiro" };
    const ben = { uuid: local.user("ben").uuid, name: "Ben Okafor" };
    // Asked before the game starts, so that the answers further down are known to come from the
    // start event.
    expect((await get("ben", "/platform-games/active-game")).body).toEqual({ game: null });
    expect((await get("ben", "/platform-games/is-game-live/live-1")).body).toEqual({ isLive: 0 });

    book.liveGameStarted({
      id: "live-1",
      white: ben,
      black: ana,
      time: 300,
      increment: 2,
      initialFen: Position.START_FEN,
    });
    expect((await get("ben", "/platform-games/active-game")).body).toMatchObject({
      game: { uuid: "live-1" },
    });
    expect((await get("ana", "/platform-games/active-game")).body).toMatchObject({
      game: { uuid: "live-1" },
    });
    // eli is not a player, so there is no active game for him, yet the live check on the next line
    // answers 1 to him as well.
    expect((await get("eli", "/platform-games/active-game")).body).toEqual({ game: null });
    expect((await get("eli", "/platform-games/is-game-live/live-1")).body).toEqual({ isLive: 1 });

    // White has made the last move, so Black is the side to resign, which fits the score of 1 to
    // 0.
    const ended = book.liveGameEnded("live-1", {
      whiteScore: 1,
      blackScore: 0,
      resultStatus: "RESIGNATION",
      pgn: "1. e4 e5 2. Qh5",
      whiteTime: 290,
      blackTime: 281,
    });
    expect((await get("ben", "/platform-games/is-game-live/live-1")).body).toEqual({ isLive: 0 });
    expect((await get("ben", "/platform-games/active-game")).body).toEqual({ game: null });
    const history = (await get("ben", "/platform-games?page=0")).body as { records: Json[] };
    // The history is newest first, so the game that has just ended leads it. The 300 seconds come
    // from the start event, as the end event gives only the time left on each clock.
    expect(history.records[0]).toMatchObject({
      uuid: ended?.uuid,
      whiteUuid: ben.uuid,
      time: 300,
      tournamentUuid: null,
    });
    const stored = await get("ben", `/gamestore/games/${String(ended?.gameUuid)}`);
    expect(stored.body).toMatchObject({ content: [{ u: "e2e4" }, { u: "e7e5" }, { u: "d1h5" }] });
  });
});

describe("the game store and the engine", () => {
  it("answers an unknown stored game with 404", async () => {
    const reply = await local.as("ana", { method: "GET", url: `${API_PREFIX}/gamestore/games/no-such-game` });
    expect(reply.status).toBe(404);
  });

  it("hashes a position only for a signed-in caller, and refuses a text that is no FEN", async () => {
    const payload = { fen: Position.START_FEN };
    expect((await local.send({ method: "POST", url: "/engine/z_hash", payload })).status).toBe(401);
    const hash = await local.as("ana", { method: "POST", url: "/engine/z_hash", payload });
    // The hash is 64 bits written as 16 lowercase hex digits, leading zeros included.
    expect(hash.body).toEqual({ z_hash: expect.stringMatching(/^[0-9a-f]{16}$/) });
    // Only three of the eight ranks are given, so the text cannot be a FEN.
    const bad = await local.as("ana", { method: "POST", url: "/engine/z_hash", payload: { fen: "8/8/8 w" } });
    expect(bad).toEqual({ status: 400, body: { message: "Invalid FEN." } });
  });

  it("refuses the engine to a token of another academy, as the REST base does", async () => {
    const seconds = Math.floor(Date.now() / 1000);
    const config = local.context.config;
    // Signed with the right secret and sent with this backend's own academy header, so the academy
    // inside the token is the only thing that does not match.
    const token = issueIdToken(local.user("ana"), "academy-elsewhere", seconds, config.tokenSecret, seconds);
    const reply = await local.send({
      method: "POST",
      url: "/engine/z_hash",
      payload: { fen: Position.START_FEN },
      headers: { authorization: `Bearer ${token}`, "x-academy-id": config.academyId },
    });
    expect(reply.status).toBe(403);
  });

  it("keeps the bot games of the seed as bot games", () => {
    // The seeded game is found by its Black player, then its kind is checked, so the test also
    // fails when no such game is listed.
    const andyGame = book.historyPage(local.user("ana").uuid, 0, 100).find((g) => g.black.uuid === ANDY);
    expect(andyGame?.kind).toBe("bot");
  });
});
