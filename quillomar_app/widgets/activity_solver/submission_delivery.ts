import { createContext } from "react";
import type { DeliveryState } from "../../apis/submission_outbox";

/**
 * Where the backend stands with each activity's latest result, as the page that sends them knows it. The
 * circles mark a result it has not taken yet, so that a circle never claims work the backend may not hold.
 * Without a page that says otherwise, every result counts as delivered.
 */
export type SubmissionDelivery = (activityId: string) => DeliveryState;

export const SubmissionDeliveryContext = createContext<SubmissionDelivery>(() => "delivered");
