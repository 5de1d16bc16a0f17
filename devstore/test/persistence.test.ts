/*
 * Starts a store on a temporary data folder, stops it and starts it again on the same folder, to
 * see what the disk keeps between runs. The store's answers are read over HTTP while it runs, and
 * the folder itself is read once it has stopped. The sample data is also built directly, without a
 * server, to compare one seeding with another.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { seedMarketplace } from '../src/seed.ts';
import { startDevstore } from '../src/server.ts';

import { body, tempDir, VENDOR } from './helpers.ts';

/**
 * Only the path is built here. The folder itself is left for the store to create, as on a first
 * start.
 */
const dataDir = () => join(tempDir('devstore-persist-'), 'data');

async function withStore<T>(
  dir: string,
  reset: boolean,
  run: (url: string) => Promise<T>,
): Promise<T> {
  const running = await startDevstore({ port: 0, dataDir: dir, reset, distDir: dir });
  try {
    // The await has to stay: a bare return would let the finally block close the store while the
    // requests were still under way.
    return await run(running.url);
  } finally {
    await running.close();
  }
}

const storeName = async (url: string) => {
  const response = await fetch(`${url}/wp-json/tovra/v1/validate-token`, {
    headers: { Authorization: VENDOR },
  });
  return ((await response.json()) as { user: { store_name: string } }).user.store_name;
};

describe('data folder', () => {
  it('seeds a new folder, keeps edits across a restart, and reseeds with --reset', async () => {
    const dir = dataDir();
    await withStore(dir, false, async (url) => {
      assert.equal(await storeName(url), 'فروشگاه نگین');
      const saved = await fetch(`${url}/wp-json/dokan/v1/settings`, {
        method: 'PUT',
        headers: { Authorization: VENDOR, 'Content-Type': 'application/json' },
        body: body({ store_name: 'نگین نو' }),
      });
      assert.equal(saved.status, 200);
    });
    assert.ok(readdirSync(dir).includes('products.json'));
    assert.ok(existsSync(join(dir, 'uploads', 'tovra', 'logo.png')));

    await withStore(dir, false, async (url) => assert.equal(await storeName(url), 'نگین نو'));
    await withStore(dir, true, async (url) => assert.equal(await storeName(url), 'فروشگاه نگین'));
  });

  it('gives the same sample data for the same seed and moment, and other data for another seed', () => {
    // Months count from 0, so this is 20 March 2025 at 15:30 local time.
    const now = new Date(2025, 2, 20, 15, 30);
    const first = seedMarketplace(1403, now);
    const again = seedMarketplace(1403, now);
    assert.deepEqual(again.dataset, first.dataset);
    assert.deepEqual(
      again.files.map((f) => [f.path, f.bytes.length]),
      first.files.map((f) => [f.path, f.bytes.length]),
    );
    assert.notDeepEqual(seedMarketplace(7, now).dataset.orders, first.dataset.orders);
  });

  it('refuses to seed a folder it did not make', async () => {
    const dir = dataDir();
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'thesis.docx'), 'precious');
    // Even with reset on, a folder holding a foreign file is refused, and that file must survive.
    await assert.rejects(startDevstore({ port: 0, dataDir: dir, reset: true }), /Refusing to seed/);
    assert.equal(readFileSync(join(dir, 'thesis.docx'), 'utf8'), 'precious');
  });
});
