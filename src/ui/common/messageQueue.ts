/**
 * The web's message queue: messages wait here in order until the mounted host shows them. Only the first
 * host mounted shows messages, so a second host (a development screen's own) never doubles a dialog.
 */
type Listener = (current: string | undefined) => void;

const pending: string[] = [];
const hosts: Listener[] = [];

const notify = () => hosts[0]?.(pending[0]);

export function enqueueMessage(text: string): void {
  pending.push(text);
  if (pending.length === 1) notify();
}

/** Closes the message on show and brings the next one, if any. */
export function dismissMessage(): void {
  pending.shift();
  notify();
}

export function attachHost(listener: Listener): () => void {
  hosts.push(listener);
  if (hosts[0] === listener) listener(pending[0]);
  return () => {
    const at = hosts.indexOf(listener);
    if (at >= 0) hosts.splice(at, 1);
    if (at === 0) notify();
  };
}

/** The message on show, for tests. */
export const currentMessage = (): string | undefined => pending[0];

/** Empties the queue; tests only. */
export function resetMessages(): void {
  pending.length = 0;
}
