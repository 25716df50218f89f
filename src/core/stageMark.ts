// Stage marks of the way from a sign-in to the first markers, for tools that watch the page (the browser
// benchmark, a profiler's timeline). A mark is told to the performance observers and dropped at once: the
// poll marks every 10 s all day, and a kept mark would stay in the page's buffer until it is cleared.

type Marks = { mark?: (name: string) => unknown; clearMarks?: (name?: string) => void };

export function stageMark(name: string): void {
  const performance = globalThis.performance as Marks | undefined;
  if (typeof performance?.mark !== 'function') return;
  performance.mark(`korvelin:${name}`);
  performance.clearMarks?.(`korvelin:${name}`);
}
