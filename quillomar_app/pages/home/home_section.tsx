import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../util/base_state";
import { readableTextColor } from "../../widgets/readable_color";
import { prepareHomePageHtml } from "./home_page_html";
import { HomeSectionStore } from "./home_section_store";

/** Reads a page's text; a reply of any status is a page, as a browser would show it. */
export type PageFetcher = (url: string) => Promise<string>;

const fetchPage: PageFetcher = async (url) => {
  const reply = await fetch(url, { credentials: "omit" });
  return reply.text();
};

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
 * area fills the tab until the page has loaded. Opening the tab also loads the study collections for
 * the other screens (not awaited; a failure is ignored).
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
  const [page, setPage] = useState<O.Option<string>>(O.none);
  const pageUrl = appEnv.s3HomePageHtml;

  useEffect(() => {
    startCollectionLoad(appApi.collection);
  }, [appApi]);

  useEffect(() => {
    let wanted = true;
    fetcher(pageUrl).then(
      (html) => {
        if (wanted) setPage(O.some(prepareHomePageHtml(html, pageUrl)));
      },
      // The page never arrives: the progress area stays, as for a page that never finishes loading.
      (error: unknown) => console.error("Could not load the academy's page:", error),
    );
    return () => {
      wanted = false;
    };
  }, [fetcher, pageUrl]);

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
      {O.isSome(page) && (
        <iframe
          title={t("home.academyPage")}
          srcDoc={page.value}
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
