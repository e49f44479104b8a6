/*
 * Loads fixture JSON into a fresh AppStore in each test, so no records carry over, then checks the
 * keys, the per-tournament lists and the links from pairings to players.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import {
  adaPlayerJson,
  benPlayerJson,
  byePairingJson,
  playedPairingJson,
  tournamentJson,
} from "../testing/fixtures/tournament_fixtures";
import { AppStore } from "./app_store";

describe("the tournament stores", () => {
  it("key tournaments by uuid and players by playerUuid", () => {
    const store = new AppStore();
    // Both elements share one uuid, so the second overwrites the first and one tournament is left.
    store.tournament.load([tournamentJson, { ...tournamentJson, name: "Renamed" }]);
    store.tournamentPlayer.load([adaPlayerJson, benPlayerJson]);
    expect(store.tournament.all.map((t) => t.name)).toEqual(["Renamed"]);
    expect([...store.tournamentPlayer.map.keys()]).toEqual(["tp-ada", "tp-ben"]);
  });

  it("moves a player loaded for another tournament out of the first one's list", () => {
    const { tournamentPlayer } = new AppStore();
    tournamentPlayer.load([adaPlayerJson, benPlayerJson]);
    // Ben's playerUuid is unchanged, so this load replaces his only entry; filtering by t-spring
    // then finds Ada alone.
    tournamentPlayer.load([{ ...benPlayerJson, tournamentUuid: "t-autumn" }]);
    expect(tournamentPlayer.byTournamentId("t-spring").map((p) => p.userUuid)).toEqual(["student-ada"]);
    expect(tournamentPlayer.byTournamentId("t-autumn").map((p) => p.userUuid)).toEqual(["student-ben"]);
  });

  it("lists a tournament's pairings, resolving players through the store", () => {
    const store = new AppStore();
    store.tournamentPlayer.load([adaPlayerJson, benPlayerJson]);
    // The bye pairing is given another tournament so that the filter has something to leave out.
    store.tournamentPairing.load([playedPairingJson, { ...byePairingJson, tournamentUuid: "t-other" }]);
    const pairings = store.tournamentPairing.byTournamentId("t-spring");
    expect(pairings.map((p) => p.uuid)).toEqual(["pair-1"]);
    // The white player comes back as a Some holding the player stored under tp-ada.
    expect(pairings[0]?.whitePlayer).toEqual(O.some(store.tournamentPlayer.map.get("tp-ada")));
  });

  it("keep the never-written stores empty", () => {
    const store = new AppStore();
    expect([store.platformGame.all, store.tournamentRanking.all]).toEqual([[], []]);
  });
});
