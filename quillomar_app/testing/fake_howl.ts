/**
 * Imitates a sound's loading life cycle without any audio. An instance starts out loading and
 * registers itself in a static list, which tests empty between cases; the test then ends loading
 * either way, which runs the one-time listeners waiting for that event.
 */
type Listener = (id: number, error?: unknown) => void;

/** A stand-in for the playback library's player: records what it is asked to do, loads when told. */
export class FakeHowl {
  static made: FakeHowl[] = [];

  readonly src: readonly string[];
  readonly calls: string[] = [];
  private loadState: "unloaded" | "loading" | "loaded" = "loading";
  private listeners = new Map<string, Listener[]>();

  constructor(options: { src: string[] }) {
    this.src = options.src;
    FakeHowl.made.push(this);
  }

  static reset(): void {
    FakeHowl.made = [];
  }

  state(): "unloaded" | "loading" | "loaded" {
    return this.loadState;
  }

  once(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  off(event: string, listener: Listener): this {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((known) => known !== listener),
    );
    return this;
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, list) => sum + list.length, 0);
  }

  finishLoading(): void {
    this.loadState = "loaded";
    this.fire("load");
  }

  failLoading(reason: string): void {
    // The state stays "loading" after a failure; only the listeners learn of it.
    this.fire("loaderror", reason);
  }

  play(): number {
    this.calls.push("play");
    return 1;
  }

  stop(): this {
    this.calls.push("stop");
    return this;
  }

  unload(): null {
    this.calls.push("unload");
    this.loadState = "unloaded";
    return null;
  }

  private fire(event: string, error?: unknown): void {
    const listeners = this.listeners.get(event) ?? [];
    // Removed before the calls, so each listener runs once and one that registers again from
    // inside its own call is kept for the next event.
    this.listeners.delete(event);
    for (const listener of listeners) listener(0, error);
  }
}
