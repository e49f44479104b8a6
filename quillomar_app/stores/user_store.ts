import { User } from "../models/user";
import { RecordStore } from "./record_store";

/** Users by uuid, as the replies that list them bring them. */
export class UserStore extends RecordStore<User> {
  constructor() {
    super("_UserStore");
  }

  /** Merges users by their "uuid"; a user the reply no longer lists stays. */
  load(elements: unknown): void {
    this.loadByElementKey(elements, "uuid", User.fromJson);
  }
}
