import * as O from "fp-ts/Option";
import type { ReactNode } from "react";

/** The request a route was made for: its name and its argument value, either of which may be absent. */
export interface RouteSettings {
  readonly name: O.Option<string>;
  readonly arguments: O.Option<unknown>;
}

export const emptySettings: RouteSettings = { name: O.none, arguments: O.none };

export function namedSettings(name: string, args?: unknown): RouteSettings {
  return { name: O.some(name), arguments: args === undefined ? O.none : O.some(args) };
}

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. A page covers what is below it; a popup (dialog, sheet) is drawn over
 * the page below it, which stays visible. Pushing a route gives a promise that resolves once with the value
 * the route was popped with.
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly popped: Promise<O.Option<T>>;
  private resolvePopped!: (result: O.Option<T>) => void;
  private completed = false;
  private built: ReactNode | undefined;
  private wasBuilt = false;
  private readonly popGuards = new Set<() => boolean>();

  protected constructor(
    readonly settings: RouteSettings,
    private readonly builder: (route: Route<T>) => ReactNode,
  ) {
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** Whether the route hides the routes below it. */
  abstract get opaque(): boolean;

  /**
   * Whether a pop that the user asks for (the browser's back button) may take this route off: only when
   * every guard of the route's screen lets it.
   */
  willPop(): boolean {
    for (const guard of [...this.popGuards]) {
      if (!guard()) return false;
    }
    return true;
  }

  /** Lets the route's screen decide on the pops the user asks for; returns the undo. */
  addPopGuard(guard: () => boolean): () => void {
    this.popGuards.add(guard);
    return () => {
      this.popGuards.delete(guard);
    };
  }

  /** The route's view, made by its builder the first time the navigator draws it and kept after that. */
  content(): ReactNode {
    if (!this.wasBuilt) {
      this.built = this.builder(this);
      this.wasBuilt = true;
    }
    return this.built;
  }

  /** Resolves the push with the result; only the first call counts. */
  complete(result: O.Option<T>): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  get isCompleted(): boolean {
    return this.completed;
  }
}

/** A full-screen page that stays alive while other routes cover it. */
export class PageRoute<T = unknown> extends Route<T> {
  /**
   * @param screenName the route-table name the page was built for, kept even when the request is not;
   *   it only marks the page in the document, for browser tests and debugging.
   */
  constructor(
    builder: (route: Route<T>) => ReactNode,
    settings: RouteSettings = emptySettings,
    readonly screenName?: string,
  ) {
    super(settings, builder);
  }

  get opaque(): boolean {
    return true;
  }
}

/** A dialog or sheet drawn over the route below it; `dismissible` false refuses the back button. */
export class PopupRoute<T = unknown> extends Route<T> {
  constructor(
    builder: (route: Route<T>) => ReactNode,
    readonly dismissible = true,
    settings: RouteSettings = emptySettings,
  ) {
    super(settings, builder);
  }

  get opaque(): boolean {
    return false;
  }

  override willPop(): boolean {
    return this.dismissible && super.willPop();
  }
}

export type RoutePredicate = (route: Route) => boolean;

/** Matches the route that carries this name in its request (routes made with an empty request never match). */
export function withName(name: string): RoutePredicate {
  return (route) => O.isSome(route.settings.name) && route.settings.name.value === name;
}
