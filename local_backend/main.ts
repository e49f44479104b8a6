/*
 * Starts the local backend from the configuration, prints its address, and closes it on SIGINT or
 * SIGTERM before exiting.
 */
import { readConfig } from "./config";
import { startBackend } from "./server";

const backend = await startBackend(readConfig());
console.log(`Local backend listening on ${backend.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
