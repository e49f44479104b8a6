// Early requests written into the built page, so that the browser starts them while it reads the HTML rather
// than once the scripts run: the minimum-version document the splash screen asks for first, and the font
// files the first screens draw their text with (the stylesheet names them only after it has arrived).
import type { Plugin } from "vite";
import { loadEnv } from "vite";
import { readSettings } from "../quillomar_app/read_settings.ts";

/** The font files the splash and sign-in screens use: the Latin subsets of the weights the theme sets. */
export const firstScreenFonts: readonly RegExp[] = [
  /inter-latin-500-normal-[\w-]+\.woff2$/,
  /poppins-latin-400-normal-[\w-]+\.woff2$/,
  /poppins-latin-500-normal-[\w-]+\.woff2$/,
];

export function appShellHtmlPlugin(fonts: readonly RegExp[] = firstScreenFonts): Plugin {
  let minVersionUrl = "";
  let base = "/";
  return {
    name: "app-shell-html",
    apply: "build",
    configResolved(config) {
      base = config.base;
      minVersionUrl = readSettings(loadEnv(config.mode, config.envDir || config.root, "VITE_")).minVersionUrl;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {});
        const fontLinks = fonts.map((pattern) => {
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
              href: `${base}${file}`,
            },
            injectTo: "head" as const,
          };
        });
        return [
          {
            tag: "link",
            // Read with `fetch` and no credentials, which is what this request matches.
            attrs: { rel: "preload", as: "fetch", crossorigin: "anonymous", href: minVersionUrl },
            injectTo: "head-prepend",
          },
          ...fontLinks,
        ];
      },
    },
  };
}
