import * as O from "fp-ts/Option";
import type { RouteSettings } from "./route";

/**
 * The route's argument value as the screen's own record type; any other value (or none) is a type error
 * raised while the route is built.
 */
export function routeArguments<T>(settings: RouteSettings, type: abstract new (...args: never[]) => T): T {
  const value = O.toUndefined(settings.arguments);
  if (value instanceof type) return value;
  const name = O.toUndefined(settings.name) ?? "a route";
  const given = value === undefined ? "no arguments" : `a ${value?.constructor?.name ?? typeof value}`;
  throw new TypeError(`${name} needs a ${type.name} as its arguments, got ${given}`);
}
