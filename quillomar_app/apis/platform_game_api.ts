import type { AppApi } from "./app_api";

// Placeholder until this client lands.
export class PlatformGameApi {
  constructor(readonly api: AppApi) {}
}
