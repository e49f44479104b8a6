// What the built page does before any script runs. It paints the splash screen at once: the icon's drawing
// is written into the page and the page's own small stylesheet is inlined, so the first paint waits for no
// other request. And it starts the requests the first screens will make while the browser reads the HTML
// rather than once the scripts run: the minimum-version document the splash screen asks for first, the
// font files the sign-in screen draws its text with, and the pictures of the two screens. Pictures and
// fonts are needed only after the splash screen's one-second wait, so they yield to the scripts.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";
import { loadEnv } from "vite";
import { readSettings } from "../quillomar_app/read_settings.ts";

/** The font files the splash and sign-in screens use: the Latin subsets of the weights the theme sets. */
export const firstScreenFonts: readonly RegExp[] = [
  /inter-latin-500-normal-[\w-]+\.woff2$/,
  /poppins-latin-400-normal-[\w-]+\.woff2$/,
  /poppins-latin-500-normal-[\w-]+\.woff2$/,
];

/** The pictures the splash and sign-in screens show, under the public folder. */
export const firstScreenPictures: readonly string[] = [
  "assets/launcher/icon.png",
  "assets/launcher/academy-icon.png",
];

/** The splash icon as the page names it; the build replaces it with the drawing itself. */
const splashIcon = "assets/launcher/icon.svg";

/** A stylesheet of the entry this small or smaller is written into the page instead of linked. */
const inlineStylesheetBytes = 16 * 1024;

export function svgDataUri(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg.trim())}`;
}

export function appShellHtmlPlugin(
  fonts: readonly RegExp[] = firstScreenFonts,
  pictures: readonly string[] = firstScreenPictures,
): Plugin {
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
        const files = Object.keys(bundle);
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
        const fontLinks = fonts.map((pattern): HtmlTagDescriptor => {
          const file = files.find((name) => pattern.test(name));
          // A font that the build no longer emits would silently stop being preloaded.
          if (file === undefined) throw new Error(`No built font file matches ${pattern}`);
          return {
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              crossorigin: "anonymous",
              fetchpriority: "low",
              href: `${base}${file}`,
            },
            injectTo: "head",
          };
        });
        const pictureLinks = pictures.map(
          (picture): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "preload", as: "image", fetchpriority: "low", href: `${base}${picture}` },
            injectTo: "head",
          }),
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
            ...fontLinks,
            ...pictureLinks,
          ],
        };
      },
    },
  };
}
