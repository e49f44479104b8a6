import { GameColor, type GameColorText } from "./game_color";
import { readFields } from "./json_read";

export interface ClockConfigJson {
  limit: { w: number; b: number };
  increment: number;
}

export interface ClockConfigFields {
  /** White's total time, in seconds. */
  readonly whiteLimit: number;
  /** Black's total time, in seconds. */
  readonly blackLimit: number;
  /** Seconds added per move. */
  readonly increment: number;
}

/** The time control of a game. */
export class ClockConfig implements ClockConfigFields {
  readonly whiteLimit: number;
  readonly blackLimit: number;
  readonly increment: number;

  constructor(fields: ClockConfigFields) {
    this.whiteLimit = fields.whiteLimit;
    this.blackLimit = fields.blackLimit;
    this.increment = fields.increment;
  }

  static fromJson(json: unknown): ClockConfig {
    const fields = readFields(json, "ClockConfig");
    const limit = readFields(fields.object("limit"), 'ClockConfig "limit"');
    return new ClockConfig({
      whiteLimit: limit.int("w"),
      blackLimit: limit.int("b"),
      increment: fields.int("increment"),
    });
  }

  toJson(): ClockConfigJson {
    return { limit: { w: this.whiteLimit, b: this.blackLimit }, increment: this.increment };
  }
}

export interface ClockJson {
  config: ClockConfigJson;
  color: GameColorText;
  isRunning: boolean;
  elapsed: { w: number; b: number };
  timestamp: number;
}

/** What changes on a clock between two states; the time control stays. */
export interface ClockChange {
  readonly whiteElapsed: number;
  readonly blackElapsed: number;
  readonly color: GameColor;
  readonly isRunning: boolean;
  readonly timestamp: number;
}

export interface ClockFields extends ClockChange {
  readonly config: ClockConfig;
}

/** The state of a game's clock. Times are whole seconds; `timestamp` is epoch seconds. */
export class Clock implements ClockFields {
  readonly config: ClockConfig;
  /** The side whose clock runs (the side to move). */
  readonly color: GameColor;
  readonly isRunning: boolean;
  /** Time white has used up to `timestamp`. */
  readonly whiteElapsed: number;
  /** Time black has used up to `timestamp`. */
  readonly blackElapsed: number;
  /** When the clock was last set. */
  readonly timestamp: number;

  constructor(fields: ClockFields) {
    this.config = fields.config;
    this.color = fields.color;
    this.isRunning = fields.isRunning;
    this.whiteElapsed = fields.whiteElapsed;
    this.blackElapsed = fields.blackElapsed;
    this.timestamp = fields.timestamp;
  }

  static fromJson(json: unknown): Clock {
    const fields = readFields(json, "Clock");
    const config = ClockConfig.fromJson(fields.object("config"));
    const color = GameColor.fromString(fields.text("color"));
    const isRunning = fields.bool("isRunning");
    const elapsed = readFields(fields.object("elapsed"), 'Clock "elapsed"');
    return new Clock({
      config,
      color,
      isRunning,
      whiteElapsed: elapsed.int("w"),
      blackElapsed: elapsed.int("b"),
      timestamp: fields.int("timestamp"),
    });
  }

  toJson(): ClockJson {
    return {
      config: this.config.toJson(),
      color: this.color.color,
      isRunning: this.isRunning,
      elapsed: { w: this.whiteElapsed, b: this.blackElapsed },
      timestamp: this.timestamp,
    };
  }

  copyWith(change: ClockChange): Clock {
    return new Clock({ ...change, config: this.config });
  }
}
