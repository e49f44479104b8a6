import { none, type Option, some } from "fp-ts/Option";
import type { IMcqActivity, IMcqOption } from "../entities/i_mcq_activity";
import { Activity, type ActivityCases } from "./activity_base";
import { JsonReader } from "./activity_json_reader";

/** One answer of a multiple-choice activity. */
export class McqOption implements IMcqOption {
  constructor(
    readonly title: string,
    readonly isCorrect: boolean,
  ) {}

  static fromJson(json: unknown): McqOption {
    const reader = JsonReader.of(json, "McqOption");
    return new McqOption(reader.requiredText("title"), reader.requiredBool("isCorrect"));
  }
}

export class McqActivity extends Activity implements IMcqActivity {
  /** The answers in payload order. */
  get options(): readonly McqOption[] {
    return this.payload.records("options", McqOption.fromJson);
  }

  /** The address of an image shown with the question. */
  get imageUrl(): Option<string> {
    return this.payload.optionalText("imageUrl");
  }

  override maybeWhen<R>(cases: ActivityCases<R>): Option<R> {
    return cases.mcq ? some(cases.mcq(this)) : none;
  }
}
