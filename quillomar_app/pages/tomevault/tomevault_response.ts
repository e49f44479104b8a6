import { JsonFields } from "../../models/json_fields";
import { TomevaultDocument } from "./tomevault_document";

/** The echo of a search inside its result; read for its shape, nothing of it is kept. */
export const RequestParams = {
  fromJson(json: unknown): void {
    const f = JsonFields.of("Search parameters", json);
    f.text("collection_name", "");
    f.int("per_page", 0);
    f.text("q", "");
  },
};

/** One game of a result page. */
export class TomevaultHit {
  constructor(readonly document: TomevaultDocument) {}

  static fromJson(json: unknown): TomevaultHit {
    const f = JsonFields.of("Search hit", json);
    const document = TomevaultDocument.fromJson(f.object("document"));
    f.list("highlights", []);
    f.int("text_match", 0);
    return new TomevaultHit(document);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One search's answer: how many games match in all, and the games of the page asked for. */
export class TomeVaultResult {
  constructor(
    readonly found: number,
    readonly hits: readonly TomevaultHit[],
  ) {}

  /**
   * A hit that cannot be read is left out (and logged) rather than failing the page: master-game data
   * is uneven, and one odd score should not hide the nine others.
   */
  static fromJson(json: unknown): TomeVaultResult {
    const f = JsonFields.of("Search result", json);
    f.list("facet_counts", []);
    const hits: TomevaultHit[] = [];
    for (const element of f.list("hits", [])) {
      try {
        hits.push(TomevaultHit.fromJson(element));
      } catch (error) {
        console.debug(`Skipped a master game that could not be read: ${errorText(error)}`);
      }
    }
    const found = f.int("found", 0);
    f.int("out_of", 0);
    f.int("page", 0);
    RequestParams.fromJson(f.object("request_params", {}));
    f.int("search_time_ms", 0);
    return new TomeVaultResult(found, hits);
  }
}

/** The reply of a search request: one result per search sent. */
export class TomevaultResponse {
  constructor(readonly results: readonly TomeVaultResult[]) {}

  static fromJson(json: unknown): TomevaultResponse {
    const f = JsonFields.of("Search reply", json);
    return new TomevaultResponse(f.list("results").map((result) => TomeVaultResult.fromJson(result)));
  }
}
