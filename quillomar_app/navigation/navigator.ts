import * as O from "fp-ts/Option";
import { namedSettings, type Route, type RoutePredicate, type RouteSettings } from "./route";

/** Builds the route for a named request, or throws when the name is unknown. */
export type RouteGenerator = (settings: RouteSettings) => Route;

type Listener = () => void;

/**
 * The app's stack navigator. Every route on the stack stays mounted and only the top page (with the popups
 * above it) is visible. The stack is replaced, never mutated, so views can compare snapshots.
 */
export class Navigator {
  private stack: readonly Route[] = [];
  private readonly listeners = new Set<Listener>();
  /** A page built ahead for the next move, by the name it was asked for. */
  private ahead: { readonly name: string; readonly route: Route } | undefined;

  constructor(private readonly generateRoute: RouteGenerator) {}

  /** Starts the stack with the named route; a navigator starts once. */
  start(initialRoute: string): void {
    if (this.stack.length > 0) throw new Error("The navigator has already started");
    this.setStack([this.generateRoute(namedSettings(initialRoute))]);
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  /** The page built ahead by `prepare`, drawn hidden and not used until a move by its name shows it. */
  get prepared(): Route | undefined {
    return this.ahead?.route;
  }

  /**
   * Builds the named page ahead of the move that will most likely come next, so that the page is drawn
   * (hidden, its effects not started) while the current one still shows. A replacement by that name then
   * shows this very page; any other move of the stack drops it.
   */
  prepare(name: string): void {
    if (this.ahead?.name === name) return;
    this.ahead = { name, route: this.generateRoute(namedSettings(name)) };
    this.notify();
  }

  get top(): O.Option<Route> {
    return O.fromNullable(this.stack[this.stack.length - 1]);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T>(route: Route<T>): Promise<O.Option<T>> {
    this.setStack([...this.stack, route as Route]);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<O.Option<T>> {
    return this.push(this.generateRoute(namedSettings(name, args)) as Route<T>);
  }

  /** Replaces the top route; the replaced route's push resolves with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<O.Option<T>> {
    const replaced = this.stack[this.stack.length - 1];
    this.setStack([...this.stack.slice(0, -1), route as Route]);
    replaced?.complete(O.fromNullable(result));
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<O.Option<T>> {
    const ready = args === undefined && this.ahead?.name === name ? this.ahead.route : undefined;
    return this.pushReplacement((ready ?? this.generateRoute(namedSettings(name, args))) as Route<T>, result);
  }

  /** Pushes the route, then removes the routes below it down to the first one that matches. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<O.Option<T>> {
    const kept = [...this.stack];
    const removed: Route[] = [];
    while (kept.length > 0) {
      const candidate = kept[kept.length - 1]!;
      if (predicate(candidate)) break;
      removed.push(candidate);
      kept.pop();
    }
    this.setStack([...kept, route as Route]);
    for (const gone of removed) gone.complete(O.none);
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<O.Option<T>> {
    return this.pushAndRemoveUntil(this.generateRoute(namedSettings(name, args)) as Route<T>, predicate);
  }

  /** Pops the top route with the result; the last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1]!;
    this.setStack(this.stack.slice(0, -1));
    top.complete(O.fromNullable(result));
    return true;
  }

  /** A pop the user asked for: the top route may refuse it. */
  maybePop(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined || !top.willPop()) return false;
    return this.pop(result);
  }

  /** Pops until the top route matches; stops at the first route of the stack. */
  popUntil(predicate: RoutePredicate): void {
    const kept = [...this.stack];
    const removed: Route[] = [];
    while (kept.length > 1 && !predicate(kept[kept.length - 1]!)) {
      removed.push(kept.pop()!);
    }
    if (removed.length === 0) return;
    this.setStack(kept);
    for (const gone of removed) gone.complete(O.none);
  }

  /** Takes a route off wherever it is (a dismissed popup); its push resolves with `result`. */
  removeRoute(route: Route, result?: unknown): void {
    if (!this.stack.includes(route) || this.stack.length === 1) return;
    this.setStack(this.stack.filter((candidate) => candidate !== route));
    route.complete(O.fromNullable(result));
  }

  contains(route: Route): boolean {
    return this.stack.includes(route);
  }

  private setStack(next: readonly Route[]): void {
    this.stack = next;
    this.ahead = undefined;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
