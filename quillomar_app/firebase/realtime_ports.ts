import { emulatorHost } from "./firebase_app";
import { defaultIdTokenChanges, type IdTokenChanges } from "./id_token_changes";
import { defaultDatabasePort, type RealtimeDatabasePort } from "./realtime_database";
import { defaultTournamentDocuments, type TournamentDocumentPort } from "./tournament_documents";

/** The Firebase services the realtime services use; each is resolved on first use. */
export interface RealtimePorts {
  readonly database: () => RealtimeDatabasePort;
  readonly idTokenChanges: IdTokenChanges;
  readonly tournamentDocuments: () => TournamentDocumentPort;
}

function localBackendUrl(): string | undefined {
  const local = emulatorHost();
  return local === undefined ? undefined : `http://${local.host}:${local.port}`;
}

/** The default Firebase app's services: the local stand-ins in local mode, the hosted ones otherwise. */
export const defaultRealtimePorts: RealtimePorts = {
  database: defaultDatabasePort,
  idTokenChanges: defaultIdTokenChanges,
  tournamentDocuments: () => defaultTournamentDocuments(localBackendUrl()),
};
