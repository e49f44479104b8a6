// What the built page does before any script runs. It paints the splash screen at once: the icon's drawing
// is written into the page and the page's own small stylesheet is inlined, so the first paint waits for no
// other request. And it starts, while the browser reads the HTML rather than once the scripts run, the
// request the first screen makes: the minimum-version document the splash screen asks for first. The app's
// own splash screen draws the same inlined drawing (see page_splash.ts), so it fetches no picture. What the
// sign-in screen needs after the splash screen's one-second wait, its fonts and picture, is fetched by the
// app once its scripts are in (see first_screen_assets.ts), so that it does not hold the scripts back.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { loadEnv } from "vite";
import { readSettings } from "../quillomar_app/read_settings.ts";

/** The splash icon as the page names it; the build replaces it with the drawing itself. */
const splashIcon = "assets/launcher/icon.svg";

/** A stylesheet of the entry this small or smaller is written into the page instead of linked. */
const inlineStylesheetBytes = 16 * 1024;

export function svgDataUri(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg.trim())}`;
}

export function appShellHtmlPlugin(): Plugin {
  let minVersionUrl = "";
  let base = "/";
  let publicDir = "";
  return {
    name: "app-shell-html",
    apply: "build",
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
      minVersionUrl = readSettings(loadEnv(config.mode, config.envDir || config.root, "VITE_")).minVersionUrl;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle ?? {};
        let page = html.replace(
          `src="${base}${splashIcon}"`,
          `src="${svgDataUri(readFileSync(join(publicDir, splashIcon), "utf8"))}"`,
        );
        page = page.replace(
          /<link rel="stylesheet" crossorigin href="([^"]+\.css)">/g,
          (link, href: string) => {
            const asset = bundle[href.slice(base.length)];
            if (asset?.type !== "asset") return link;
            const source =
              typeof asset.source === "string" ? asset.source : Buffer.from(asset.source).toString();
            return source.length > inlineStylesheetBytes ? link : `<style>${source}</style>`;
          },
        );
        return {
          html: page,
          tags: [
            {
              tag: "link",
              // Read with `fetch` and no credentials, which is what this request matches.
              attrs: { rel: "preload", as: "fetch", crossorigin: "anonymous", href: minVersionUrl },
              injectTo: "head-prepend",
            },
          ],
        };
      },
    },
  };
}
