import type { AxiosRequestTransformer } from "axios";
import * as O from "fp-ts/Option";
import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { SignedInAsOther } from "./submission_outbox";

/** The uuid of whoever is signed in now, or undefined; an observable read. */
export function signedInUuid(store: AppStore): string | undefined {
  const user = store.auth.user;
  return O.isSome(user) ? user.value.uuid : undefined;
}

/**
 * POSTs a held result under its maker's sign-in only. The check runs on the request as it is about to
 * leave, after the request hook has put in the token, so that a sign-in changed in between can never send
 * it under another student's token; such a request fails with `SignedInAsOther` and waits.
 */
export function postAs(
  api: AppApi,
  store: AppStore,
  userId: string,
  path: string,
  body: unknown,
): Promise<unknown> {
  const defaults = api.client.defaults.transformRequest;
  const transforms: AxiosRequestTransformer[] =
    defaults === undefined ? [] : Array.isArray(defaults) ? defaults : [defaults];
  const onlyAsMaker: AxiosRequestTransformer = (data, headers) => {
    const user = store.auth.user;
    const token = O.isSome(user) && user.value.uuid === userId ? `Bearer ${user.value.idToken}` : undefined;
    if (token === undefined || headers.get("authorization") !== token) throw new SignedInAsOther();
    return data;
  };
  return api.client.post<unknown>(path, body, { transformRequest: [onlyAsMaker, ...transforms] });
}
