import type { AxiosStatic } from "axios";
import { completeTranslations } from "../i18n/localization";
import type * as SignedInPartsModule from "../signed_in_parts";

// Code that the splash and sign-in screens do without, so it stays out of the first load: the HTTP library
// (first needed when a request is sent) and the signed-in parts (the records with their stores, clients and
// services). Each is fetched once; the holders that use them read them synchronously once loaded.

export type SignedInParts = typeof SignedInPartsModule;

/** One module fetched on first use: `load` fetches it (again after a failure), `loaded` is it or none. */
class LaterModule<T> {
  private loading: Promise<T> | undefined;
  private value: T | undefined;

  constructor(
    private readonly what: string,
    private readonly fetch: () => Promise<T>,
  ) {}

  load(): Promise<T> {
    this.loading ??= this.fetch().then(
      (value) => {
        this.value = value;
        return value;
      },
      (error: unknown) => {
        // A failed download may work on the next try.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  get isLoaded(): boolean {
    return this.value !== undefined;
  }

  /** The module, which must have been loaded: reading it earlier is a fault of the caller. */
  get loaded(): T {
    if (this.value === undefined) throw new Error(`${this.what} is not loaded yet: load it before use`);
    return this.value;
  }
}

const http = new LaterModule<AxiosStatic>("The HTTP library", () =>
  import("axios").then((module) => module.default),
);
// The rest of the translations comes with it, since only the screens that use these parts show those texts.
const signedIn = new LaterModule<SignedInParts>("The signed-in part of the app", () =>
  Promise.all([import("../signed_in_parts"), completeTranslations()]).then(([parts]) => parts),
);

export function loadHttpLibrary(): Promise<AxiosStatic> {
  return http.load();
}

export function httpLibrary(): AxiosStatic {
  return http.loaded;
}

/** Loads the signed-in parts and what they need; every screen but the splash and sign-in waits for it. */
export async function loadSignedInParts(): Promise<SignedInParts> {
  const [parts] = await Promise.all([signedIn.load(), http.load()]);
  return parts;
}

export function signedInParts(): SignedInParts {
  return signedIn.loaded;
}

export function areSignedInPartsLoaded(): boolean {
  return signedIn.isLoaded && http.isLoaded;
}
