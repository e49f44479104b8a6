// The built app's Content-Security-Policy, written into index.html as a meta tag. Scripts come only from the
// app's own origin; connections go only to the backends the build is configured with; frames show only
// the object store's pages (the academy's home page is a sandboxed srcdoc frame, which this policy covers).
import type { Plugin } from "vite";
import { loadEnv } from "vite";
import { readSettings, type Settings } from "../quillomar_app/read_settings.ts";

function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The websocket origin beside an http(s) one. */
function socketOriginOf(origin: string): string {
  return origin.replace(/^http/, "ws");
}

function unique(values: readonly (string | undefined)[]): string[] {
  return [...new Set(values.filter((value): value is string => value !== undefined && value !== ""))];
}

// Where the hosted Firebase services are reached when no local stand-in is configured.
const HOSTED_FIREBASE = [
  "https://identitytoolkit.googleapis.com",
  "https://securetoken.googleapis.com",
  "https://firestore.googleapis.com",
  "https://*.firebaseio.com",
  "wss://*.firebaseio.com",
  "https://*.firebasedatabase.app",
  "wss://*.firebasedatabase.app",
];

export function contentSecurityPolicy(settings: Settings): string {
  const api = originOf(settings.apiBaseUrl);
  const objectStore = originOf(settings.s3BaseUrl);
  const core = originOf(settings.coreBaseUrl);
  const engine = originOf(settings.engineBaseUrl);
  const database = originOf(settings.firebaseDatabaseUrl);
  const emulator =
    settings.firebaseEmulatorHost === "" ? undefined : originOf(`http://${settings.firebaseEmulatorHost}`);
  const connect = unique([
    "'self'",
    api,
    objectStore,
    core,
    core === undefined ? undefined : socketOriginOf(core),
    engine,
    originOf(settings.minVersionUrl),
    database,
    database === undefined ? undefined : socketOriginOf(database),
    emulator,
    emulator === undefined ? undefined : socketOriginOf(emulator),
    ...(emulator === undefined ? HOSTED_FIREBASE : []),
  ]);
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    // The component library writes its styles at run time.
    ["style-src", ["'self'", "'unsafe-inline'"]],
    // Avatars may be any https picture; media of the academy comes from its object store or backend.
    ["img-src", unique(["'self'", "data:", "blob:", "https:", objectStore, api])],
    ["media-src", unique(["'self'", "blob:", objectStore, api])],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", connect],
    ["frame-src", unique([objectStore])],
    ["worker-src", ["'self'"]],
    ["manifest-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

/** Writes the policy into the built page; the dev server, which injects scripts of its own, goes without. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = "";
  return {
    name: "content-security-policy",
    apply: "build",
    configResolved(config) {
      policy = contentSecurityPolicy(
        readSettings(loadEnv(config.mode, config.envDir || config.root, "VITE_")),
      );
    },
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: policy },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}
