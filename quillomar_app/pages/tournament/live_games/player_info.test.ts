/*
 * Tests how `playerInfoOf` gathers name, rating, clock and user id for one side of a pairing. The
 * data forms a chain: the pairing holds a player uuid, that player holds a user uuid, and the user
 * holds the full name. `setUp` can leave out single links of it, so the tests can check what is
 * shown when one is absent.
 */
import { describe, expect, it } from "vitest";
import { TournamentPairing } from "../../../models/tournament_pairing";
import { AppStore } from "../../../stores/app_store";
import { botGameJson } from "../../../testing/fixtures/platform_game_fixtures";
import { playerInfoOf } from "./player_info";

/**
 * Everything is present by default, and each option takes away or empties one source.
 */
function setUp(options: { players?: boolean; users?: boolean; game?: boolean; emptyNames?: boolean } = {}) {
  const { players = true, users = true, game = true, emptyNames = false } = options;
  const store = new AppStore();
  if (players) {
    store.tournamentPlayer.load([
      { playerUuid: "tp-w", userUuid: "u-w", tournamentUuid: "t", rating: 1450, username: "wen" },
      { playerUuid: "tp-b", userUuid: "u-b", tournamentUuid: "t", rating: 1380, username: "bo" },
    ]);
  }
  if (users) {
    store.user.load([
      { uuid: "u-w", username: "wen", firstname: "Wen", lastname: "Li" },
      { uuid: "u-b", username: "bo", firstname: emptyNames ? "" : "Bo", lastname: emptyNames ? "" : "Ek" },
    ]);
  }
  // White's name in the game differs from the user's, which reveals the source used. The times
  // cover a normal value, 452 seconds as "07:32", and one below zero, shown as "00:00".
  const pairing = TournamentPairing.fromJson(store, {
    uuid: "p",
    boardNo: 4,
    tournamentUuid: "t",
    round: 1,
    whiteUuid: "tp-w",
    blackUuid: "tp-b",
    game: game ? { ...botGameJson, whiteName: "Wen from the game", whiteTime: 452, blackTime: -3 } : null,
  });
  return { store, pairing };
}

describe("playerInfoOf", () => {
  it("names black by the user's full name and user name, with the player's rating and the game's clock", () => {
    const { store, pairing } = setUp();
    expect(playerInfoOf(pairing, "black", store.user)).toEqual({
      name: "Bo Ek (bo)",
      rating: 1380,
      clock: "00:00",
      userId: "u-b",
    });
  });

  it("takes white's name from the game in the grid, and from the user in the list", () => {
    const { store, pairing } = setUp();
    // The last argument asks for the grid's form; without it, white is named from the user as in
    // the list.
    expect(playerInfoOf(pairing, "white", store.user, true)).toEqual({
      name: "Wen from the game",
      rating: 1450,
      clock: "07:32",
      userId: "u-w",
    });
    expect(playerInfoOf(pairing, "white", store.user).name).toBe("Wen Li (wen)");
  });

  // Without users the rating survives, because it comes from the player. Without players the user
  // cannot be reached either, so name, rating and id all fall back. With empty names two spaces
  // remain: one between the names and one before the bracket.
  it.each([
    { why: "the users are not loaded", options: { users: false }, name: "-", rating: 1380, userId: "" },
    { why: "the players are not loaded", options: { players: false }, name: "-", rating: 0, userId: "" },
    {
      why: "the names are empty",
      options: { emptyNames: true },
      name: "  (bo)",
      rating: 1380,
      userId: "u-b",
    },
  ])("falls back when $why", ({ options, name, rating, userId }) => {
    const { store, pairing } = setUp(options);
    // Leaves the clock out of the comparison, since it does not depend on these options.
    expect(playerInfoOf(pairing, "black", store.user)).toMatchObject({ name, rating, userId });
  });

  it("names white '-' without a game", () => {
    // The user is loaded here, yet the grid's name for white comes from the game alone, hence the
    // dash.
    const { store, pairing } = setUp({ game: false });
    expect(playerInfoOf(pairing, "white", store.user, true).name).toBe("-");
  });
});
