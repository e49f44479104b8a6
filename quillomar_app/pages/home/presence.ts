import * as O from "fp-ts/Option";
import type { User } from "../../models/user";
import type { AppLifecycleState } from "../../navigation/app_lifecycle";
import type { IUserService } from "../../services/user_service";

/**
 * Presence follows the app's lifecycle while someone is signed in: back in view writes the student's
 * record, going away removes it. Neither is waited for, and a failure changes nothing.
 */
export function followPresence(
  state: AppLifecycleState,
  user: O.Option<User>,
  service: Pick<IUserService, "setUserStatus" | "removeUser">,
): void {
  if (O.isNone(user)) return;
  const run = state === "resumed" ? service.setUserStatus : service.removeUser;
  run.call(service, user.value).catch(() => {});
}
