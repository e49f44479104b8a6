// Test support: the app's environment pointed at a running local backend.
import { AppEnv } from "../app_env";

/** Every base of the environment at the backend's address, as the local backend serves them. */
export function localBackendEnv(backendUrl: string, academyId: string): AppEnv {
  return new AppEnv(
    "test",
    `${backendUrl}/api/v2`,
    academyId,
    `${backendUrl}/s3`,
    backendUrl,
    `${backendUrl}/engine`,
  );
}
