import { academyModule } from "./academy/academy_module";
import { objectStoreModule } from "./academy/object_store";
import { authEmulatorModule } from "./auth_emulator/auth_emulator_module";
import type { BackendModule } from "./context";
import { gamesModule } from "./games/games_module";
import { identityModule } from "./identity/identity_module";
import { liveGameSocketModule } from "./live_games/live_game_socket_module";
import { liveStatusModule } from "./live_status/live_status_module";
import { masterSearchModule } from "./master_search/master_search_module";
import { computerMoveModule } from "./routes/computer_move";
import { healthModule } from "./routes/health";
import { liveGameModule } from "./routes/live_game";
import { minVersionModule } from "./routes/min_version";
import { realtimeDatabaseModule } from "./rtdb/rtdb_module";
import { tournamentsModule } from "./tournaments/tournaments_module";

// Registration order matters: a module may use the services of those before it.
export const backendModules: readonly BackendModule[] = [
  healthModule,
  minVersionModule,
  computerMoveModule,
  identityModule,
  objectStoreModule,
  academyModule,
  gamesModule,
  masterSearchModule,
  authEmulatorModule,
  realtimeDatabaseModule,
  liveGameModule,
  liveGameSocketModule,
  liveStatusModule,
  tournamentsModule,
];
