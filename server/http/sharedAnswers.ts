import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, crc32, deflateRaw, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const deflated = promisify(deflateRaw);

export type Encoding = 'br' | 'gzip';

/** An answer as it goes on the wire: its JSON text, and its compressed forms once one was asked for. */
export class WireAnswer {
  readonly text: Buffer;
  private readonly packed = new Map<Encoding, Promise<Buffer>>();

  constructor(text: string | Buffer) {
    this.text = typeof text === 'string' ? Buffer.from(text) : text;
  }

  /**
   * The answer compressed, on the thread pool, off the event loop; made once, whoever asks. Brotli at a low
   * quality compresses better than gzip at about gzip's speed.
   */
  encoded(encoding: Encoding): Promise<Buffer> {
    let packed = this.packed.get(encoding);
    if (!packed) {
      packed =
        encoding === 'br'
          ? brotli(this.text, {
              params: { [zlib.BROTLI_PARAM_QUALITY]: 4, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT },
            })
          : this.text.length >= GZIP_IN_PIECES_FROM_BYTES
            ? gzipInPieces(this.text)
            : gzipLevel6(this.text);
      this.packed.set(encoding, packed);
    }
    return packed;
  }
}

const gzipLevel6 = (text: Buffer) => gzipped(text, { level: 6 });

/**
 * From this size an answer is gzipped in pieces at once, one per thread of the pool (Node's four), and
 * sent as gzip even to clients that accept brotli: a 3.5 MB fleet takes 10 ms so, where brotli at the same
 * size takes 30–40 ms in one piece.
 */
export const GZIP_IN_PIECES_FROM_BYTES = 256 * 1024;
const MAX_PIECES = 4;

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/**
 * One gzip stream made of pieces compressed side by side: each but the last ends on a byte boundary without
 * closing the stream (a sync flush), so the pieces run on as one deflate stream, as pigz writes them.
 */
async function gzipInPieces(text: Buffer): Promise<Buffer> {
  const count = Math.min(MAX_PIECES, Math.ceil(text.length / GZIP_IN_PIECES_FROM_BYTES));
  const size = Math.ceil(text.length / count);
  const pieces = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      deflated(text.subarray(i * size, Math.min(text.length, (i + 1) * size)), {
        level: 6,
        finishFlush: i < count - 1 ? zlib.Z_SYNC_FLUSH : zlib.Z_FINISH,
      }),
    ),
  );
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32(text), 0);
  trailer.writeUInt32LE(text.length % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, ...pieces, trailer]);
}

/** Documents kept per account for the current simulator step. */
export const SHARED_PER_ACCOUNT = 4;

interface Built {
  answer: Promise<WireAnswer>;
}

/**
 * Answers that stay the same until the next simulator step (the fleet's positions), built once per step,
 * account and request, and shared: a request that finds one under way waits for it. Only the current step's
 * answers are kept, at most `SHARED_PER_ACCOUNT` documents per account (the least recently asked go), each
 * within the byte budget of an answer, with its compressed forms.
 */
export class SharedAnswers {
  private version = -1;
  private readonly accounts = new Map<number, Map<string, Built>>();
  /** Answers built, for tests and the bench. */
  builds = 0;

  answer(
    clientId: number,
    version: number,
    key: string,
    build: () => Promise<{ answer: WireAnswer; keep: boolean }>,
  ): Promise<WireAnswer> {
    if (version !== this.version) {
      this.version = version;
      this.accounts.clear();
    }
    let kept = this.accounts.get(clientId);
    if (!kept) this.accounts.set(clientId, (kept = new Map()));
    const found = kept.get(key);
    if (found) {
      // most recently asked last
      kept.delete(key);
      kept.set(key, found);
      return found.answer;
    }
    this.builds++;
    const account = kept;
    const entry: Built = {
      answer: build().then(
        ({ answer, keep }) => {
          if (!keep) this.drop(account, key, entry);
          return answer;
        },
        (error: unknown) => {
          this.drop(account, key, entry);
          throw error;
        },
      ),
    };
    account.set(key, entry);
    while (account.size > SHARED_PER_ACCOUNT) account.delete(account.keys().next().value as string);
    return entry.answer;
  }

  private drop(account: Map<string, Built>, key: string, entry: Built): void {
    if (account.get(key) === entry) account.delete(key);
  }
}
