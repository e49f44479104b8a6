import { JsonFields, type JsonObject, JsonReadError } from "./json_fields";

/** The kinds of per-user action the backend writes. */
export class ActionType {
  static readonly liveGameStart = new ActionType("live-game-start");
  static readonly playWithComputer = new ActionType("play-with-computer");

  /** Every value, in declaration order. */
  static readonly values: readonly ActionType[] = [ActionType.liveGameStart, ActionType.playWithComputer];

  private constructor(readonly text: string) {}

  /** The value with this text; fails for any other. */
  static fromText(text: string): ActionType {
    const value = ActionType.values.find((v) => v.text === text);
    if (value === undefined)
      throw new JsonReadError(`Action: "type" names no action: ${JSON.stringify(text)}`);
    return value;
  }

  toString(): string {
    return `ActionType(${this.text})`;
  }
}

/** The one pending action of a user, at "users/<uuid>/action"; the client reads and clears it only. */
export class Action {
  constructor(
    readonly type: ActionType,
    /** "liveGameId", and "tournamentId" for a tournament round. */
    readonly payload: JsonObject,
  ) {}

  static fromJson(json: JsonObject): Action {
    const fields = JsonFields.of("Action", json);
    return new Action(ActionType.fromText(fields.text("type")), fields.object("payload"));
  }

  /** Calls, once, the handler registered for this action's type; an action without one does nothing. */
  when(handlers: ReadonlyMap<ActionType, (action: Action) => void>): void {
    handlers.get(this.type)?.(this);
  }

  toString(): string {
    return `Action(type: ${this.type.text}, payload: ${JSON.stringify(this.payload)})`;
  }
}
