import { none, type Option, some } from "fp-ts/Option";
import type { IComputerActivity } from "../entities/i_computer_activity";
import { Activity, type ActivityCases } from "./activity_base";

/** What the student must reach against the engine: a win, or a draw. */
export class ComputerActivityGoal {
  static readonly WIN = new ComputerActivityGoal("WIN");
  static readonly DRAW = new ComputerActivityGoal("DRAW");

  private constructor(readonly value: "WIN" | "DRAW") {}

  equals(other: ComputerActivityGoal): boolean {
    return this.value === other.value;
  }

  toString(): string {
    return `ComputerActivityGoal.${this.value}`;
  }
}

export class ComputerActivity extends Activity implements IComputerActivity {
  /** WIN only for the exact text "WIN"; anything else, or nothing, is a draw. */
  get goal(): ComputerActivityGoal {
    const goal = this.payload.raw("goal");
    return goal._tag === "Some" && goal.value === "WIN"
      ? ComputerActivityGoal.WIN
      : ComputerActivityGoal.DRAW;
  }

  override maybeWhen<R>(cases: ActivityCases<R>): Option<R> {
    return cases.computer ? some(cases.computer(this)) : none;
  }
}
