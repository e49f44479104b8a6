import type { AppApi } from "../apis/app_api";
import type { AppEnv } from "../app_env";
import type { RealtimePorts } from "../firebase/realtime_ports";
import { GameInvitationService } from "./game_invite_service";
import { TournamentChatService } from "./tournament_chat_service";
import { TournamentService } from "./tournament_service";

/** The realtime services that only the signed-in screens use. */
export interface SignedInServices {
  readonly gameInvite: GameInvitationService;
  readonly tournamentChat: TournamentChatService;
  readonly tournament: TournamentService;
}

/** Builds them, in this order, for the root's services. */
export function signedInServices(
  environment: AppEnv,
  gateway: AppApi,
  ports: RealtimePorts,
): SignedInServices {
  return {
    gameInvite: new GameInvitationService(environment, gateway, ports),
    tournamentChat: new TournamentChatService(ports),
    tournament: new TournamentService(ports),
  };
}
