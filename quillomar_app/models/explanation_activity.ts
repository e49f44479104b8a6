import { none, type Option, some } from "fp-ts/Option";
import { Activity, type ActivityCases } from "./activity_base";

/** An explanation page; its payload holds only the hint and negative points of every kind. */
export class ExplanationActivity extends Activity {
  override maybeWhen<R>(cases: ActivityCases<R>): Option<R> {
    return cases.explanation ? some(cases.explanation(this)) : none;
  }
}
