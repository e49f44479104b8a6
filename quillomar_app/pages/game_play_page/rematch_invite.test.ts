/*
 * Checks how a finished game becomes a rematch invitation and how that invitation is sent. The
 * first group builds games with different clocks and compares the resulting options. The second
 * passes a stub with just `sendInvite`, so it sees the arguments, the returned boolean and a
 * rejection, and reuses one game with a 300 s + 3 clock.
 */
import * as O from "fp-ts/Option";
import { Clock, ClockConfig } from "game_controller/models/clock";
import { GameStatus } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { describe, expect, it, vi } from "vitest";
import { aGame, player } from "../../testing/fake_game_controller";
import { rematchOptions, sendRematchInvite } from "./rematch_invite";

const endgame = "8/8/8/4k3/8/8/4K3/8 w - - 0 1";

/**
 * Both elapsed times are non-zero, yet the expected minutes come from the limits alone: a 300 s
 * limit gives 5 however much has been used.
 */
function clock(whiteLimit: number, blackLimit: number, increment: number): Clock {
  return new Clock({
    config: new ClockConfig({ whiteLimit, blackLimit, increment }),
    color: GameColor.white,
    isRunning: false,
    whiteElapsed: 40,
    blackElapsed: 70,
    timestamp: 0,
  });
}

const ana = player("ana", "Ana Ribeiro");
const eli = player("eli", "Eli Moreau");

describe("rematchOptions", () => {
  // The unequal limits show whose side is read: white with 330 against 600 gives floor(330 / 60) =
  // 5, where black's limit would give 10. Under a minute rounds down too, so 59 s becomes 0. The
  // invited colour is the flip of the player's own.
  it.each([
    ["black, 300 s + 3", GameColor.black, clock(300, 300, 3), { color: "w", time: 5, increment: 3 }],
    ["white, 300 s + 0", GameColor.white, clock(300, 300, 0), { color: "b", time: 5, increment: 0 }],
    [
      "white's own limit of 330 s",
      GameColor.white,
      clock(330, 600, 2),
      { color: "b", time: 5, increment: 2 },
    ],
    ["black's own limit of 59 s", GameColor.black, clock(600, 59, 1), { color: "w", time: 0, increment: 1 }],
    ["no clock", GameColor.white, undefined, { color: "b", time: 0, increment: 0 }],
  ])("with %s invites the opponent to keep their side", (_name, playerColor, gameClock, expected) => {
    const game = aGame({ initialFen: endgame, clock: gameClock, status: GameStatus.RESIGNATION });
    const opts = rematchOptions(game, playerColor, O.some(eli), "https://pictures.example/ana.png");
    // `color` is an object made by `flip()`, so it is reduced to its letter before the whole
    // result is compared.
    expect({ ...opts, color: opts.color.color }).toEqual({
      inviteeId: "eli",
      initialFen: endgame,
      avatarUrl: "https://pictures.example/ana.png",
      ...expected,
    });
  });

  it("names nobody without an opponent", () => {
    expect(rematchOptions(aGame(), GameColor.white, O.none, "").inviteeId).toBe("");
  });
});

describe("sendRematchInvite", () => {
  const game = aGame({ clock: clock(300, 300, 3) });

  // Name and id are both strings, so swapping them would still compile; the exact argument
  // positions are what this case holds.
  it("sends it under the user's player id and name", async () => {
    const sendInvite = vi.fn(async () => {});
    const sent = await sendRematchInvite({ sendInvite }, game, {
      player: O.some(ana),
      opponent: O.some(eli),
      playerColor: GameColor.white,
      avatarUrl: "",
    });
    expect(sent).toBe(true);
    expect(sendInvite).toHaveBeenCalledWith(
      "Ana Ribeiro",
      expect.objectContaining({ inviteeId: "eli" }),
      "ana",
    );
  });

  // The opponent is present here, so the missing player alone causes the early `false`.
  it("does nothing when the user had no player in the game", async () => {
    const sendInvite = vi.fn(async () => {});
    const sent = await sendRematchInvite({ sendInvite }, game, {
      player: O.none,
      opponent: O.some(eli),
      playerColor: GameColor.white,
      avatarUrl: "",
    });
    expect(sent).toBe(false);
    expect(sendInvite).not.toHaveBeenCalled();
  });

  // `false` is reserved for a missing player. A rejected write must reach the caller as a
  // rejection, or the two outcomes could not be told apart.
  it("passes a failed write on", async () => {
    const sendInvite = vi.fn(async () => {
      throw new Error("PERMISSION_DENIED");
    });
    await expect(
      sendRematchInvite({ sendInvite }, game, {
        player: O.some(ana),
        opponent: O.some(eli),
        playerColor: GameColor.white,
        avatarUrl: "",
      }),
    ).rejects.toThrow("PERMISSION_DENIED");
  });
});
