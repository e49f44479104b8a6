import type { AppApi } from "./app_api";

// Placeholder until this client lands.
export class GameStoreApi {
  constructor(readonly api: AppApi) {}
}
