// Attempts named by the app's request key: a POST the store has already run for the same
// account is answered with the first answer instead of being run again (a browser sends a
// POST again by itself when the reused connection closed before the answer).
import type { Reply } from './http.ts';

/** The query parameter the app puts on every creation. */
export const REQUEST_KEY = 'tovra_request';
export const REPLAY_TTL_MS = 10 * 60_000;
/** The oldest attempts go first beyond this many. */
export const REPLAY_MAX_ENTRIES = 500;

const KEY_SHAPE = /^[A-Za-z0-9-]{16,64}$/;

interface Attempt {
  /** What it was sent to: the same key on another route is not the same attempt. */
  target: string;
  expires: number;
  answer: Promise<Reply>;
}

/** A well-formed key of the query, else null (then the request runs as any other). */
export function requestKeyOf(query: URLSearchParams): string | null {
  const key = query.get(REQUEST_KEY);
  return key !== null && KEY_SHAPE.test(key) ? key : null;
}

export class Replays {
  private readonly attempts = new Map<string, Attempt>();

  constructor(private readonly now: () => number = Date.now) {}

  get size(): number {
    return this.attempts.size;
  }

  /**
   * The answer of the attempt `key` of `account` to `target`: run once, and the same answer
   * for every repeat within the time kept, a repeat that arrives while it runs waiting for it.
   * A key already used for another target answers 409.
   */
  async run(account: number, key: string, target: string, work: () => Promise<Reply>) {
    const name = `${account}:${key}`;
    this.forgetExpired();
    const seen = this.attempts.get(name);
    if (seen) {
      if (seen.target !== target) return reused();
      return copy(await seen.answer);
    }
    const answer = work().then(snapshot);
    this.attempts.set(name, { target, expires: this.now() + REPLAY_TTL_MS, answer });
    while (this.attempts.size > REPLAY_MAX_ENTRIES) {
      this.attempts.delete(this.attempts.keys().next().value!);
    }
    try {
      return copy(await answer);
    } catch (error) {
      // A failure of the store itself stored nothing: a repeat runs afresh.
      this.attempts.delete(name);
      throw error;
    }
  }

  clear(): void {
    this.attempts.clear();
  }

  private forgetExpired(): void {
    const now = this.now();
    // Entries are in the order they were added, so the expired ones come first.
    for (const [name, attempt] of this.attempts) {
      if (attempt.expires > now) break;
      this.attempts.delete(name);
    }
  }
}

// The answer as it was when first sent, whatever later changes the records it came from.
const snapshot = (reply: Reply): Reply => ({
  ...reply,
  body: structuredClone(reply.body),
  headers: { ...reply.headers },
});
// Each sending gets its own copy to write out.
const copy = snapshot;

const reused = (): Reply => ({
  status: 409,
  body: {
    code: 'tovra_request_key_reused',
    message: 'این درخواست با کلیدی فرستاده شد که برای درخواست دیگری به کار رفته است.',
    data: { status: 409 },
  },
});
