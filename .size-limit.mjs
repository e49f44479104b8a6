// The first-load budget, checked by `npx size-limit` after a build: the JavaScript that the built page loads
// before the sign-in screen can be used, gzipped. That is the entry script and the modules it preloads, all
// named in the built index.html, and the chunks the entry point fetches as soon as it runs (named in the
// build configuration). Screens after sign-in arrive later and do not count.
import { existsSync, readdirSync, readFileSync } from "node:fs";

const dist = "quillomar_app/dist";
const page = `${dist}/index.html`;
/** Chunks fetched at start, apart from the page's own scripts. */
const fetchedAtStart = ["auth_sdk", "firebase-auth"];

if (!existsSync(page)) throw new Error(`${page} is missing: build the app first (npm run build)`);
const html = readFileSync(page, "utf8");
const scripts = [
  ...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g),
  ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="\/([^"]+\.js)"/g),
].map((match) => `${dist}/${match[1]}`);
if (scripts.length === 0) throw new Error(`${page} names no scripts`);
const bundle = readdirSync(`${dist}/bundle`);
for (const name of fetchedAtStart) {
  const chunk = bundle.find((file) => new RegExp(`^${name}-[\\w-]+\\.js$`).test(file));
  if (chunk === undefined) throw new Error(`The build has no chunk named ${name}`);
  scripts.push(`${dist}/bundle/${chunk}`);
}

export default [
  {
    name: "JavaScript of the sign-in route (gzipped)",
    path: [...new Set(scripts)],
    gzip: true,
    limit: "200 kB",
  },
];
