import CircularProgress from "@mui/material/CircularProgress";
import * as O from "fp-ts/Option";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { apiPath } from "../../../../apis/http_path";
import { useBase } from "../../../../util/base_state";
import { PAGE_TIMEOUT_MS, withinTime } from "../../../../util/timed_fetch";
import type { ActivityViewKinds } from "../activity_view_props";
import { LoadFailedNotice } from "../load_failed_notice";

/**
 * The page's own scripts may run, but the page gets an origin of its own, so it can reach nothing of the
 * app. Windows it opens stay sandboxed too, so they have no way back to the app's tab either.
 */
export const explanationFrameSandbox = "allow-scripts allow-popups";

/** The object store keeps each explanation page under its activity's id, as one path segment. */
export function explanationPageAddress(objectStoreUrl: string, activityId: string): O.Option<string> {
  if (activityId === "") return O.none;
  try {
    return O.some(`${objectStoreUrl.replace(/\/+$/, "")}${apiPath(activityId)}`);
  } catch {
    // "." and ".." would lead elsewhere in the store, however they are encoded.
    return O.none;
  }
}

/** Whether the page is there; a reply with an error status is a page that failed, not one to count. */
async function pageExists(address: string, signal: AbortSignal): Promise<boolean> {
  const reply = await fetch(address, { credentials: "omit", signal });
  return reply.ok;
}

type PageState = "checking" | "failed" | "shown";

/**
 * An explanation page from the object store, shown in a frame that fills the view. The activity counts as
 * solved once the page has loaded; that is reported once, and never for a result already solved.
 */
export function ExplainerView({
  activity,
  submission,
  onSubmit,
}: ActivityViewKinds["explanation"]): ReactNode {
  const { t } = useTranslation();
  const { appEnv } = useBase();
  const address = explanationPageAddress(appEnv.s3BaseUrl, activity.id);
  const addressText = O.isSome(address) ? address.value : "";
  const [state, setState] = useState<PageState>("checking");
  const [framed, setFramed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const sent = useRef(false);

  // `attempt` is a dependency only to run the check again on Retry.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (addressText === "") return;
    const abort = new AbortController();
    setState("checking");
    setFramed(false);
    withinTime(
      "The explanation page",
      PAGE_TIMEOUT_MS,
      (signal) => pageExists(addressText, signal),
      abort.signal,
    ).then(
      (exists) => {
        if (!abort.signal.aborted) setState(exists ? "shown" : "failed");
      },
      () => {
        if (!abort.signal.aborted) setState("failed");
      },
    );
    return () => abort.abort();
  }, [addressText, attempt]);

  const onFrameLoad = (): void => {
    setFramed(true);
    if (sent.current || O.isNone(submission) || submission.value.isSolved) return;
    sent.current = true;
    onSubmit(submission.value.copyWith({ isSolved: true }));
  };

  const fill = { flex: 1, minHeight: 0, width: "100%", height: "100%" } as const;
  if (O.isNone(address) || state === "failed") {
    return (
      <LoadFailedNotice
        message={t("activityViews.pageFailed")}
        onRetry={() => setAttempt((count) => count + 1)}
        style={fill}
      />
    );
  }
  return (
    <div
      data-testid="explainer-view"
      style={{ ...fill, position: "relative", display: "flex", minHeight: 240 }}
    >
      {state === "shown" && (
        <iframe
          key={attempt}
          src={address.value}
          title={activity.title}
          sandbox={explanationFrameSandbox}
          referrerPolicy="no-referrer"
          onLoad={onFrameLoad}
          style={{ ...fill, border: 0, display: "block" }}
        />
      )}
      {!framed && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "#FFFFFF",
          }}
        >
          <CircularProgress aria-label={t("activityViews.Loading the page")} />
        </div>
      )}
    </div>
  );
}
