import type { AppApi } from "./apis/app_api";
import type { AppService } from "./services/app_service";
import type { AppStore } from "./stores/app_store";

/** The three long-lived holders, made once at start-up and offered to every screen. */
export class AppContext {
  constructor(
    readonly store: AppStore,
    readonly api: AppApi,
    readonly service: AppService,
  ) {}
}
