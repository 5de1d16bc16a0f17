/*
 * Kills each store process that global setup kept on `globalThis`, if any.
 */
import type { ChildProcess } from 'node:child_process';

export default async function globalTeardown(): Promise<void> {
  (globalThis as { __devstores?: ChildProcess[] }).__devstores?.forEach((child) => child.kill());
}
