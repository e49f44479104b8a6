import type { BackendModule } from "../context";
import { requireService } from "../context";
import { API_PREFIX, callerUuid } from "../request_auth";
import { MasterSearchIndex, SearchRefusal } from "./master_search";
import { SearchLog } from "./search_log";

declare module "../context" {
  interface BackendServices {
    /** The search service over the master games. */
    masterSearch: MasterSearchIndex;
  }
}

/**
 * The master-games search service: POST "/gamestore/vastlode/search" with a list of searches. With the
 * test routes on, GET "/gamestore/vastlode/searches" lists the searches the caller has sent.
 */
export const masterSearchModule: BackendModule = {
  name: "master-search",
  register(context) {
    const index = MasterSearchIndex.fromLibrary(requireService(context, "masterGames"));
    context.services.masterSearch = index;
    const log = new SearchLog();
    context.app.post<{ Body: unknown }>(`${API_PREFIX}/gamestore/vastlode/search`, async (request, reply) => {
      if (context.config.testRoutes) log.record(callerUuid(request), request.body);
      try {
        return { results: index.searchAll(request.body) };
      } catch (error) {
        if (error instanceof SearchRefusal) return reply.code(error.status).send({ message: error.message });
        throw error;
      }
    });
    if (!context.config.testRoutes) return;
    context.app.get(`${API_PREFIX}/gamestore/vastlode/searches`, async (request) => ({
      searches: log.of(callerUuid(request)),
    }));
  },
};
