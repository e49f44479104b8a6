/*
 * Checks the JSON forms of the online user, game invitation, live game options, action, chat
 * message and tournament status records. Where a record has a writer, the tests pin its key names,
 * and in places their order, and most of those records are read back as well. The reading tests
 * separate three cases: an absent optional key gets a default, an absent required key fails, and a
 * value of the wrong type fails with `JsonReadError`. The clock is frozen for each test, so
 * defaults that take the current time can be compared exactly.
 */
import * as O from "fp-ts/Option";
import { ClockConfig } from "game_controller/models/clock";
import { GameConfig, GamePlayer } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Action, ActionType } from "./action";
import { ChatMessage } from "./chat_message";
import { FirebaseTournamentStatus } from "./firebase_tournament_status";
import { GameInvitation } from "./game_invitation";
import { JsonReadError } from "./json_fields";
import { LiveGameCreateOpts } from "./live_game_create_opts";
import { OnlineUser, OnlineUserStatus } from "./online_user";
import { START_FEN } from "./platform_game";
import { TournamentStatus } from "./tournament_status";

const NOW = new Date("2031-05-04T10:00:00.000Z");

beforeEach(() => {
  // Only `Date` is replaced; timers such as `setTimeout` stay real.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});

afterEach(() => {
  // Puts the real `Date` back, so the frozen time does not outlast the test.
  vi.useRealTimers();
});

describe("OnlineUser", () => {
  it("writes its keys in order and reads them back to the millisecond", () => {
    // The time ends in 123 milliseconds, so a writer or reader that cut it to whole seconds would
    // fail the comparison below.
    const user = new OnlineUser({
      firstName: "Ana",
      lastName: "Ribeiro",
      status: OnlineUserStatus.online,
      uuid: "u-ana",
      updatedAt: new Date(1_900_000_000_123),
      avatar: "ana.png",
    });
    const json = user.toJson();
    // The order is checked on the key list because `toEqual` ignores the order of an object's
    // keys.
    expect(Object.keys(json)).toEqual(["firstName", "avatar", "lastName", "status", "uuid", "updatedAt"]);
    const read = OnlineUser.fromJson(json);
    expect(read).toEqual(user);
    expect(read.name).toBe("Ana Ribeiro");
  });

  it("reads missing keys as empty texts, offline and the time of reading", () => {
    // "invitations" is not a field of the record; its presence must not make the read fail.
    const read = OnlineUser.fromJson({ invitations: { bo: {} } });
    expect([read.uuid, read.firstName, read.lastName, read.avatar, read.status]).toEqual([
      "",
      "",
      "",
      "",
      OnlineUserStatus.offline,
    ]);
    // The default is the time of reading, which equals `NOW` only because the clock is frozen.
    expect(read.updatedAt).toEqual(NOW);
  });

  // A missing status reads as offline, but a present one has to match exactly: "Online" with a
  // capital fails just as "busy" does.
  it.each([
    [{ status: "busy" }],
    [{ status: "Online" }],
    [{ updatedAt: 1.5 }],
    [{ updatedAt: "1" }],
    [{ firstName: 3 }],
  ])("fails for %j", (json) => {
    expect(() => OnlineUser.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("GameInvitation", () => {
  // The order of these keys matters: a test below compares it with the order `toJson` writes, so
  // moving a line here breaks that test.
  const full = {
    inviterId: "bo",
    inviteeId: "ana",
    color: "white",
    time: 10,
    inviterName: "Bo Berg",
    increment: 5,
    initialFen: "8/8/8/8/8/8/8/K6k w - - 0 1",
    avatarUrl: "bo.png",
  };

  it("writes its keys in the record's order and reads them back", () => {
    const read = GameInvitation.fromJson(full);
    expect(read.color).toBe(GameColor.white);
    expect(read.toJson()).toEqual(full);
    expect(Object.keys(read.toJson())).toEqual(Object.keys(full));
  });

  it("fills the optional keys and reads any colour but white as black", () => {
    // "color" is left out here as well, and absence gives black.
    const read = GameInvitation.fromJson({ inviterId: "bo", inviteeId: "ana", time: 3, increment: 0 });
    expect([read.inviterName, read.initialFen, read.avatarUrl, read.color]).toEqual([
      "",
      START_FEN,
      "",
      GameColor.black,
    ]);
    // The match with "white" is case-sensitive, so "WHITE" falls through to black.
    expect(GameInvitation.fromJson({ ...full, color: "WHITE" }).color).toBe(GameColor.black);
  });

  it.each(["inviterId", "inviteeId", "time", "increment"])("requires %s", (key) => {
    // Takes the key under test out under a throwaway name; `rest` holds the others, so just one
    // required key is missing.
    const { [key as keyof typeof full]: _dropped, ...rest } = full;
    expect(() => GameInvitation.fromJson(rest)).toThrow(JsonReadError);
  });

  // An unknown colour text reads as black, but a colour that is not a text, such as `true`, fails.
  it.each([[{ time: 2.5 }], [{ increment: "5" }], [{ inviterName: 7 }], [{ color: true }]])(
    "fails for %j",
    (change) => {
      expect(() => GameInvitation.fromJson({ ...full, ...change })).toThrow(JsonReadError);
    },
  );
});

describe("LiveGameCreateOpts", () => {
  it("writes the body with each part's own writer and the sides in their order", () => {
    const player = (id: string) => new GamePlayer({ id, name: id, online: true, rating: 0, isBot: false });
    const opts = new LiveGameCreateOpts(
      "",
      new ClockConfig({ whiteLimit: 180, blackLimit: 180, increment: 2 }),
      new GameConfig({
        initialFen: START_FEN,
        allowDraw: true,
        allowResign: true,
        allowTakeback: true,
        simulId: O.none,
        tournamentId: O.none,
      }),
      new Map([
        ["w", player("a")],
        ["b", player("b")],
      ]),
    );
    // The id is the empty text on purpose of the input above, and it is still written as a key.
    const json = opts.toJson();
    expect(Object.keys(json)).toEqual(["id", "clockConfig", "gameConfig", "players"]);
    // String keys of an object keep their insertion order, so this follows the order of the map's
    // entries: "w" first, then "b".
    expect(Object.keys(json.players)).toEqual(["w", "b"]);
    // The two limits are nested under "limit" by side, while the increment stays at the top level.
    expect(json.clockConfig).toEqual({ limit: { w: 180, b: 180 }, increment: 2 });
    // An id that is `none` is written as null; the key is not left out.
    expect(json.gameConfig.simulId).toBeNull();
  });
});

describe("Action", () => {
  it.each([
    ["live-game-start", ActionType.liveGameStart],
    ["play-with-computer", ActionType.playWithComputer],
  ])("reads %s", (type, expected) => {
    expect(Action.fromJson({ type, payload: { liveGameId: "g" } }).type).toBe(expected);
  });

  // In turn: no payload, a payload that is not an object, and a type that matches no known action.
  it.each([
    [{ type: "live-game-start" }],
    [{ type: "live-game-start", payload: "g" }],
    [{ type: "dance", payload: {} }],
  ])("fails for %j", (json) => {
    expect(() => Action.fromJson(json)).toThrow(JsonReadError);
  });

  it("reaches only the handler registered for its type, once", () => {
    const liveGame = vi.fn();
    const computer = vi.fn();
    const handlers = new Map([
      [ActionType.liveGameStart, liveGame],
      [ActionType.playWithComputer, computer],
    ]);
    const action = Action.fromJson({ type: "play-with-computer", payload: {} });
    action.when(handlers);
    expect(computer).toHaveBeenCalledExactlyOnceWith(action);
    expect(liveGame).not.toHaveBeenCalled();
    // With no handler for the type, `when` does nothing and does not throw.
    expect(() => action.when(new Map())).not.toThrow();
  });
});

describe("ChatMessage", () => {
  // Holds no time, so each test can add the spelling it needs or leave both out.
  const message = { body: "hi", from: "ana", fromName: "Ana", isPublic: true };

  it('writes the time under "timeStamp" and reads it from either spelling', () => {
    const sent = new ChatMessage({ ...message, timestamp: new Date(1000) });
    // The key is written with a capital S, unlike the `timestamp` property it comes from.
    expect(sent.toJson()).toEqual({ ...message, timeStamp: 1000 });
    expect(Object.keys(sent.toJson())).toEqual(["body", "from", "fromName", "timeStamp", "isPublic"]);
    expect(ChatMessage.fromJson(sent.toJson()).timestamp).toEqual(new Date(1000));
    expect(ChatMessage.fromJson({ ...message, timestamp: 2000 }).timestamp).toEqual(new Date(2000));
    // With neither spelling present, the message gets the time of reading.
    expect(ChatMessage.fromJson(message).timestamp).toEqual(NOW);
  });

  it.each(["body", "from", "fromName", "isPublic"])("requires %s", (key) => {
    const { [key as keyof typeof message]: _dropped, ...rest } = message;
    expect(() => ChatMessage.fromJson(rest)).toThrow(JsonReadError);
  });

  // "body" must be present, but it may be empty: an empty text does not count as missing.
  it("keeps an empty body", () => {
    expect(ChatMessage.fromJson({ ...message, body: "" }).body).toBe("");
  });
});

describe("FirebaseTournamentStatus", () => {
  // Each row gives the JSON, the expected round and the expected status. An absent or null round
  // reads as -1, and an absent status reads as UPCOMING. The status name is case-sensitive, so
  // "current" also ends as UPCOMING, not as CURRENT and not as an error.
  it.each([
    [{ publicChatEnabled: true }, -1, TournamentStatus.UPCOMING],
    [{ round: 2, tournament_status: "CURRENT" }, 2, TournamentStatus.CURRENT],
    [{ tournament_status: "current" }, -1, TournamentStatus.UPCOMING],
    [{ tournament_status: "PAST", round_status: "paused", player_status: "gone" }, -1, TournamentStatus.PAST],
    [{ round: null, waiting_room_enabled: null, block_list: null }, -1, TournamentStatus.UPCOMING],
    [{ block_list: ["a", "b"], waiting_room_enabled: true }, -1, TournamentStatus.UPCOMING],
  ])("reads %j", (json, round, status) => {
    const read = FirebaseTournamentStatus.fromJson(json);
    expect([read.round, read.tournamentStatus]).toEqual([round, status]);
  });

  // Null is accepted for these keys, but a wrong type is not. 2.0000001 must fail and not be
  // rounded to 2, and the items of "block_list" are checked too, so `[1]` fails although it is a
  // list.
  it.each([
    [{ round: 2.0000001 }],
    [{ round: "2" }],
    [{ waiting_room_enabled: "no" }],
    [{ block_list: [1] }],
    [{ block_list: "a" }],
  ])("fails for %j", (json) => {
    expect(() => FirebaseTournamentStatus.fromJson(json)).toThrow(JsonReadError);
  });
});
