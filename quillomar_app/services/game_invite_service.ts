import type { AppApi } from "../apis/app_api";
import type { AppEnv } from "../app_env";

// Placeholder until this service lands.
export class GameInvitationService {
  constructor(
    readonly env: AppEnv,
    readonly api: AppApi,
  ) {}
}
