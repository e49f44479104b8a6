// Makes sure a Chromium is there for the browser tests: Debian's package is installed when apt can be used.
import { execFileSync } from "node:child_process";
import { findChromium } from "../e2e/chromium_path";

function hasApt(): boolean {
  try {
    execFileSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

if (findChromium() === undefined) {
  if (process.getuid?.() === 0 && hasApt()) {
    console.log("Chromium not found: installing Debian's chromium package.");
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  }
  if (findChromium() === undefined) {
    console.error(
      "The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.",
    );
    process.exit(1);
  }
}
