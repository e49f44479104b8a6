// The part of the Realtime Database SDK the app uses, in one module that is loaded on first use: named here
// so that the build leaves the rest of the SDK out (a whole SDK loaded by name would keep all of it).
export {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  onDisconnect,
  onValue,
  orderByKey,
  push,
  query,
  ref,
  remove,
  update,
} from "firebase/database";
