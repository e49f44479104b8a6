// The first-load budget, checked by `npx size-limit` after a build: the JavaScript that the built page loads
// before the sign-in screen can be used, gzipped. That is the entry script and the modules it preloads, all
// named in the built index.html. Screens after sign-in arrive later and do not count.
import { existsSync, readFileSync } from "node:fs";

const dist = "quillomar_app/dist";
const page = `${dist}/index.html`;

if (!existsSync(page)) throw new Error(`${page} is missing: build the app first (npm run build)`);
const html = readFileSync(page, "utf8");
const scripts = [
  ...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g),
  ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="\/([^"]+\.js)"/g),
].map((match) => `${dist}/${match[1]}`);
if (scripts.length === 0) throw new Error(`${page} names no scripts`);

export default [
  {
    name: "JavaScript of the sign-in route (gzipped)",
    path: [...new Set(scripts)],
    gzip: true,
    limit: "200 kB",
  },
];
