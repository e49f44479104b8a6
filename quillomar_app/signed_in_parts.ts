// What the signed-in screens add to the root's holders, fetched as one piece after the first screen.
export { signedInClients } from "./apis/signed_in_clients";
export { defaultDatabasePort } from "./firebase/realtime_database";
export { defaultTournamentDocuments } from "./firebase/tournament_documents";
export { signedInServices } from "./services/signed_in_services";
export { signedInStores } from "./stores/signed_in_stores";
