import type { AppEnv } from "../app_env";
import type { AppApi } from "./app_api";

// Placeholder until this client lands.
export class EngineApi {
  constructor(
    readonly api: AppApi,
    readonly env: AppEnv,
  ) {}
}
