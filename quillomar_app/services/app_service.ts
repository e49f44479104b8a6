import type { AppApi } from "../apis/app_api";
import type { AppEnv } from "../app_env";
import { defaultRealtimePorts, type RealtimePorts } from "../firebase/realtime_ports";
import { GameInvitationService } from "./game_invite_service";
import { TournamentChatService } from "./tournament_chat_service";
import { TournamentService } from "./tournament_service";
import { UserService } from "./user_service";

/** The realtime services, built once in this order and never replaced. */
export class AppService {
  readonly gameInvite: GameInvitationService;
  readonly user: UserService;
  readonly tournamentChat: TournamentChatService;
  readonly tournament: TournamentService;

  constructor(
    readonly environment: AppEnv,
    readonly gateway: AppApi,
    /** Where the services reach Firebase; tests point them at their own instances. */
    ports: RealtimePorts = defaultRealtimePorts,
  ) {
    this.gameInvite = new GameInvitationService(environment, gateway, ports);
    this.user = new UserService(environment, ports);
    this.tournamentChat = new TournamentChatService(ports);
    this.tournament = new TournamentService(ports);
  }
}
