import type { BackendModule } from "./context";
import { healthModule } from "./routes/health";

// Registration order matters: a module may use the services of those before it.
export const backendModules: readonly BackendModule[] = [healthModule];
