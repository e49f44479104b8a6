import type { ActivitySubmissionData } from "./activity_submission_data";

/** What a submission finds its result through: the activity submission data store of `AppStore`. */
export interface SubmissionLinks {
  readonly activitySubmissionData: {
    readonly map: { get(key: string): ActivitySubmissionData | undefined };
  };
}

/** A required text of a submission's JSON; a missing key, null or another type fails. */
export function requiredText(json: unknown, record: string, key: string): string {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError(`${record}: expected a JSON object`);
  }
  const value = (json as Record<string, unknown>)[key];
  if (typeof value !== "string") throw new TypeError(`${record}: "${key}" must be a text`);
  return value;
}

/** The result a submission names, as the store holds it now. */
export function findSubmissionData(links: SubmissionLinks, id: string): ActivitySubmissionData {
  const data = links.activitySubmissionData.map.get(id);
  if (data === undefined) throw new Error(`No activity submission data is loaded under "${id}"`);
  return data;
}
