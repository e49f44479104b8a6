import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../util/base_state";
import { useScreenWork } from "../../util/screen_work";
import { PAGE_TIMEOUT_MS, withinTime } from "../../util/timed_fetch";
import { errorColor } from "../../widgets/custom_snack_bar";
import { readableTextColor } from "../../widgets/readable_color";
import { HomeSectionStore } from "./home_section_store";

/** Reads a page's text; fails when the page cannot be had, and stops when `signal` aborts. */
export type PageFetcher = (url: string, signal: AbortSignal) => Promise<string>;

// An error status is a failed load too: the object store's error document is no page to show a student.
const fetchPage: PageFetcher = async (url, signal) => {
  const reply = await fetch(url, { credentials: "omit", signal });
  if (!reply.ok) throw new Error(`The page answered ${reply.status}`);
  return reply.text();
};

/**
 * What makes the page fit to show (its sanitiser above all), fetched beside the page itself rather than
 * with the home screen's code, so that the screen's first frame does not wait for it.
 */
const pagePreparation = () => import("./home_page_html").then((module) => module.prepareHomePageHtml);

/** Where the academy's page is: on its way, here (as prepared for the frame), or failed to arrive. */
type PageState =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly html: string }
  | { readonly kind: "failed" };

interface CollectionLoader {
  getAll(): Promise<unknown>;
}

/**
 * Starts loading every study collection into the collection store; nothing waits for it and a failure is
 * ignored. A collection client without the load (a build without the learning screens) is passed over.
 */
function startCollectionLoad(client: object): void {
  const loader = client as Partial<CollectionLoader>;
  if (typeof loader.getAll !== "function") return;
  loader.getAll.call(client).catch(() => {});
}

/**
 * The "Home" tab: a greeting with the student's first name above the academy's own page. The progress
 * area fills the tab until the page has loaded; a page that cannot be read says so and offers Retry.
 * Opening the tab also loads the study collections for the other screens (not awaited; a failure is
 * ignored).
 */
export const HomeSection = observer(function HomeSection({
  fetcher = fetchPage,
}: {
  readonly fetcher?: PageFetcher;
}): ReactNode {
  const { t } = useTranslation();
  const theme = useTheme();
  const { appEnv, appStore, appApi } = useBase();
  const [store] = useState(() => {
    const made = new HomeSectionStore();
    made.setLoading(true);
    return made;
  });
  const [page, setPage] = useState<PageState>({ kind: "loading" });
  const pageUrl = appEnv.s3HomePageHtml;

  useScreenWork(() => {
    startCollectionLoad(appApi.collection);
  }, [appApi]);

  // Only the latest read may set the page: one from before a retry, or from before the tab was left, is
  // stopped and dropped.
  const latestRead = useRef<{ count: number; abort: AbortController | undefined }>({
    count: 0,
    abort: undefined,
  });
  const readPage = useCallback(() => {
    latestRead.current.abort?.abort();
    const abort = new AbortController();
    const read = ++latestRead.current.count;
    latestRead.current.abort = abort;
    Promise.all([
      withinTime("The academy's page", PAGE_TIMEOUT_MS, (signal) => fetcher(pageUrl, signal), abort.signal),
      pagePreparation(),
    ]).then(
      ([html, prepareHomePageHtml]) => {
        if (read === latestRead.current.count)
          setPage({ kind: "loaded", html: prepareHomePageHtml(html, pageUrl) });
      },
      (error: unknown) => {
        if (read !== latestRead.current.count) return;
        console.error("Could not load the academy's page:", error);
        setPage({ kind: "failed" });
        store.setLoading(false);
      },
    );
  }, [fetcher, pageUrl, store]);

  useScreenWork(() => {
    readPage();
    return () => {
      latestRead.current.count++;
      latestRead.current.abort?.abort();
    };
  }, [readPage]);

  const retry = (): void => {
    store.setLoading(true);
    setPage({ kind: "loading" });
    readPage();
  };

  const firstName = O.getOrElse(() => "")(
    O.map((user: { readonly firstname: string }) => user.firstname)(appStore.auth.user),
  );
  const greetingColor = readableTextColor(theme.palette.backgroundColor, theme.palette.background.default);
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        overflow: "hidden",
        padding: "env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)",
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          height: store.loading ? "100dvh" : 0,
          flexShrink: 0,
          display: store.loading ? "flex" : "none",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularProgress aria-label={t("home.Loading")} />
      </div>
      <Typography
        variant="headlineSmall"
        component="h1"
        sx={{ color: greetingColor, textAlign: "left", padding: "12px 16px", flexShrink: 0 }}
      >
        {`${t("home.Welcome")} ${firstName}`}
      </Typography>
      {page.kind === "failed" && (
        <div
          role="alert"
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 12,
            padding: 16,
            textAlign: "center",
          }}
        >
          <Typography variant="bodyMedium" sx={{ color: readableTextColor(errorColor, "#FFFFFF") }}>
            {t("home.Could not load the page")}
          </Typography>
          <Button variant="contained" onClick={retry}>
            {t("home.Retry")}
          </Button>
        </div>
      )}
      {page.kind === "loaded" && (
        <iframe
          title={t("home.academyPage")}
          srcDoc={page.html}
          // No scripts, forms or navigation of the app; links meant for outside open in a new context.
          sandbox="allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          onLoad={() => store.setLoading(false)}
          style={{ flex: 1, minHeight: 0, width: "100%", border: 0 }}
        />
      )}
    </div>
  );
});
