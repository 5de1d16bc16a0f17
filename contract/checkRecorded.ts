import { readFileSync } from 'node:fs';

import { checkRequest, loadContract, type SentRequest } from './contract';

/**
 * Checks every request the app sent during the browser journeys (the demo
 * store's record) against the description; the test's own calls, from Node,
 * are left out. Returns one line per request that does not match.
 */
export async function checkRecordedRequests(
  file: string,
): Promise<{ checked: number; problems: string[] }> {
  const contract = await loadContract();
  const lines = readFileSync(file, 'utf8').split('\n').filter(Boolean);
  const fromApp = lines
    .map((line) => JSON.parse(line) as SentRequest)
    .filter((r) => r.method !== 'OPTIONS' && /Mozilla/.test(r.headers['user-agent'] ?? ''));
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const request of fromApp) {
    const { operationId, problems: found } = checkRequest(contract, request);
    for (const problem of found) {
      const line = `${request.method} ${request.path}${request.rawQuery ? '?…' : ''} (${operationId ?? 'unknown'}): ${problem}`;
      if (!seen.has(line)) problems.push(line);
      seen.add(line);
    }
  }
  return { checked: fromApp.length, problems };
}
