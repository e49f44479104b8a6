// Runs the local backend and the Vite dev server together; Ctrl-C stops both.
import { spawn } from "node:child_process";

const children = [
  spawn("npx", ["tsx", "local_backend/main.ts"], { stdio: "inherit" }),
  spawn("npx", ["vite"], { stdio: "inherit", cwd: "quillomar_app" }),
];

console.log("\nOpen http://127.0.0.1:5173 in a browser (use a phone-sized window or the device toolbar).\n");

let stopping = false;
/**
 * Killing the children fires their exit handlers, which call this again; the flag makes those
 * calls return, so the first exit code stands. The half second gives the children time to end.
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  setTimeout(() => process.exit(code), 500);
}
for (const child of children) child.on("exit", (code) => stopAll(code ?? 0));
process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));
