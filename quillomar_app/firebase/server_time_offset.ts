import { onValue, ref } from "firebase/database";
import { firebaseDatabase } from "./firebase_app";

/**
 * One read of "/.info/serverTimeOffset" from the default app's database. A value listener is the way to
 * read ".info" nodes: they live in the SDK, so a server `get` would not find them.
 */
export function readServerTimeOffset(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    onValue(
      ref(firebaseDatabase(), "/.info/serverTimeOffset"),
      (snapshot) => resolve(snapshot.val()),
      reject,
      {
        onlyOnce: true,
      },
    );
  });
}
