import { ActivitySubmissionData } from "../models/activity_submission_data";
import { RecordStore } from "./record_store";

/** An activity's type text ("PUZZLE", "MCQ", ...) and the JSON of its submission data. */
export type TypedSubmissionDataJson = readonly [type: string, json: unknown];

/** Students' results by their own id. */
export class ActivitySubmissionDataStore extends RecordStore<ActivitySubmissionData> {
  constructor() {
    super("_ActivitySubmissionDataStore");
  }

  /** Reads each pair as the record of that activity kind and stores it under its id. */
  load(pairs: readonly TypedSubmissionDataJson[]): void {
    for (const [type, json] of pairs) {
      const record = ActivitySubmissionData.fromJson(type, json);
      this.put(record.id, record);
    }
  }

  /** Writes records that are already built, under their ids. */
  update(records: readonly ActivitySubmissionData[]): void {
    for (const record of records) this.put(record.id, record);
  }
}
