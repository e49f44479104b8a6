import type { ReactNode } from "react";
import { useBase } from "../../util/base_state";
import { ResultsDeliveryNotice } from "../../widgets/completion_screen/results_delivery_notice";

/** Which results the notice watches: a course's, one of its chapters', or one lesson's. */
export interface ResultScope {
  readonly courseId: string;
  readonly collectionId?: string;
  readonly studyId?: string;
}

/** The completion notice over the lesson results of the scope held on this device. */
export function PendingResultsNotice({ scope }: { readonly scope: ResultScope }): ReactNode {
  const { appStore, appApi } = useBase();
  return (
    <ResultsDeliveryNotice
      deliveries={() =>
        appStore.courseActivitySubmission
          .findManyByCourse(scope.courseId)
          .filter(
            (row) =>
              (scope.collectionId === undefined || row.collectionId === scope.collectionId) &&
              (scope.studyId === undefined || row.studyId === scope.studyId),
          )
          .map((row) => appApi.courseActivitySubmission.deliveryOf(row))
      }
    />
  );
}
