import * as O from "fp-ts/Option";
import type { Subscription } from "rxjs";
import { type Action, ActionType } from "../../models/action";
import type { User } from "../../models/user";
import type { IGameInvitationService } from "../../services/game_invite_service";

export type LiveGameStartHandler = (action: Action, uuid: string) => Promise<void>;

/**
 * Follows the signed-in user's action node and hands each action to its handler: a live game starting goes
 * to `onLiveGameStart`, a computer game needs nothing here. Nobody signed in: nothing is followed. An empty
 * node, or an error, changes nothing.
 */
export function listenToActions(
  user: O.Option<User>,
  service: Pick<IGameInvitationService, "subscribeToActions">,
  onLiveGameStart: LiveGameStartHandler,
): readonly Subscription[] {
  if (O.isNone(user)) return [];
  const uuid = user.value.uuid;
  const handlers = new Map<ActionType, (action: Action) => void>([
    [
      ActionType.liveGameStart,
      (action) => {
        onLiveGameStart(action, uuid).catch((error: unknown) => {
          console.error("Could not start the live game:", error);
        });
      },
    ],
    [ActionType.playWithComputer, () => {}],
  ]);
  const subscription = service.subscribeToActions(uuid).subscribe({
    next: (event) => {
      if (O.isSome(event)) event.value.when(handlers);
    },
    error: (error: unknown) => console.error("The action channel failed:", error),
  });
  return [subscription];
}
