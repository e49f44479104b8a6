import type { Database } from "firebase/database";
import { firebaseDatabase } from "./firebase_app";

/**
 * One read of "/.info/serverTimeOffset" (the default app's database unless told). ".info" nodes live in
 * the SDK, so a server `get` would not find them; a value listener does. The SDK delivers a known
 * ".info" value while the listener is attached and never reports one that is unset (no connection has
 * been made yet), so a read that got nothing at once fails instead of waiting for ever.
 */
export async function readServerTimeOffset(database?: Database): Promise<unknown> {
  const [{ onValue, ref }, instance] = await Promise.all([
    import("./database_sdk"),
    database ?? firebaseDatabase(),
  ]);
  return new Promise((resolve, reject) => {
    let answered = false;
    const stop = onValue(
      ref(instance, "/.info/serverTimeOffset"),
      (snapshot) => {
        answered = true;
        resolve(snapshot.val());
      },
      (error) => {
        answered = true;
        reject(error);
      },
      { onlyOnce: true },
    );
    if (!answered) {
      stop();
      reject(new Error("The server time offset is not known: the database has not connected"));
    }
  });
}
