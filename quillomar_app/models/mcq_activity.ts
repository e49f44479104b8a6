/*
 * Gives typed access to a multiple-choice question, decoding its answers and image address from
 * the activity's payload when they are asked for.
 */
import { none, type Option, some } from "fp-ts/Option";
import type { IMcqActivity, IMcqOption } from "../entities/i_mcq_activity";
import { Activity, type ActivityCases } from "./activity_base";
import { JsonFields, TYPE_ERROR_WORDING } from "./json_fields";

/** One answer of a multiple-choice activity. */
export class McqOption implements IMcqOption {
  constructor(
    readonly title: string,
    readonly isCorrect: boolean,
  ) {}

  static fromJson(json: unknown): McqOption {
    const reader = JsonFields.of("McqOption", json, TYPE_ERROR_WORDING);
    // Neither read has a fallback, so an answer without `isCorrect` throws and is not taken as
    // wrong.
    return new McqOption(reader.text("title"), reader.bool("isCorrect"));
  }
}

export class McqActivity extends Activity implements IMcqActivity {
  /** The answers in payload order. */
  get options(): readonly McqOption[] {
    // Each access decodes the list again and returns new objects, so don't compare options by
    // identity. A missing list gives an empty one.
    return this.payload.listOf("options", McqOption.fromJson);
  }

  /** The address of an image shown with the question. */
  get imageUrl(): Option<string> {
    return this.payload.optionalText("imageUrl");
  }

  override maybeWhen<R>(cases: ActivityCases<R>): Option<R> {
    return cases.mcq ? some(cases.mcq(this)) : none;
  }
}
