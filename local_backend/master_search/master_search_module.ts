import type { BackendModule } from "../context";
import { requireService } from "../context";
import { API_PREFIX } from "../request_auth";
import { MasterSearchIndex, SearchRefusal } from "./master_search";

declare module "../context" {
  interface BackendServices {
    /** The search service over the master games. */
    masterSearch: MasterSearchIndex;
  }
}

/** The master-games search service: POST "/gamestore/vastlode/search" with a list of searches. */
export const masterSearchModule: BackendModule = {
  name: "master-search",
  register(context) {
    const index = MasterSearchIndex.fromLibrary(requireService(context, "masterGames"));
    context.services.masterSearch = index;
    context.app.post<{ Body: unknown }>(`${API_PREFIX}/gamestore/vastlode/search`, async (request, reply) => {
      try {
        return { results: index.searchAll(request.body) };
      } catch (error) {
        if (error instanceof SearchRefusal) return reply.code(error.status).send({ message: error.message });
        throw error;
      }
    });
  },
};
