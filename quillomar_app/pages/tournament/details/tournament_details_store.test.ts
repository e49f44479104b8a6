/*
 * Exercises the details store against fakes: player ordering, the signed-in student's membership,
 * the first load, date formatting and the guard on joining and leaving. Records are put into the
 * fake player store directly, while the faked API calls are held open with pending promises where
 * a test must look at the state in between. Most cases get their store from detailsOf, which has
 * already started its load.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { Moment } from "../../../models/moment";
import { TournamentPlayer } from "../../../models/tournament_player";
import { pending, playerWith, tournamentFakes } from "../../../testing/tournament_test_fakes";
import { TournamentViewStore } from "../tournament_view_store";
import { segregateByStatus, TournamentDetailsStore } from "./tournament_details_store";

/**
 * Goes through fromJson, so a status is written here as JSON text and reaches the code under test
 * as a parsed status object.
 */
function player(fields: Readonly<Record<string, unknown>>): TournamentPlayer {
  return TournamentPlayer.fromJson(playerWith(fields));
}

/**
 * Without an argument, each call gets fresh fakes, so no records carry over between tests.
 */
function detailsOf(fakes = tournamentFakes()): TournamentDetailsStore {
  const details = new TournamentDetailsStore(
    fakes.context,
    new TournamentViewStore(fakes.context, "t-spring"),
  );
  // The load is started but not awaited, so the store comes back with loading still true. Its
  // players can be read regardless, since they come from the player store.
  details.start();
  return details;
}

describe("segregateByStatus", () => {
  it("puts the joined first by starting number, then the invited, then the others, each by name", () => {
    // Joined numbers arrive as 3, 0, 1 and must leave as 0, 1, 3, which also shows that 0 counts
    // as an ordinary number. NOT_INVITED and EXITED share the last group and are sorted together
    // by name, so status does not separate them.
    const players = [
      player({ firstname: "zed", lastname: "A", status: "EXITED" }),
      player({ firstname: "Cy", lastname: "B", status: "JOINED", sno: 3 }),
      player({ firstname: "Bo", lastname: "B", status: "INVITED" }),
      player({ firstname: "Al", lastname: "A", status: "NOT_INVITED" }),
      player({ firstname: "Di", lastname: "C", status: "JOINED", sno: 0 }),
      player({ firstname: "Ab", lastname: "A", status: "INVITED" }),
      player({ firstname: "Ed", lastname: "E", status: "JOINED", sno: 1 }),
      player({ firstname: "Zoe", lastname: "Z", status: "EXITED" }),
    ];
    // Names in code-unit order: upper case before lower case.
    expect(segregateByStatus(players).map((p) => `${p.status.name} ${p.fullName}`)).toEqual([
      "JOINED Di C",
      "JOINED Ed E",
      "JOINED Cy B",
      "INVITED Ab A",
      "INVITED Bo B",
      "NOT_INVITED Al A",
      "EXITED Zoe Z",
      "EXITED zed A",
    ]);
  });

  it("leaves an empty list empty", () => {
    expect(segregateByStatus([])).toEqual([]);
  });
});

describe("the student's membership", () => {
  // Joined and exited are not opposites: an INVITED entry gives false for both, while having no
  // entry, or nobody signed in, counts as exited.
  it.each([
    ["nobody signed in", O.none, [{ userUuid: "student-ada", status: "JOINED" }], false, true],
    [
      "no entry for the student",
      O.some("student-ada"),
      [{ userUuid: "someone", status: "JOINED" }],
      false,
      true,
    ],
    ["an entry JOINED", O.some("student-ada"), [{ userUuid: "student-ada", status: "JOINED" }], true, false],
    ["an entry EXITED", O.some("student-ada"), [{ userUuid: "student-ada", status: "EXITED" }], false, true],
    [
      "an entry INVITED",
      O.some("student-ada"),
      [{ userUuid: "student-ada", status: "INVITED" }],
      false,
      false,
    ],
    [
      "an entry of another tournament only",
      O.some("student-ada"),
      [{ userUuid: "student-ada", status: "JOINED", tournamentUuid: "t-other" }],
      false,
      true,
    ],
  ] as const)("%s: joined %s, exited %s", (_case, signedIn, entries, joined, exited) => {
    const fakes = tournamentFakes(signedIn);
    fakes.store.tournamentPlayer.load(entries.map((entry) => playerWith(entry)));
    const store = detailsOf(fakes);
    expect([store.hasStudentJoinedTournament, store.hasStudentExitedTournament]).toEqual([joined, exited]);
  });

  it("follows a reload of the players", () => {
    const fakes = tournamentFakes();
    const store = detailsOf(fakes);
    expect(store.hasStudentJoinedTournament).toBe(false);
    fakes.store.tournamentPlayer.load([playerWith({ playerUuid: "tp-ada", userUuid: "student-ada" })]);
    expect(store.hasStudentJoinedTournament).toBe(true);
    // Same playerUuid, new status: the store made before both loads must give the new answer
    // without being rebuilt.
    fakes.store.tournamentPlayer.load([
      playerWith({ playerUuid: "tp-ada", userUuid: "student-ada", status: "EXITED" }),
    ]);
    expect([store.hasStudentJoinedTournament, store.hasStudentExitedTournament]).toEqual([false, true]);
  });
});

describe("TournamentDetailsStore", () => {
  it("lists every player of its tournament, whatever the status, and no other's", () => {
    const fakes = tournamentFakes();
    // The records without a tournamentUuid are expected under "t-spring", the id detailsOf uses,
    // and in the order they were loaded.
    fakes.store.tournamentPlayer.load([
      playerWith({ status: "EXITED" }),
      playerWith({ tournamentUuid: "t-other" }),
      playerWith({ status: "INVITED" }),
    ]);
    expect(detailsOf(fakes).players.map((p) => p.status.name)).toEqual(["EXITED", "INVITED"]);
  });

  it("loads the players when started, with its spinner; a failure is logged and ends the spinner", async () => {
    const fakes = tournamentFakes();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const load = pending();
    // Holds the first load open so the spinner can be seen; later calls fall back to the fake's
    // usual answer, which lets the retry below succeed.
    fakes.getPlayers.mockReturnValueOnce(load.promise);
    const store = detailsOf(fakes);
    expect(store.loading).toBe(true);
    expect(fakes.getPlayers).toHaveBeenCalledWith("t-spring");
    load.reject(new Error("offline"));
    // Polls because start discards the promise of init, leaving nothing to await.
    await vi.waitFor(() => expect(store.loading).toBe(false));
    // "Error" appears twice because String(error) adds its own prefix to the logged text.
    expect(debug).toHaveBeenCalledWith("Tournament details Error: Error: offline");
    expect(store.playersLoadFailed).toBe(true);
    await store.getPlayers();
    expect(store.playersLoadFailed).toBe(false);
  });

  it.each([
    ["a UTC designator, shown in UTC", "2024-03-07T18:05:00.000Z", "07 Mar 2024, 18:05"],
    ["an offset, shown in that offset", "2024-03-07T23:30:00+05:30", "07 Mar 2024, 23:30"],
  ])("formats a date with %s", (_case, text, shown) => {
    // A text that failed to parse would give undefined here and fail the comparison instead of
    // throwing. In the second case 23:30 at +05:30 is 18:00 UTC, so expecting 23:30 proves that no
    // conversion takes place.
    const moment = O.toUndefined(Moment.parseIso(text));
    expect(moment && detailsOf().formattedDate(moment)).toBe(shown);
  });

  it("sends nothing on a second press while a join or exit is running", async () => {
    const fakes = tournamentFakes();
    const answer = pending();
    fakes.joinTournament.mockReturnValueOnce(answer.promise);
    const store = detailsOf(fakes);
    const report = { onSuccess: vi.fn(), onError: vi.fn() };
    // Deliberately not awaited: the flag is set before the first await inside the store, so it can
    // be checked on the next line while the answer is outstanding.
    const first = store.joinTournament(report);
    expect(store.changingMembership).toBe(true);
    // Both calls return at once because changingMembership is set, and neither reaches the API,
    // whichever of the two actions is running.
    await store.joinTournament(report);
    await store.exitTournament(report);
    expect(fakes.joinTournament).toHaveBeenCalledOnce();
    expect(fakes.exitTournament).not.toHaveBeenCalled();
    answer.resolve();
    await first;
    expect(store.changingMembership).toBe(false);
    // Once the first call has settled the flag is cleared, so this exit is sent. The message
    // checked below comes from the API fake through the report's onSuccess; the store adds no
    // text.
    await store.exitTournament(report);
    expect(fakes.exitTournament).toHaveBeenCalledOnce();
    expect(report.onSuccess).toHaveBeenCalledWith("Exited Successfully");
  });

  it("writes its text form one member a line", () => {
    const store = detailsOf();
    // Keeps what precedes the first colon of each line, so the names and their order are checked
    // but not the values.
    expect(
      store
        .toString()
        .split("\n")
        .map((line) => line.split(":")[0]),
    ).toEqual([
      "loading",
      "tournament",
      "players",
      "playersSegregatedByStatus",
      "hasStudentJoinedTournament",
      "hasStudentExitedTournament",
    ]);
  });
});
