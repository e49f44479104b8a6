import * as O from "fp-ts/Option";

/** Decides, given whether the game is still played, whether a back navigation may leave the page. */
export type WillPop = (gameInProgress: boolean) => Promise<boolean>;

export interface GamePlayPageArgsFields {
  readonly liveGameId: string;
  /** What the game-over page's return button does; without it, it goes back to the home screen. */
  readonly onReturn?: O.Option<() => void>;
  /** Whether the game-over page offers a rematch. */
  readonly showRematch: boolean;
  readonly title: string;
  /** Without it, leaving is always allowed. */
  readonly onWillPop?: O.Option<WillPop>;
  /** The label of the game-over page's return button. */
  readonly returnText: string;
}

/** The argument of the live-game page: the game, its title, the back rule and where its end leads. */
export class GamePlayPageArgs {
  readonly liveGameId: string;
  readonly onReturn: O.Option<() => void>;
  readonly showRematch: boolean;
  readonly title: string;
  readonly onWillPop: O.Option<WillPop>;
  readonly returnText: string;

  constructor(fields: GamePlayPageArgsFields) {
    this.liveGameId = fields.liveGameId;
    this.onReturn = fields.onReturn ?? O.none;
    this.showRematch = fields.showRematch;
    this.title = fields.title;
    this.onWillPop = fields.onWillPop ?? O.none;
    this.returnText = fields.returnText;
  }

  /** A friendly game between two students: rematch offered, back home at its end, leaving always allowed. */
  static friendlyGame(liveGameId: string): GamePlayPageArgs {
    return new GamePlayPageArgs({
      liveGameId,
      showRematch: true,
      title: "Playing a friendly game",
      returnText: "Return",
    });
  }

  toString(): string {
    return (
      `GamePlayPageArgs(liveGameId: ${this.liveGameId}, title: ${this.title}, ` +
      `showRematch: ${this.showRematch}, returnText: ${this.returnText}, ` +
      `onReturn: ${O.isSome(this.onReturn) ? "given" : "none"}, onWillPop: ${O.isSome(this.onWillPop) ? "given" : "none"})`
    );
  }
}
