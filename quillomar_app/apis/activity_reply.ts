import type { TypedSubmissionDataJson } from "../stores/activity_submission_data_store";
import type { AppStore } from "../stores/app_store";
import { type ReplyObject, replyList } from "./reply_json";

/** The store that takes the reply's submission links: the lesson's or the quiz's. */
interface SubmissionLinkStore {
  load(elements: unknown): void;
}

/** Ids are compared as JSON values: texts and numbers as they are, anything else by its JSON text. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

function field(element: unknown, key: string): unknown {
  return typeof element === "object" && element !== null
    ? (element as Record<string, unknown>)[key]
    : undefined;
}

/**
 * Pairs each submission link, in reply order, with its result record and the type of its activity, both
 * from the same reply. A link whose result or activity the reply lacks makes the reply malformed.
 */
export function pairSubmissions(
  activities: readonly unknown[],
  links: readonly unknown[],
  datas: readonly unknown[],
): TypedSubmissionDataJson[] {
  return links.map((link) => {
    const dataId = field(link, "activitySubmissionDataId");
    const activityId = field(link, "activityId");
    const data = datas.find((candidate) => sameJson(field(candidate, "id"), dataId));
    if (data === undefined) {
      throw new TypeError(`The reply lacks the result "${String(dataId)}" that a submission names`);
    }
    const activity = activities.find((candidate) => sameJson(field(candidate, "id"), activityId));
    const type = field(activity, "type");
    if (typeof type !== "string") {
      throw new TypeError(`The reply lacks the activity "${String(activityId)}" that a submission names`);
    }
    return [type, data] as const;
  });
}

/**
 * Loads the activities of a lesson or quiz with the student's submissions and their results. Every
 * submission is paired before anything is stored, and each result is stored before its submission, so no
 * submission ever stands in the store without its result.
 */
export function loadActivityReply(
  store: AppStore,
  body: ReplyObject,
  linksKey: string,
  links: SubmissionLinkStore,
): void {
  const activities = replyList(body, "activities");
  const submissions = replyList(body, linksKey);
  const datas = replyList(body, "activitySubmissionDatas");
  const pairs = pairSubmissions(activities, submissions, datas);
  store.activity.load(activities);
  store.activitySubmissionData.load(pairs);
  links.load(submissions);
}
