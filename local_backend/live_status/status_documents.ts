import * as O from "fp-ts/Option";

/** The fields of one status document, as JSON. */
export type StatusDocument = Readonly<Record<string, unknown>>;

type Listener = (document: O.Option<StatusDocument>) => void;

/**
 * The live status documents of the tournaments, one per tournament uuid: the current round, the state of
 * the round and of the tournament, the public-chat flag. The tournaments module writes them; the app reads
 * them and hears of every change.
 */
export class TournamentStatusDocuments {
  private readonly documents = new Map<string, StatusDocument>();
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(seed: Readonly<Record<string, StatusDocument>> = {}) {
    for (const [id, document] of Object.entries(seed)) this.documents.set(id, document);
  }

  get(tournamentId: string): O.Option<StatusDocument> {
    return O.fromNullable(this.documents.get(tournamentId));
  }

  ids(): readonly string[] {
    return [...this.documents.keys()];
  }

  /** Replaces the whole document. */
  set(tournamentId: string, document: StatusDocument): void {
    this.documents.set(tournamentId, { ...document });
    this.notify(tournamentId);
  }

  /** Sets the given fields and keeps the others; the document is created when there is none. */
  update(tournamentId: string, fields: StatusDocument): void {
    this.documents.set(tournamentId, { ...(this.documents.get(tournamentId) ?? {}), ...fields });
    this.notify(tournamentId);
  }

  delete(tournamentId: string): void {
    if (this.documents.delete(tournamentId)) this.notify(tournamentId);
  }

  /** Calls `listener` after every change of the document (not with its current state). */
  onChange(tournamentId: string, listener: Listener): () => void {
    let set = this.listeners.get(tournamentId);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(tournamentId, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(tournamentId);
    };
  }

  private notify(tournamentId: string): void {
    const document = this.get(tournamentId);
    for (const listener of [...(this.listeners.get(tournamentId) ?? [])]) listener(document);
  }
}
