import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { appShellHtmlPlugin } from "../scripts/app_shell_html.ts";
import { contentSecurityPolicyPlugin } from "../scripts/content_security_policy.ts";
import { readSettings, type Settings } from "./read_settings.ts";

/** Libraries of one family, in a chunk of their own; `startup` keeps it to what the first screen loads. */
function libraryChunk(name: string, packages: string, priority: number, startup: boolean) {
  return {
    name,
    test: new RegExp(`node_modules[\\\\/](${packages})[\\\\/]`),
    priority,
    ...(startup ? { tags: ["$initial" as const] } : {}),
  };
}

/**
 * The path part of an address (absolute, or relative to the app's own origin), as a pattern of that path
 * and everything below it.
 */
function pathAndBelow(address: string): RegExp | undefined {
  let path: string;
  try {
    path = new URL(address, "http://app.invalid").pathname.replace(/\/+$/, "");
  } catch {
    return undefined;
  }
  if (path === "") return undefined;
  return new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(?:/|$)`);
}

/**
 * The installable shell: a manifest, and a service worker that keeps the built page, its scripts, styles
 * and first fonts and the app's own pictures, animations and sounds, so that a repeat visit loads only what the backends
 * answer. It caches nothing at run time: REST calls, the object store, the engine and the database always
 * go to the network, and a page opened at one of their paths (the academy's home page in its frame, when
 * the object store shares the app's origin) is never answered with the app's page. A new worker waits for
 * every window of the old one to close, so an update is taken on the next start and never mixed into a
 * running app.
 */
function installableShell(settings: Settings) {
  const backendPaths = [
    settings.apiBaseUrl,
    settings.s3BaseUrl,
    settings.engineBaseUrl,
    settings.minVersionUrl,
    settings.coreBaseUrl,
  ].flatMap((address) => pathAndBelow(address) ?? []);
  return VitePWA({
    // Registered by the app once the first screen has settled (see main_prod.tsx).
    injectRegister: false,
    registerType: "prompt",
    manifest: {
      id: "/",
      name: "Quillomar",
      short_name: "Quillomar",
      start_url: "/",
      scope: "/",
      display: "standalone",
      background_color: "#ffffff",
      theme_color: "#1f3a5f",
      icons: [
        { src: "/assets/launcher/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/assets/launcher/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        {
          src: "/assets/launcher/icon-maskable-192.png",
          sizes: "192x192",
          type: "image/png",
          purpose: "maskable",
        },
        {
          src: "/assets/launcher/icon-maskable-512.png",
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    },
    workbox: {
      globPatterns: [
        "index.html",
        "bundle/*.{js,css}",
        // The Latin subsets cover the app's languages; the others are fetched if a text ever needs them.
        "bundle/*-latin-*.woff2",
        "assets/launcher/*.{png,svg}",
        "assets/defaultPieces/**/*.svg",
        "assets/icons/*.{png,svg}",
        "assets/icons/{capturables,roadblocks}/**/*.png",
        "assets/tournament/*.svg",
        "assets/onboarding/*",
        // What lessons, quizzes and their completion screens draw and play, so that a lesson finished
        // offline still shows and sounds whole: animations, sounds, medals and flags.
        "assets/lottie/*.json",
        "assets/sounds/*",
        "assets/leaderboard/*.svg",
        "assets/icons/flags/png/*.png",
      ],
      navigateFallback: "/index.html",
      navigateFallbackDenylist: backendPaths,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}

// Files under public/assets keep their paths ("/assets/sounds/move.ogg"), so the bundle goes elsewhere.
// The libraries the sign-in screens load are split by family, so that they are fetched side by side and
// stay cached across releases of the app's own code; libraries only later screens use are left out of
// these chunks and arrive with those screens.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // Before the policy, which then comes first in the page and so governs the early requests too.
    appShellHtmlPlugin(),
    contentSecurityPolicyPlugin(),
    installableShell(readSettings(loadEnv(mode, import.meta.dirname, "VITE_"))),
  ],
  // Libraries that also ship an ES2015 build (rxjs) are taken in it: native classes and async functions
  // instead of their ES5 helpers, which the first load would otherwise carry.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  build: {
    assetsDir: "bundle",
    target: "es2022",
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            libraryChunk("react", "react|react-dom|scheduler", 4, true),
            libraryChunk("mui", "@mui|@emotion|stylis|react-transition-group|@popperjs", 3, true),
            libraryChunk("firebase", "@firebase|firebase", 3, true),
            libraryChunk("vendor", "[^\\\\/]+", 2, true),
            libraryChunk("re2js", "re2js", 1, false),
            // The project's own code that the first screens run, kept in the entry chunk: left to itself the
            // bundler can split a part that later screens share into a chunk of its own, which compresses
            // worse and costs the first load a request.
            {
              name: "index",
              test: /^(?![\s\S]*[\\/]node_modules[\\/])/,
              priority: 1,
              tags: ["$initial" as const],
            },
            libraryChunk("firestore", "@firebase[\\\\/](?:firestore|webchannel-wrapper)", 0, false),
          ],
        },
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
}));
