/** Says that an account has more requests under way than it may, and more waiting than may wait. */
export class TooManyRequests extends Error {}

interface Lane {
  running: number;
  waiting: Array<{ go: () => void; timer: NodeJS.Timeout }>;
}

/**
 * Requests in flight per account: `maxRunning` at once; more wait, at most `maxWaiting` of them and each
 * no longer than `maxWaitMs`; beyond that a request is refused with TooManyRequests. One client cannot take
 * the whole server, and the app's handful of requests at a screen's opening never meets the limit.
 */
export class AccountGate {
  private readonly lanes = new Map<number, Lane>();
  private readonly maxRunning: number;
  private readonly maxWaiting: number;
  private readonly maxWaitMs: number;

  constructor(maxRunning: number, maxWaiting: number, maxWaitMs: number) {
    this.maxRunning = maxRunning;
    this.maxWaiting = maxWaiting;
    this.maxWaitMs = maxWaitMs;
  }

  async run<T>(account: number, work: () => Promise<T>): Promise<T> {
    let lane = this.lanes.get(account);
    if (!lane) this.lanes.set(account, (lane = { running: 0, waiting: [] }));
    if (lane.running >= this.maxRunning) {
      if (lane.waiting.length >= this.maxWaiting) throw new TooManyRequests();
      const queue = lane.waiting;
      await new Promise<void>((resolve, reject) => {
        const turn = {
          go: () => {
            clearTimeout(turn.timer);
            resolve();
          },
          timer: setTimeout(() => {
            queue.splice(queue.indexOf(turn), 1);
            reject(new TooManyRequests());
          }, this.maxWaitMs),
        };
        queue.push(turn);
      });
      // the finishing request handed its place on: `running` already counts this one
    } else {
      lane.running++;
    }
    try {
      return await work();
    } finally {
      const next = lane.waiting.shift();
      if (next) next.go();
      else if (--lane.running === 0) this.lanes.delete(account);
    }
  }

  /** Requests of the account running now (tests). */
  running(account: number): number {
    return this.lanes.get(account)?.running ?? 0;
  }
}
