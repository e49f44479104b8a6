import * as O from "fp-ts/Option";
import { GameColor } from "game_controller/models/game_color";
import { BehaviorSubject, type Observable } from "rxjs";
import type { GamePlayControllerOptions, LiveConnection } from "../pages/game_play_page/game_play_controller";
import { FakeGameController } from "./fake_game_controller";

// Test support for the live-game page: a stand-in for its controller, made with the page's options and
// taking its side from the published game as the real one does.

export class FakeLiveGameController extends FakeGameController {
  /** Every controller made since the last `reset`, oldest first. */
  static made: FakeLiveGameController[] = [];

  static reset(): void {
    FakeLiveGameController.made = [];
  }

  /** The controller the page uses now. */
  static latest(): FakeLiveGameController {
    const latest = FakeLiveGameController.made.at(-1);
    if (latest === undefined) throw new Error("No live-game controller was made");
    return latest;
  }

  private readonly connectionState = new BehaviorSubject<LiveConnection>("connecting");

  get connection(): Observable<LiveConnection> {
    return this.connectionState.asObservable();
  }

  /** Moves the connection to `state`, as the socket would. */
  setConnection(state: LiveConnection): void {
    this.connectionState.next(state);
  }

  constructor(readonly options: GamePlayControllerOptions) {
    super();
    FakeLiveGameController.made.push(this);
  }

  override get playerColor(): GameColor {
    if (O.isNone(this.game)) return GameColor.white;
    const white = this.game.value.white;
    return O.isNone(white) || white.value.id === this.options.userId ? GameColor.white : GameColor.black;
  }
}
