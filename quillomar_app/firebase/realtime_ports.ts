import { loadSignedInParts, signedInParts } from "../util/later_code";
import { emulatorHost } from "./firebase_app";
import { defaultIdTokenChanges, type IdTokenChanges } from "./id_token_changes";
import type { RealtimeDatabasePort } from "./realtime_database";
import type { TournamentDocumentPort } from "./tournament_documents";

/** The Firebase services the realtime services use; each is resolved on first use. */
export interface RealtimePorts {
  readonly database: () => RealtimeDatabasePort;
  readonly idTokenChanges: IdTokenChanges;
  readonly tournamentDocuments: () => TournamentDocumentPort;
  /** Fetches the code that `database` and `tournamentDocuments` need, where it comes later; ask first. */
  readonly load?: () => Promise<unknown>;
}

function localBackendUrl(): string | undefined {
  const local = emulatorHost();
  return local === undefined ? undefined : `http://${local.host}:${local.port}`;
}

/**
 * The default Firebase app's services: the local stand-ins in local mode, the hosted ones otherwise. The
 * database and the tournament documents come with the signed-in part of the app, which only the
 * presence record needs before a signed-in screen has loaded it.
 */
export const defaultRealtimePorts: RealtimePorts = {
  database: () => signedInParts().defaultDatabasePort(),
  idTokenChanges: defaultIdTokenChanges,
  tournamentDocuments: () => signedInParts().defaultTournamentDocuments(localBackendUrl()),
  load: loadSignedInParts,
};
