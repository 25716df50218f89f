import { failureOf, type LoadFailure, ScreenModel } from '@/ui/screen';

// The diagnostics tabs that only show what the backend derives: each loads once, when its tab is first
// visited, and keeps its answer while the diagnostics container lives. There is no refresh; a load that
// failed is told, and may be tried again.

export interface LoadingFlags {
  isLoading: boolean;
  isModalVisible: boolean;
  /** The answer has arrived (it may be empty). */
  answered?: boolean;
  /** Why the load failed; null or absent once it is answered or asked again. */
  failure?: LoadFailure | null;
}

export interface LoadOnceDeps<A> {
  /** The signed-in client's id, read just before sending. */
  clientId: () => Promise<number | undefined>;
  load: (clientLoginId: number) => Promise<A>;
}

export abstract class LoadOnceModel<S extends LoadingFlags, A> extends ScreenModel<S> {
  private readonly deps: LoadOnceDeps<A>;
  private started = false;

  constructor(initial: S, deps: LoadOnceDeps<A>) {
    super(initial);
    this.deps = deps;
  }

  /** The state fields an answer sets. */
  protected abstract received(answer: A): Partial<S>;

  open(): void {
    super.open();
    if (this.started) return;
    this.started = true;
    void this.fetch();
  }

  private async fetch(): Promise<void> {
    let answer: A;
    try {
      const clientId = await this.deps.clientId();
      // Signed out meanwhile: nothing to ask for.
      if (clientId === undefined) return;
      answer = await this.deps.load(clientId);
    } catch (error) {
      if (this.closed) return;
      this.update({ isLoading: false, isModalVisible: false, failure: failureOf(error) } as Partial<S>);
      return;
    }
    if (this.closed) return;
    this.update({
      ...this.received(answer),
      isLoading: false,
      isModalVisible: false,
      answered: true,
      failure: null,
    } as Partial<S>);
  }

  /** "Try again" after a failed load. */
  retryLoading(): void {
    if (this.closed || !this.state.failure) return;
    this.update({ isLoading: true, isModalVisible: true, failure: null } as Partial<S>);
    void this.fetch();
  }

  /** The system back key while the loading layer is up. */
  dismissLoading(): void {
    this.update({ isLoading: false, isModalVisible: false } as Partial<S>);
  }
}
