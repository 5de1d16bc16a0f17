// `npm run check:site` against a real site's recorded answers (both Dokan Lite
// versions), replayed over HTTP: each verdict as an operator would read it.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { loadContract, type Contract } from './contract';
import { runProbes } from './probes';
import { startReplay, type Replay } from './replay';
import { COMPANION_PATHS, runCheckSite, verdicts } from './runCheckSite';

/**
 * Runs the site check over recorded answers in two ways. The first suite runs the whole command
 * once per recorded version in `before`; its tests only read the shared output, exit code and log
 * of received requests. The second calls `runProbes` directly on an altered copy of the 3.9.5
 * recording, so it can look at single results instead of printed lines.
 */
const RECORDED = join(__dirname, '..', 'fixtures', 'real-site');

// The second value is the expected orders verdict, and it also decides below whether the
// empty-list hint must appear.
for (const [version, orders] of [
  ['dokan-lite-3.7.0', 'DIFFERENT'],
  ['dokan-lite-3.9.5', 'ok'],
] as const) {
  describe(`check:site against the answers of ${version}`, () => {
    let replay: Replay;
    let out: string;
    let code: number | null;
    before(async () => {
      replay = await startReplay(join(RECORDED, version));
      ({ out, code } = await runCheckSite(replay.url, 'vendor', 'app password'));
    });
    after(() => replay.close());

    it('gives each route the verdict its recorded answer earns', () => {
      const expected: Record<string, string> = {
        ...Object.fromEntries(COMPANION_PATHS.map((path) => [path, 'MISSING'])),
        '/dokan/v1/products/': 'ok',
        '/dokan/v1/products/{id}': 'ok',
        '/dokan/v1/products/{id}/variations': 'MISSING',
        '/dokan/v1/orders/': orders,
        '/dokan/v1/orders/{id}/': 'ok',
        '/dokan/v1/orders/{id}/notes/': 'ok',
        '/dokan/v1/withdraw/balance': 'ok',
        '/dokan/v1/withdraw/': 'ok',
        '/dokan/v1/reviews/': 'MISSING',
        '/dokan/v1/announcement/': 'MISSING',
        '/dokan/v1/settings/': 'ok',
      };
      // The whole map is compared, so a route that is missing from the output or added to it fails
      // as well as a wrong verdict.
      assert.deepEqual(verdicts(out), expected, out);
      // Holds for both versions: a MISSING route carries a problem, and one problem is enough for
      // exit code 1.
      assert.equal(code, 1, 'a site that needs attention fails the command');
    });

    it('says why an empty orders list is wrong, and what to do', () => {
      // The dot does not match a line break, so the count and the advice must stand on one printed
      // line.
      const hint =
        /answered \[\] to status=any, yet the same list without a query holds 10 orders.*update Dokan, or install the companion plugin/;
      assert.equal(hint.test(out), orders === 'DIFFERENT', out);
    });

    it('asks only with ids the site gave, and writes nothing', () => {
      const sent = replay.received.filter((line) => !line.startsWith('GET '));
      assert.deepEqual(sent, ['POST /wp-json/tovra/v1/login'], 'the sign-in check alone posts');
      // Catches the `?? 0` fallback of the probe paths: `/products/0/variations` matches,
      // `/orders/10/` does not.
      assert.deepEqual(
        replay.received.filter((line) => /\/0(\/|$|\?)|_id=0\b/.test(line)),
        [],
        'no invented id',
      );
      // The notes are asked for an order the orders list (or, on 3.7, the plain list) gave.
      const notes = replay.received.find((line) => /\/orders\/\d+\/notes\/$/.test(line));
      // A notes request that was never sent becomes an empty text and fails the match.
      assert.match(notes ?? '', version === 'dokan-lite-3.7.0' ? /\/48\// : /\/44\//);
    });

    it('reports the single-category mode of Dokan Lite alone', () => {
      assert.match(out, /^NOTE {6}single-category mode: on\. Dokan Lite alone has no other/m);
    });
  });
}

describe('check:site on a shop without orders', () => {
  let contract: Contract;
  let replay: Replay;
  const folder = mkdtempSync(join(tmpdir(), 'stallora-no-orders-'));
  before(async () => {
    contract = await loadContract();
    // The recorded 3.9 site with its orders gone: both orders lists answer [].
    cpSync(join(RECORDED, 'dokan-lite-3.9.5'), folder, { recursive: true });
    // Both lists must be empty. With orders left in the one without a query, `ordersWithoutQuery`
    // would report a problem and supply an order id, and the notes would be asked for.
    for (const name of ['orders-app-page1', 'orders-no-query']) {
      writeFileSync(join(folder, `${name}.body`), '[]');
    }
    replay = await startReplay(folder);
  });
  after(async () => {
    // The replay is closed before the folder it was started on is removed.
    await replay.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('takes the empty list as it is, and leaves the notes unasked rather than invent an order', async () => {
    const results = await runProbes(
      contract,
      replay.url,
      { login: 'vendor', password: 'app password' },
      { readOnly: true },
    );
    const orders = results.find((r) => r.operationId === 'listOrders')!;
    assert.deepEqual(orders.problems, []);
    const notes = results.find((r) => r.operationId === 'listOrderNotes')!;
    assert.equal(notes.skipped, true);
    // A skipped probe never reaches `send`, so its result has no status.
    assert.equal(notes.status, undefined);
    assert.deepEqual(notes.problems, ['not sent: the orders list gave no order to ask about']);
    assert.deepEqual(
      replay.received.filter((line) => line.includes('/notes')),
      [],
      'nothing is asked about an order that does not exist',
    );
  });
});
