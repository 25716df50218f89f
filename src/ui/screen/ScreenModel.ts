// The plain-TypeScript side of a screen: a state record the view draws, and the lifecycle steps the
// view forwards (opened, focused, blurred, connectivity changed, closed). Models hold the logic; tests
// drive them with fake timers and without rendering.

type Listener = () => void;

/** A state record with listeners: what `useSyncExternalStore` reads. */
export class Store<S extends object> {
  private current: S;
  private readonly listeners = new Set<Listener>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  getState = (): S => this.current;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Merges the patch and tells every listener; the record is replaced, never changed in place. */
  protected update(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * A screen's model. The steps are called by `useScreenModel`; a model overrides the ones it needs and
 * calls `super` in `open` and `close`. Timers started with `after` end when the screen closes, and
 * `closed` tells late answers that nobody is listening any more.
 */
export class ScreenModel<S extends object, P = unknown> extends Store<S> {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private isClosed = false;

  protected get closed(): boolean {
    return this.isClosed;
  }

  /** First shown with the route's parameters. In development React may close and open the same model. */
  open(_params?: P): void | Promise<void> {
    this.isClosed = false;
  }

  /** The same screen shown again with other route parameters. */
  paramsChanged(_params: P | undefined): void {}

  focus(): void {}

  blur(): void {}

  /** Only changes are told, not the value at opening. */
  connectivityChanged(_isConnected: boolean): void {}

  close(): void {
    this.isClosed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** A one-shot timer that belongs to the screen: cancelled by the returned function or by `close`. */
  protected after(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) run();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }
}

/**
 * Tells the latest of several requests from the ones it superseded: `begin()` before sending, and the
 * returned check after the answer: `if (!isLatest()) return`.
 */
export class Latest {
  private generation = 0;

  begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }

  /** Every request begun so far is superseded. */
  cancel(): void {
    this.generation += 1;
  }
}
