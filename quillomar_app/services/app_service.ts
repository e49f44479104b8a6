import type { AppApi } from "../apis/app_api";
import type { AppEnv } from "../app_env";
import { defaultRealtimePorts, type RealtimePorts } from "../firebase/realtime_ports";
import { signedInParts } from "../util/later_code";
import type { GameInvitationService } from "./game_invite_service";
import type { SignedInServices } from "./signed_in_services";
import type { TournamentChatService } from "./tournament_chat_service";
import type { TournamentService } from "./tournament_service";
import { UserService } from "./user_service";

/**
 * The realtime services, each built once and never replaced. The user service, which the root follows
 * from the start, is built at once; the others together on first use, from the signed-in code.
 */
export class AppService {
  readonly user: UserService;
  private signedIn: SignedInServices | undefined;

  constructor(
    readonly environment: AppEnv,
    readonly gateway: AppApi,
    /** Where the services reach Firebase; tests point them at their own instances. */
    private readonly ports: RealtimePorts = defaultRealtimePorts,
  ) {
    this.user = new UserService(environment, ports);
  }

  private get services(): SignedInServices {
    this.signedIn ??= signedInParts().signedInServices(this.environment, this.gateway, this.ports);
    return this.signedIn;
  }

  get gameInvite(): GameInvitationService {
    return this.services.gameInvite;
  }
  get tournamentChat(): TournamentChatService {
    return this.services.tournamentChat;
  }
  get tournament(): TournamentService {
    return this.services.tournament;
  }
}
