// The root's holders build their signed-in stores, clients and services on first use, from code the app
// fetches before any screen that uses them; tests build those holders directly, so the code is loaded first.
import { loadSignedInParts } from "../util/later_code";

await loadSignedInParts();
