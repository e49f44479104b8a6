/*
 * Pins down how tournaments, their players and their pairings are read from JSON, and what is
 * derived from them afterwards. For each record the tests start from a full fixture, go on to
 * sparse input that shows the defaults, and then swap in one bad value at a time, which must end
 * in a JsonReadError. Two leniencies run through the expectations: an absent key usually takes a
 * default, and an unknown status name falls back, while a value of the wrong type fails. Pairings
 * also need a player store, which starts empty and is filled by the one test that looks players
 * up.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { withKey, withoutKey } from "../testing/fixtures/json_edit";
import {
  adaPlayerJson,
  benPlayerJson,
  byePairingJson,
  playedPairingJson,
  runningPairingJson,
  tournamentJson,
} from "../testing/fixtures/tournament_fixtures";
import { JsonReadError } from "./json_fields";
import { START_FEN } from "./platform_game";
import { PlayerStanding } from "./player_standing";
import { Tournament } from "./tournament";
import { TournamentPairing } from "./tournament_pairing";
import { TournamentPlayer } from "./tournament_player";
import { TournamentPlayerStatus, toShortString } from "./tournament_player_status";
import { TournamentStatus } from "./tournament_status";

/**
 * The smallest object that satisfies TournamentPairingLinks. A new map at each call keeps a player
 * added in one test out of the others.
 */
function stores() {
  return { tournamentPlayer: { map: new Map<string, TournamentPlayer>() } };
}

describe("Tournament.fromJson", () => {
  it("reads every kept field of a full record", () => {
    const tournament = Tournament.fromJson(tournamentJson);
    // toMatchObject compares just the listed keys, so the two dates, which are Moment objects, are
    // checked separately through their text below.
    expect(tournament).toMatchObject({
      uuid: "t-spring",
      name: "Spring Open",
      description: "<p>Two rounds, rapid.</p>",
      timeControl: 10,
      timeIncrement: 5,
      rounds: 2,
      schedule: [
        { round: 1, dateTime: "2024-03-02T09:00:00.000Z" },
        { round: 2, dateTime: "2024-03-02T10:30:00.000Z" },
      ],
      status: TournamentStatus.CURRENT,
      initialFen: START_FEN,
      ratingSystemId: "FIDE",
      format: "SWISS",
      allowDraw: false,
      allowResign: true,
    });
    expect(tournament.startDate.toString()).toBe("2024-03-02T09:00:00.000Z");
    expect(tournament.endDate.format("dd MMM yyyy, HH:mm")).toBe("02 Mar 2024, 12:00");
  });

  it("reads a record with only its uuid", () => {
    // Absent dates are read as the current time, so no fixed value can be expected. A time taken
    // before the read gives a lower bound that the defaults cannot fall under.
    const before = Date.now();
    const tournament = Tournament.fromJson({ uuid: "t-1" });
    expect(tournament).toMatchObject({
      name: "",
      description: "",
      timeControl: 0,
      timeIncrement: 0,
      rounds: 1,
      schedule: [],
      status: TournamentStatus.UPCOMING,
      initialFen: START_FEN,
      ratingSystemId: "-",
      format: "-",
      allowDraw: true,
      allowResign: true,
    });
    expect(tournament.startDate.epochMilliseconds).toBeGreaterThanOrEqual(before);
    expect(tournament.endDate.epochMilliseconds).toBeGreaterThanOrEqual(before);
  });

  // Names match by exact case, so "past" is as unknown as "FINISHED" and both fall back inside
  // TournamentStatus.fromName. null gets there another way: it counts as absent, so the reader
  // supplies the default name "UPCOMING", which then matches.
  it.each([
    ["PAST", TournamentStatus.PAST],
    ["CURRENT", TournamentStatus.CURRENT],
    ["past", TournamentStatus.UPCOMING],
    ["FINISHED", TournamentStatus.UPCOMING],
    [null, TournamentStatus.UPCOMING],
  ])("reads the status %j as %s", (status, expected) => {
    expect(Tournament.fromJson({ uuid: "t", status }).status).toBe(expected);
  });

  // The uuid is the one key read without a default, so its absence is an error instead of an empty
  // text.
  it("fails without a uuid", () => {
    expect(() => Tournament.fromJson(withoutKey(tournamentJson, "uuid"))).toThrow('"uuid" is missing');
  });

  // A status of 2 fails although an unknown status name does not: the type is checked before the
  // name is looked up. The rows from "passcode" on name keys that the record checks but does not
  // keep, so they would stop failing if those seemingly unused reads were removed from fromJson.
  it.each([
    ["status", 2],
    ["timeControl", 1.5],
    ["rounds", "2"],
    ["startDate", "tomorrow"],
    ["endDate", 1_700_000_000_000],
    ["schedule", {}],
    ["schedule", [{ round: 1 }]],
    ["schedule", [{ round: 1.5, dateTime: "x" }]],
    ["allowDraw", "no"],
    ["passcode", 1234],
    ["createdAt", "not a date"],
    ["startTime", false],
    ["seeded", 1],
    ["topPlayerCount", 2.5],
    ["teams", {}],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => Tournament.fromJson(withKey(tournamentJson, key, value))).toThrow(JsonReadError);
  });

  // Both label fields are empty here, whereas a record read without those keys has "-" in them;
  // this difference tells a placeholder from a sparse record.
  it("makes a fresh placeholder with empty labels", () => {
    const before = Date.now();
    const placeholder = Tournament.defaultTournament();
    expect(placeholder).toMatchObject({
      uuid: "",
      name: "",
      description: "",
      timeControl: 0,
      timeIncrement: 0,
      rounds: 1,
      schedule: [],
      status: TournamentStatus.UPCOMING,
      initialFen: START_FEN,
      ratingSystemId: "",
      format: "",
      allowDraw: true,
      allowResign: true,
    });
    expect(placeholder.startDate.epochMilliseconds).toBeGreaterThanOrEqual(before);
    // toBe compares identity, so this proves that a second call builds a new object and that no
    // shared instance is handed out.
    expect(Tournament.defaultTournament()).not.toBe(placeholder);
  });

  // The JSON form is the bare name, which fromName can read back. The text form carries the class
  // name in front and would not match there.
  it("writes statuses as their names", () => {
    expect(TournamentStatus.values.map((s) => s.toJson())).toEqual(["CURRENT", "PAST", "UPCOMING"]);
    expect(String(TournamentStatus.PAST)).toBe("TournamentStatus.PAST");
  });
});

describe("TournamentPlayer.fromJson", () => {
  it("reads every kept field of a full record, standings in round order", () => {
    const player = TournamentPlayer.fromJson(adaPlayerJson);
    expect(player).toMatchObject({
      sno: 1,
      userUuid: "student-ada",
      status: TournamentPlayerStatus.JOINED,
      username: "ada",
      firstname: "Ada",
      lastname: "Lovelace",
      rating: 1200,
      ratingEnd: 1215,
      tournamentUuid: "t-spring",
    });
    expect(player.fullName).toBe("Ada Lovelace");
    // Standings come from an object keyed by round number. Object.entries yields integer-like keys
    // in ascending order, which is what puts round 1 before round 2.
    expect(player.standings.map((s) => [s.round, s.points, s.rank, s.tiebreaks])).toEqual([
      [1, 1, 1, ["1", "0.5"]],
      [2, 1.5, 1, ["2.5", "1"]],
    ]);
    // The lookup goes by the standing's round, not by its position in the list: round 2 finds the
    // second entry with 1.5 points, and round 3, which has no entry, gives none.
    expect(O.map((s: PlayerStanding) => s.points)(player.getStandingForRound(2))).toEqual(O.some(1.5));
    expect(player.getStandingForRound(3)).toEqual(O.none);
  });

  it("gives the defaults for absent keys", () => {
    const player = TournamentPlayer.fromJson({ userUuid: "u" });
    expect(player).toMatchObject({
      sno: 0,
      status: TournamentPlayerStatus.NOT_INVITED,
      username: "",
      firstname: "",
      lastname: "",
      rating: 0,
      ratingEnd: 0,
      tournamentUuid: "",
      standings: [],
    });
    // With both names empty the blank between them remains, so the full name is one space and not
    // an empty text.
    expect(player.fullName).toBe(" ");
  });

  // The text is compared with the short form of each value, so the prefixed
  // "TournamentPlayerStatus.JOINED" does not equal "JOINED" and falls back to NOT_INVITED, as the
  // lower-case name does.
  it.each([
    ["EXITED", TournamentPlayerStatus.EXITED],
    ["INVITED", TournamentPlayerStatus.INVITED],
    ["NOT_INVITED", TournamentPlayerStatus.NOT_INVITED],
    ["joined", TournamentPlayerStatus.NOT_INVITED],
    ["TournamentPlayerStatus.JOINED", TournamentPlayerStatus.NOT_INVITED],
  ])("reads the status %j as %s", (status, expected) => {
    expect(TournamentPlayer.fromJson({ userUuid: "u", status }).status).toBe(expected);
  });

  it("shows a status by its name", () => {
    expect(TournamentPlayerStatus.values.map(toShortString)).toEqual([
      "EXITED",
      "INVITED",
      "JOINED",
      "NOT_INVITED",
    ]);
  });

  // Only userUuid is required of a player. The "playerUuid" that keys the store may be absent, as
  // the test of the defaults shows.
  it("fails without a user uuid", () => {
    expect(() => TournamentPlayer.fromJson(withoutKey(adaPlayerJson, "userUuid"))).toThrow(
      '"userUuid" is missing',
    );
  });

  // Standings must be an object even when there are none, so an empty list fails. The key "one"
  // fails because it is no round number, and faults inside a standing surface as the same error
  // type. The last two rows cover keys that are checked and then dropped.
  it.each([
    ["status", 1],
    ["sno", 1.5],
    ["rating", "1200"],
    ["standings", []],
    ["standings", { one: { points: 1 } }],
    ["standings", { "1": [] }],
    ["standings", { "1": { startRank: 1.5 } }],
    ["standings", { "1": { points: "1" } }],
    ["standings", { "1": { tiebreaks: ["1", 0.5] } }],
    ["playerUuid", 3],
    ["groupNo", 0.5],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => TournamentPlayer.fromJson(withKey(adaPlayerJson, key, value))).toThrow(JsonReadError);
  });

  // The round comes from the entry's key, the text "2", and not from its value. The absent current
  // rank shows as 0, and the two blanks before the closing brace belong to the expected text.
  it("writes a standing's debug text", () => {
    const standing = PlayerStanding.fromJson("2", { points: 1.5, startRank: 3, tiebreaks: ["2", "1.5"] });
    expect(String(standing)).toBe("{ round:2,points:1.5,startRank:3,tiebreaks:[2, 1.5],currentRank:0  }");
  });
});

describe("TournamentPairing", () => {
  it("reads every field of a played board with its game", () => {
    const pairing = TournamentPairing.fromJson(stores(), playedPairingJson);
    expect(pairing).toMatchObject({
      uuid: "pair-1",
      boardNo: 1,
      tournamentUuid: "t-spring",
      round: 1,
      whiteUuid: "tp-ada",
      blackUuid: "tp-ben",
      platformGameUuid: "pg-0002",
      resultLegacy: "1/2-1/2",
      gameUuid: "game-0002",
      bye: "",
      gameNo: 1,
    });
    expect(pairing.updatedAt.toString()).toBe("2024-03-02T09:40:00.000Z");
    // Only the score is taken out of the option, so the test does not depend on the other fields
    // of the game.
    expect(O.map((g: { gameScore: string }) => g.gameScore)(pairing.game)).toEqual(O.some("1/2-1/2"));
    expect(pairing.isBye).toBe(false);
    expect(pairing.byeString).toBe("-");
    expect(pairing.isGameOver).toBe(true);
  });

  // A missing game is none rather than a failure, and without a game the board never counts as
  // over, even though a bye has nothing left to play.
  it("reads a bye without a game", () => {
    const pairing = TournamentPairing.fromJson(stores(), byePairingJson);
    expect(pairing).toMatchObject({ blackUuid: "", resultLegacy: "", game: O.none, gameNo: 0 });
    expect(pairing.isBye).toBe(true);
    expect(pairing.byeString).toBe("Unpaired Bye");
    expect(pairing.isGameOver).toBe(false);
  });

  // isBye asks only whether the code is non-empty, while the label needs an exact match. "h" and
  // "X" are therefore byes labelled "-", the same label that a board without a bye gets.
  it.each([
    ["H", true, "Half Bye"],
    ["U", true, "Unpaired Bye"],
    ["Z", true, "Zero Bye"],
    ["h", true, "-"],
    ["X", true, "-"],
    ["", false, "-"],
  ])("labels the bye code %j", (bye, isBye, label) => {
    const pairing = TournamentPairing.fromJson(stores(), { uuid: "p", bye });
    expect(pairing.isBye).toBe(isBye);
    expect(pairing.byeString).toBe(label);
  });

  // Being over takes more than a game being present: the game's own gameUuid must be non-empty
  // too. The pairing's gameUuid plays no part in it.
  it("is not over while its game has no stored moves", () => {
    expect(TournamentPairing.fromJson(stores(), runningPairingJson).isGameOver).toBe(false);
  });

  it("keeps a legacy result of any kind", () => {
    const pairing = TournamentPairing.fromJson(stores(), { uuid: "p", resultLegacy: { w: 1, b: 0 } });
    expect(pairing.resultLegacy).toEqual({ w: 1, b: 0 });
  });

  // The pairing holds the store, not the players, so a player added after the pairing was built is
  // found at the next read. The map key comes from the JSON because TournamentPlayer does not keep
  // its playerUuid.
  it("looks its players up at each read", () => {
    const appStore = stores();
    const pairing = TournamentPairing.fromJson(appStore, playedPairingJson);
    expect(pairing.whitePlayer).toEqual(O.none);
    const ada = TournamentPlayer.fromJson(adaPlayerJson);
    appStore.tournamentPlayer.map.set(adaPlayerJson.playerUuid, ada);
    expect(pairing.whitePlayer).toEqual(O.some(ada));
    expect(pairing.blackPlayer).toEqual(O.none);
    const ben = TournamentPlayer.fromJson(benPlayerJson);
    appStore.tournamentPlayer.map.set(benPlayerJson.playerUuid, ben);
    expect(pairing.blackPlayer).toEqual(O.some(ben));
  });

  it("fails without a uuid", () => {
    expect(() => TournamentPairing.fromJson(stores(), withoutKey(playedPairingJson, "uuid"))).toThrow(
      '"uuid" is missing',
    );
  });

  // A bye of 0 is a type error and is not taken as an empty code. The last row shows that a fault
  // inside the nested game fails the whole pairing with the same error type.
  it.each([
    ["boardNo", 1.5],
    ["bye", 0],
    ["createdAt", "later"],
    ["game", "pg-0002"],
    ["game", { whiteTime: 12.5 }],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => TournamentPairing.fromJson(stores(), withKey(playedPairingJson, key, value))).toThrow(
      JsonReadError,
    );
  });

  // The start and the four closing lines are compared by position, the ones between only by
  // presence. The timestamps are left out of the comparison.
  it("writes its debug text with the fields, then the derived values", () => {
    const lines = String(TournamentPairing.fromJson(stores(), byePairingJson)).split("\n");
    expect(lines[0]).toBe("{");
    expect(lines[1]).toBe("  uuid : pair-2");
    expect(lines).toContain("  bye : U");
    expect(lines).toContain("  game : None");
    expect(lines.slice(-4)).toEqual([
      "  isBye : true",
      "  isGameOver : false",
      "  byeString : Unpaired Bye",
      "}",
    ]);
  });
});
