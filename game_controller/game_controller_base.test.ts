/*
 * These tests cover what the abstract controller works out by itself: the two players, and the
 * streams the game screen listens to. A fake subclass supplies the inputs, namely the current
 * game, the user's colour and the subject, while small builders make games that differ only in who
 * sits where. No server or clock is involved.
 */
import * as O from "fp-ts/Option";
import { ReplaySubject, type Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { GameController } from "./game_controller_base";
import { Game, GameConfig, GamePlayer, GameStatus } from "./models/game";
import { GameColor } from "./models/game_color";

class FakeController extends GameController {
  /**
   * Without a buffer size the subject keeps every state and replays it to a late subscriber; a
   * plain Subject would drop what was published before.
   */
  readonly gameStream: Subject<Game> = new ReplaySubject<Game>();

  constructor(
    public game: O.Option<Game>,
    readonly playerColor: GameColor,
  ) {
    super();
  }

  makeMove = async (): Promise<boolean> => true;
  offerDraw = async (): Promise<boolean> => true;
  acceptDraw = async (): Promise<boolean> => true;
  clearDraw = async (): Promise<boolean> => true;
  resign = async (): Promise<boolean> => true;
  reportFlag = async (): Promise<boolean> => true;
  remainingTimeFor = (): number => 0;
  /**
   * Completing the stream is what lets subscribers see the end.
   */
  dispose = (): void => this.gameStream.complete();
}

const player = (id: string) => new GamePlayer({ id, name: id, online: true, rating: 0, isBot: false });

function game(white: O.Option<GamePlayer>, black: O.Option<GamePlayer>): Game {
  return new Game({
    id: "g",
    config: new GameConfig({
      initialFen: "8/8/8/8/8/8/8/K6k w - - 0 1",
      allowDraw: true,
      allowResign: true,
      allowTakeback: false,
      simulId: O.none,
      tournamentId: O.none,
    }),
    clock: O.none,
    fen: "8/8/8/8/8/8/8/K6k w - - 0 1",
    moves: [],
    white,
    black,
    drawOffer: O.none,
    takebackRequest: O.none,
    status: GameStatus.IN_PROGRESS,
    result: O.none,
  });
}

/**
 * Gives undefined for none, so a missing player shows up as a failed comparison with the expected
 * id.
 */
const idOf = (option: O.Option<GamePlayer>) => O.toUndefined(O.map((p: GamePlayer) => p.id)(option));

describe("GameController player and opponent", () => {
  // Alice is white and Bob black in both rows; only the user's colour changes, which must swap the
  // two results.
  it.each([
    ["white", GameColor.white, "alice", "bob"],
    ["black", GameColor.black, "bob", "alice"],
  ])("for a user playing %s", (_name, color, expectedPlayer, expectedOpponent) => {
    const controller = new FakeController(
      O.some(game(O.some(player("alice")), O.some(player("bob")))),
      color,
    );
    expect(idOf(controller.player)).toBe(expectedPlayer);
    expect(idOf(controller.opponent)).toBe(expectedOpponent);
  });

  it("has neither before the first game", () => {
    const controller = new FakeController(O.none, GameColor.white);
    expect(controller.player).toEqual(O.none);
    expect(controller.opponent).toEqual(O.none);
  });

  it("gives none for the side without a player", () => {
    const state = game(O.some(player("alice")), O.none);
    expect(new FakeController(O.some(state), GameColor.black).player).toEqual(O.none);
    // With Black's seat empty, a user playing black has no player of their own but still has Alice
    // as opponent: each side is looked up separately.
    expect(idOf(new FakeController(O.some(state), GameColor.black).opponent)).toBe("alice");
    expect(new FakeController(O.some(state), GameColor.white).opponent).toEqual(O.none);
  });

  it("follows the current game as it changes", () => {
    const controller = new FakeController(O.none, GameColor.white);
    // The getters read the game at each access; a player worked out once in the constructor would
    // still be none here.
    controller.game = O.some(game(O.some(player("alice")), O.none));
    expect(idOf(controller.player)).toBe("alice");
  });
});

describe("GameController updates", () => {
  it("delivers the states published before the screen listens, in order", () => {
    const controller = new FakeController(O.none, GameColor.white);
    const first = game(O.none, O.none);
    const second = first.copyWith({ result: O.none, status: GameStatus.ABANDONED });
    controller.gameStream.next(first);
    controller.gameStream.next(second);
    const seen: GameStatus[] = [];
    // The replay runs during subscribe itself, so the array is already filled on the next line.
    controller.gameUpdates.subscribe((update) => seen.push(update.status));
    expect(seen).toEqual([GameStatus.IN_PROGRESS, GameStatus.ABANDONED]);
  });
});

describe("GameController events", () => {
  it("wraps the states of a controller that never fails, and ends with its stream", () => {
    const controller = new FakeController(O.none, GameColor.white);
    const first = game(O.none, O.none);
    controller.gameStream.next(first);
    const seen: unknown[] = [];
    controller.gameEvents.subscribe({ next: (event) => seen.push(event), complete: () => seen.push("end") });
    // Disposing comes after subscribing, so the replayed game is recorded first and "end" second.
    controller.dispose();
    expect(seen).toEqual([{ kind: "game", game: first }, "end"]);
  });
});
