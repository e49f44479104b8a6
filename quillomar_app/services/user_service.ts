import type { AppEnv } from "../app_env";

// Placeholder until this service lands.
export class UserService {
  constructor(readonly env: AppEnv) {}
}
