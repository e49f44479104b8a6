import type { AppApi } from "./app_api";

// Placeholder until this client lands.
export class OnboardApi {
  constructor(readonly api: AppApi) {}
}
