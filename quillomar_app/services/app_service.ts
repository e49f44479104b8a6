import type { AppApi } from "../apis/app_api";
import type { AppEnv } from "../app_env";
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
  ) {
    this.gameInvite = new GameInvitationService(environment, gateway);
    this.user = new UserService(environment);
    this.tournamentChat = new TournamentChatService();
    this.tournament = new TournamentService();
  }
}
