import * as O from "fp-ts/Option";
import type { Observable } from "rxjs";
import { defaultRealtimePorts, type RealtimePorts } from "../firebase/realtime_ports";
import type { TournamentDocument } from "../firebase/tournament_documents";
import { FirebaseTournamentStatus } from "../models/firebase_tournament_status";
import { jsonObject, readEach } from "./stream_reading";

export interface ITournamentService {
  tournamentStatus(tournamentId: string): Observable<O.Option<FirebaseTournamentStatus>>;
  getFirebaseStatus(tournamentId: string): Promise<O.Option<FirebaseTournamentStatus>>;
}

/** A status document as the client keeps it; fails when a field has no JSON form or the wrong type. */
export function statusOf(document: TournamentDocument): O.Option<FirebaseTournamentStatus> {
  return O.map((data: Readonly<Record<string, unknown>>) =>
    FirebaseTournamentStatus.fromJson(jsonObject(data, "tournament status")),
  )(document);
}

/** The live status of tournaments: the current round and whether the tournament is on. */
export class TournamentService implements ITournamentService {
  constructor(private readonly ports: RealtimePorts = defaultRealtimePorts) {}

  /** One value per snapshot, the first for the state at subscription; an unreadable one is left out. */
  tournamentStatus(tournamentId: string): Observable<O.Option<FirebaseTournamentStatus>> {
    return this.ports.tournamentDocuments().watch(tournamentId).pipe(readEach("tournament status", statusOf));
  }

  async getFirebaseStatus(tournamentId: string): Promise<O.Option<FirebaseTournamentStatus>> {
    return statusOf(await this.ports.tournamentDocuments().readOnce(tournamentId));
  }
}
