import type { PlatformGame } from "../models/platform_game";
import { RecordStore } from "./record_store";

/** Platform games; nothing writes into it yet, so `all` stays empty. */
export class PlatformGameStore extends RecordStore<PlatformGame> {
  constructor() {
    super("_PlatformGameStore");
  }
}
