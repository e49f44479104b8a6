import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useEffect, useState } from "react";
import { RequestTimeoutError, withinTime } from "../util/timed_fetch";
import { EmptyImage } from "./empty_image";

/** How much of a picture has arrived: a share when the total is known and not passed, else none. */
export function loadShare(received: number, total: number | undefined): number | undefined {
  if (total === undefined || !Number.isFinite(total) || total <= 0 || total < received) return undefined;
  return received / total;
}

// Pictures already fetched this session, so a list built again shows them at once.
const fetched = new Map<string, string>();

type Loading =
  | { readonly kind: "loading"; readonly share: number | undefined }
  | { readonly kind: "ready"; readonly url: string }
  | { readonly kind: "plain" }
  | { readonly kind: "failed" };

/** How long a picture may go without a byte arriving (a large one may take longer in all). */
export const PICTURE_STALL_MS = 20_000;

async function fetchWithProgress(
  src: string,
  signal: AbortSignal,
  onShare: (share: number | undefined) => void,
): Promise<string> {
  // Each wait (for the reply, then for each part of the body) has its own allowance.
  const waitFor = <T,>(step: (stopped: AbortSignal) => Promise<T>): Promise<T> =>
    withinTime(`The picture ${src}`, PICTURE_STALL_MS, step, signal);
  const response = await waitFor((stopped) => fetch(src, { signal: stopped }));
  if (!response.ok || response.body === null) throw new Error(`The picture ${src} did not load`);
  const header = response.headers.get("content-length");
  const total = header === null ? undefined : Number(header);
  const reader = response.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await waitFor(() => reader.read());
      if (done) break;
      parts.push(value);
      received += value.length;
      onShare(loadShare(received, total));
    }
  } catch (error) {
    void reader.cancel().catch(() => {});
    throw error;
  }
  const type = response.headers.get("content-type") ?? "";
  return URL.createObjectURL(new Blob(parts, { type }));
}

/**
 * A picture from the network, with a progress ring while it arrives: the received share when the size is
 * known, spinning otherwise. A picture that cannot be fetched (another host's rules) is shown by the
 * browser itself, spinning until it has loaded; one that fails altogether shows the missing-picture box.
 */
export function NetworkImage({
  src,
  height,
  radius = 0,
  label,
}: {
  readonly src: string;
  readonly height: number;
  readonly radius?: number;
  readonly label: string;
}): ReactNode {
  const [loading, setLoading] = useState<Loading>(() => {
    const known = fetched.get(src);
    return known === undefined ? { kind: "loading", share: undefined } : { kind: "ready", url: known };
  });
  const [plainLoaded, setPlainLoaded] = useState(false);

  useEffect(() => {
    const known = fetched.get(src);
    if (known !== undefined) {
      setLoading({ kind: "ready", url: known });
      return;
    }
    setLoading({ kind: "loading", share: undefined });
    const abort = new AbortController();
    fetchWithProgress(src, abort.signal, (share) => {
      if (!abort.signal.aborted) setLoading({ kind: "loading", share });
    }).then(
      (url) => {
        fetched.set(src, url);
        if (!abort.signal.aborted) setLoading({ kind: "ready", url });
      },
      (error: unknown) => {
        // A picture the browser may not read here can still be shown by it; one that never came cannot.
        if (!abort.signal.aborted)
          setLoading(error instanceof RequestTimeoutError ? { kind: "failed" } : { kind: "plain" });
      },
    );
    return () => abort.abort();
  }, [src]);

  if (loading.kind === "failed") return <EmptyImage />;
  const box = {
    position: "relative",
    width: "100%",
    height,
    borderRadius: radius,
    overflow: "hidden",
  } as const;
  const image = (url: string, onLoad?: () => void) => (
    <img
      src={url}
      alt={label}
      onLoad={onLoad}
      onError={() => setLoading({ kind: "failed" })}
      style={{
        width: "100%",
        height,
        objectFit: "cover",
        objectPosition: "left center",
        display: "block",
        borderRadius: radius,
      }}
    />
  );
  const spinner = (share: number | undefined) => (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {share === undefined ? (
        <CircularProgress aria-label={`Loading ${label}`} />
      ) : (
        <CircularProgress variant="determinate" value={share * 100} aria-label={`Loading ${label}`} />
      )}
    </div>
  );
  switch (loading.kind) {
    case "loading":
      return (
        <div style={{ ...box, background: "#F5F5F5" }} data-testid="network-image-loading">
          {spinner(loading.share)}
        </div>
      );
    case "ready":
      return <div style={box}>{image(loading.url)}</div>;
    case "plain":
      return (
        <div style={box}>
          {image(src, () => setPlainLoaded(true))}
          {!plainLoaded && spinner(undefined)}
        </div>
      );
  }
}
