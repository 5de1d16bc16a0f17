// A creation sent again with the same request key, over real HTTP against a real WordPress:
// run once, the first answer for every repeat, per account, a bounded wait, nothing kept
// but status and body, expired rows swept.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import { basic, pngUpload, rest } from './harness/http';
import { startSite, type Site } from './harness/site';

/**
 * Assigned once in before and shared by the tests below, which run one after another against the
 * same database.
 */
let site: Site;
let vendor: string;
let other: string;

before(async () => {
  site = await startSite({ users: [{ login: 'other', role: 'seller' }] });
  vendor = basic('vendor', site.vendor.password);
  other = basic('other', site.accounts.other.password);
});
// The optional call matters when startSite fails: site is then undefined, and a plain call would
// throw a second error over the first.
after(() => site?.stop());
// Both counts start from zero in each test. The doubled backslash reaches SQL as \_, a literal
// underscore, where a bare _ in LIKE would match any character.
beforeEach(() => {
  site.sql("DELETE FROM wp_options WHERE option_name LIKE 'tovra\\_replay\\_%'");
  site.sql("DELETE FROM wp_options WHERE option_name = 'test_create_runs'");
});

/**
 * The counter tells apart two keys made in the same millisecond, the clock those of separate runs.
 * Hashing gives 32 hex digits, well over the three of the 'abc' case below.
 */
let keys = 0;
const freshKey = () => createHash('md5').update(`key-${++keys}-${Date.now()}`).digest('hex');
/**
 * A missing row reads as 0, as it does after beforeEach has deleted it.
 */
const runs = () =>
  Number(
    site.sql(
      "SELECT option_value FROM wp_options WHERE option_name = 'test_create_runs'",
    )[0]?.[0] ?? 0,
  );
/**
 * Rows come back as arrays in the order of the selected columns, and the tests take them apart by
 * position.
 */
const kept = () =>
  site.sql(
    "SELECT option_name, option_value, autoload FROM wp_options WHERE option_name LIKE 'tovra\\_replay\\_%'",
  );

/**
 * A null key leaves the parameter out altogether rather than sending it empty. The query carries
 * the test route's switches, such as refuse=1 or sleep_ms=300, next to the key.
 */
function create(
  key: string | null,
  {
    auth = vendor,
    query = '',
    headers = {},
  }: { auth?: string; query?: string; headers?: Record<string, string> } = {},
) {
  const params = new URLSearchParams(query);
  if (key !== null) params.set('tovra_request', key);
  return rest(site, `/dokan/v1/test-create?${params}`, {
    method: 'POST',
    auth,
    headers,
    body: JSON.stringify({ note: 'بسته ارسال شد' }),
  });
}

describe('a creation sent with a request key', () => {
  it('runs once: every repeat gets the first status and body, not its headers', async () => {
    const key = freshKey();
    const first = await create(key);
    assert.equal(first.status, 201, JSON.stringify(first.body));
    assert.equal(first.headers.get('x-test-run'), '1');
    const repeat = await create(key);
    const again = await create(key);
    assert.equal(runs(), 1);
    for (const answer of [repeat, again]) {
      assert.equal(answer.status, 201);
      assert.deepEqual(answer.body, first.body);
      assert.equal(answer.headers.get('x-test-run'), null);
    }
    // Four requests but only two runs: the repeats did not move the counter, so the next key gets
    // 2 and not 4.
    assert.equal((await create(freshKey())).body.run, 2, 'a new key runs again');
  });

  // The word 'same' is no key itself: the loop swaps it for a fresh one and sends that twice. The
  // other two rows send their value as it stands and run each time.
  for (const [what, key, expected] of [
    ['without a key', null, 2],
    ['with a key too short to be one', 'abc', 2],
    ['with one key', 'same', 1],
  ] as const) {
    it(`sent twice ${what} runs ${expected} time(s)`, async () => {
      const sent = key === 'same' ? freshKey() : key;
      await create(sent);
      await create(sent);
      assert.equal(runs(), expected);
    });
  }

  it('keeps each account apart, and keeps nothing for a guest', async () => {
    const key = freshKey();
    const mine = await create(key);
    const theirs = await create(key, { auth: other });
    assert.deepEqual([mine.body.user, theirs.body.user], [site.vendor.id, site.accounts.other.id]);
    assert.equal(runs(), 2);
    const guest = await create(freshKey(), { auth: '' });
    assert.equal(guest.status, 401);
    // Two rows for one key, since the row's name hashes the user id with it. The guest's request
    // had a key of its own and added no third.
    assert.equal(kept().length, 2);
  });

  it('keeps a refusal as it was answered', async () => {
    const key = freshKey();
    const refused = await create(key, { query: 'refuse=1' });
    assert.deepEqual([refused.status, refused.body.code], [400, 'test_refused']);
    const repeat = await create(key);
    assert.deepEqual([repeat.status, repeat.body], [refused.status, refused.body]);
    // A refusal counts as a run too: had the repeat reached the route again, this would be 2.
    assert.equal(runs(), 1);
  });

  it('makes a repeat wait for a first attempt that still runs, within a bound', async () => {
    const key = freshKey();
    // Left without await so that it is still running when the repeat is sent. Its row shows up
    // before the route has answered, which is what waitFor looks for.
    const first = create(key, { query: 'sleep_ms=1500' });
    await waitFor(() => kept().length === 1);
    const repeat = await create(key);
    assert.deepEqual(repeat.body, (await first).body);
    assert.equal(repeat.status, 201);

    const slow = freshKey();
    const running = create(slow, { query: 'sleep_ms=2500' });
    // Two rows now, because the finished row of the first key is still there.
    await waitFor(() => kept().length === 2);
    // The header cuts the wait far below the 2500 ms the first attempt sleeps, so the repeat gets
    // a 409 instead of the kept answer.
    const impatient = await create(slow, { headers: { 'X-Test-Wait': '0.3' } });
    assert.deepEqual([impatient.status, impatient.body.code], [409, 'tovra_request_in_progress']);
    // The 409 leaves the first attempt alone, which still ends in 201. Awaiting it also keeps it
    // from running on into the next test's cleanup.
    assert.equal((await running).status, 201);
    assert.equal(runs(), 2);
  });

  it('runs once when its copies arrive together', async () => {
    const key = freshKey();
    // The sleep holds the copy that runs long enough for the others to arrive meanwhile. Any of
    // the four may be the one that ran, so they are compared with each other.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => create(key, { query: 'sleep_ms=300' })),
    );
    assert.equal(runs(), 1);
    for (const answer of answers) {
      assert.deepEqual([answer.status, answer.body], [201, answers[0].body]);
    }
  });

  it('refuses a key already used on another route', async () => {
    const before = attachments();
    const key = freshKey();
    await create(key);
    const elsewhere = await rest(site, `/wp/v2/media?tovra_request=${key}`, {
      method: 'POST',
      auth: vendor,
      body: pngUpload('x.png', 40, 30),
    });
    assert.deepEqual([elsewhere.status, elsewhere.body.code], [409, 'tovra_request_key_reused']);
    // The count has not moved, so the upload was refused before core stored a picture.
    assert.equal(attachments(), before);
  });

  it('uploads a picture once through core media, however often it is sent', async () => {
    const before = attachments();
    const key = freshKey();
    // Builds the upload body anew for each send; only the key ties the two requests together.
    const send = () =>
      rest(site, `/wp/v2/media?tovra_request=${key}`, {
        method: 'POST',
        auth: vendor,
        body: pngUpload('shop-front.png', 40, 30),
      });
    const first = await send();
    assert.equal(first.status, 201, JSON.stringify(first.body));
    const repeat = await send();
    assert.equal(repeat.status, 201);
    assert.equal(repeat.body.id, first.body.id);
    assert.equal(repeat.body.source_url, first.body.source_url);
    assert.equal(attachments(), before + 1);
  });
});

describe('the kept answers', () => {
  it('sit in rows of their own, not autoloaded, named by user and key, with no credential', async () => {
    const key = freshKey();
    await create(key);
    const [[name, value, autoload]] = kept();
    assert.equal(name, rowName(key));
    assert.equal(autoload, 'no');
    // The second half of the Basic header is the encoded login and password, so the credential is
    // looked for both plain and encoded.
    for (const secret of [site.vendor.password, vendor.split(' ')[1], 'Basic', 'X-Test-Run']) {
      assert.ok(!value.includes(secret), 'no credential and no header is kept');
    }
    // An exact list: a field added to the kept row fails here until it is named.
    assert.deepEqual(Object.keys(JSON.parse(value)).sort(), [
      'body',
      'expires',
      'state',
      'status',
      'target',
    ]);
  });

  it('are swept once expired, and an expired key runs afresh', async () => {
    const [older, newer] = [freshKey(), freshKey()];
    await create(older);
    await create(newer);
    // Moves the expiry to 1, long past, inside the stored JSON and leaves its other fields alone,
    // so no test has to wait for a row to age.
    const expire = (key: string) =>
      site.sql(
        `UPDATE wp_options SET option_value = JSON_SET(option_value, '$.expires', 1) WHERE option_name = '${rowName(key)}'`,
      );
    // A newer row expired behind a live one: its key is claimed anew.
    expire(newer);
    // Two keys have run, so 3 means a new run; a replay would have answered 2.
    assert.equal((await create(newer)).body.run, 3);
    // The oldest expired: the next claim sweeps it.
    expire(older);
    await create(freshKey());
    const names = kept().map(([name]) => name);
    // Two rows were there, the new key adds one and the sweep takes the older: 2 + 1 - 1 = 2.
    assert.equal(names.length, 2);
    assert.ok(!names.includes(rowName(older)));
  });
});

/**
 * Has to follow the plugin's own naming, the SHA-256 of "user:key" behind the prefix, or the
 * lookups by name find nothing.
 */
const rowName = (key: string, user = site.vendor.id) =>
  `tovra_replay_${createHash('sha256').update(`${user}:${key}`).digest('hex')}`;

/**
 * Counts the whole site's media, which beforeEach does not clear, so tests compare it with a count
 * taken earlier.
 */
const attachments = () =>
  Number(site.sql("SELECT COUNT(*) FROM wp_posts WHERE post_type = 'attachment'")[0][0]);

/**
 * Looks every 50 ms and gives up after about five seconds, so a row that never appears fails the
 * test instead of hanging it.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let tries = 0; !condition(); tries++) {
    if (tries > 100) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
