/*
 * Shows a video activity by keeping one VideoPlayback for the life of the view and drawing
 * whatever phase it reports through setPhase. The playback asks appApi for the video's address,
 * and the video element built from that address reports back: its metadata hands over a player,
 * its error reports a failure. Props reach the playback through a ref, so a new submission or
 * callback does not restart it.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../../../util/base_state";
import type { ActivityViewKinds } from "../activity_view_props";
import { LoadFailedNotice } from "../load_failed_notice";
import { HtmlVideoPlayer } from "./html_video_player";
import { type VideoPhase, VideoPlayback, type VideoPlaybackInputs } from "./video_playback";

/**
 * A video activity: the browser's own player with its controls (full screen among them), resumed at the
 * saved second, pausing at each sub-activity for the solver to open it, and solved when watched to the end.
 */
export function VideoView(props: ActivityViewKinds["video"]): ReactNode {
  const { t } = useTranslation();
  const { appApi } = useBase();
  const [phase, setPhase] = useState<VideoPhase>({ kind: "waiting" });
  const playback = useRef<VideoPlayback | null>(null);
  // The playback reads the view as last built.
  const latest = useRef<VideoPlaybackInputs | null>(null);
  // Without a dependency list this runs after each render. Layout effects run before ordinary
  // effects, so the ref is already filled when the playback below starts.
  useLayoutEffect(() => {
    latest.current = {
      activity: props.activity,
      submission: props.submission,
      onPositionChanged: props.onPositionChanged,
      onSubActivity: props.onSubActivity,
      onSubmit: props.onSubmit,
      // A function rather than a value, so the time is read from the store when asked for, not
      // when the view was drawn.
      elapsedTime: () => props.solverStore.elapsedTime,
    };
  });

  useEffect(() => {
    const made = new VideoPlayback(
      () => {
        if (latest.current === null) throw new Error("The video view has not been built");
        return latest.current;
      },
      (videoId) => appApi.activity.getVideoUrl(videoId),
      setPhase,
    );
    playback.current = made;
    made.start();
    return () => {
      made.dispose();
      // Clears the ref only if it still holds this playback, so a cleanup cannot drop a successor.
      if (playback.current === made) playback.current = null;
    };
  }, [appApi]);

  if (phase.kind === "failed") {
    return (
      <LoadFailedNotice
        message={t("activityViews.videoFailed")}
        onRetry={() => playback.current?.retry()}
        style={{ minHeight: 200 }}
      />
    );
  }
  // Before this the video element may already be mounted but hidden beside the spinner: its
  // metadata event is what attaches the player, so it cannot wait for "ready" to be mounted.
  const ready = phase.kind === "ready";
  return (
    <div data-testid="video-view" style={{ display: "flex", justifyContent: "center", padding: "0 8px" }}>
      <div
        style={{
          width: "100%",
          maxWidth: 960,
          aspectRatio: ready ? "16 / 9" : undefined,
          height: ready ? undefined : 200,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: ready ? "#000000" : undefined,
        }}
      >
        {phase.kind !== "ready" && <CircularProgress aria-label={t("activityViews.Loading the video")} />}
        {phase.kind !== "waiting" && (
          // biome-ignore lint/a11y/useMediaCaption: an activity names its video file only, with no captions
          <video
            key={phase.attempt}
            src={phase.address}
            aria-label={props.activity.title}
            controls
            playsInline
            preload="metadata"
            onLoadedMetadata={(event) => {
              playback.current?.attach(new HtmlVideoPlayer(event.currentTarget), phase.attempt);
            }}
            onError={() => playback.current?.playerFailed(phase.attempt)}
            style={{ display: ready ? "block" : "none", width: "100%", height: "100%" }}
          />
        )}
      </div>
    </div>
  );
}
