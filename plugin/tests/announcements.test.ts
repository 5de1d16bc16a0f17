// The owner's announcements where Dokan Pro does not serve them: written on the "Announcements"
// screens of wp-admin (to all vendors or chosen ones), served to each vendor at
// /dokan/v1/announcement in Dokan Pro's shape with that vendor's own read mark.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AdminSession, applicationPassword, basic, formFields, rest } from './harness/http';
import { startSite, type Site } from './harness/site';

/**
 * The hooks below fill these once for the whole file. The tests share one running site and one
 * admin session, so what one test writes is still there for the next.
 */
let site: Site;
let admin: AdminSession;
let vendor: string;
let other: string;
/** The vendors' application passwords: WordPress's own sign-in, for the routes the app never sends. */
let application: string;
let otherApplication: string;

const NEW = '/wp-admin/post-new.php?post_type=tovra_announcement';

/**
 * The shape is checked by the compiler alone; the values are checked by the assertions.
 * read_status belongs to the vendor who asks, so the same announcement can come back as read for
 * one and unread for another.
 */
type Item = {
  id: number;
  notice_id: number;
  vendor_id: number;
  title: string;
  content: string;
  read_status: string;
  date: string;
  status: string;
};

/**
 * A query given by the caller replaces the default whole: with '?read_status=unread' no page or
 * per_page is sent, and the route's own defaults apply.
 */
const list = (auth: string, query = '?page=1&per_page=10') =>
  rest<Item[]>(site, `/dokan/v1/announcement/${query}`, { auth });

/** Writes one as the owner does: the editor's form, published, with the audience box. */
async function write(
  session: AdminSession,
  title: string,
  content: string,
  chosen?: number[],
  password?: string,
): Promise<{ status: number; id: number }> {
  // The form is loaded first because the save needs what the page puts in it, such as the post id
  // and the nonce of the audience box. Fields set below replace or add to those.
  const page = await session.request(NEW);
  // A session that may not open the editor gets its refusal back with id 0, which is no post,
  // instead of failing later on a form that is not there.
  if (page.status !== 200) return { status: page.status, id: 0 };
  const fields = formFields(await page.text(), 'post.php');
  fields.set('post_title', title);
  fields.set('content', content);
  fields.set('publish', 'Publish');
  if (password) {
    fields.set('visibility', 'password');
    fields.set('post_password', password);
  }
  // Without a list the form goes back with the audience it was loaded with, which reaches all
  // vendors, as the first test shows.
  if (chosen) {
    fields.set('tovra_audience', 'chosen');
    // append keeps one entry for each vendor; set would replace the entry before it, and only the
    // last id would arrive.
    for (const id of chosen) fields.append('tovra_vendors[]', String(id));
  }
  const saved = await session.request('/wp-admin/post.php', { method: 'POST', form: fields });
  // The id is read from the form, not from the answer: the editor page has already given the new
  // post its id before anything is saved. It says nothing of success, so callers look at the
  // status.
  return { status: saved.status, id: Number(fields.get('post_ID')) };
}

before(async () => {
  site = await startSite({ users: [{ login: 'other', role: 'seller' }] });
  await site.php(`update_option('tovra_test_stand_in', 'on');`);
  admin = new AdminSession(site);
  await admin.signIn('admin', site.admin.password);
  vendor = basic(site.vendor.login, site.vendor.password);
  other = basic('other', site.accounts.other.password);
  application = await applicationPassword(site, site.vendor);
  otherApplication = await applicationPassword(site, site.accounts.other);
});
after(async () => {
  // If startSite fails, site is still undefined when this hook runs. The optional call keeps a
  // second error from covering the first.
  await site?.stop();
});

describe('announcements written by the owner', () => {
  // The first test sets both ids and the later tests in this group read them, so the tests depend
  // on running in the order written.
  let toAll: number;
  let toVendor: number;

  it('reach the chosen vendors only, newest first, in Dokan Pro shape, the markup cleaned', async () => {
    toAll = (await write(admin, 'تعطیلات نوروز', 'ارسال‌ها از ۲۵ اسفند متوقف است.')).id;
    const written = await write(
      admin,
      'قرارداد تازه',
      '<h2>بندها</h2><p onclick="steal()">متن <a href="https://example.com" onmouseover="x()">پیوند</a></p><script>steal()</script><img src="x" onerror="steal()">',
      [site.vendor.id],
    );
    // WordPress answers a saved editor form with a redirect, and the session hands that back
    // instead of following it. So 302 is the sign of a save here, and 200 would not be.
    assert.equal(written.status, 302);
    toVendor = written.id;

    const mine = await list(vendor);
    assert.equal(mine.status, 200);
    // toAll was written first and toVendor second, so newest first puts toVendor at the head. The
    // exact list also proves that nothing else reached this vendor.
    assert.deepEqual(
      mine.body.map((a) => a.id),
      [toVendor, toAll],
    );
    assert.equal(mine.headers.get('x-wp-total'), '2');
    const [item] = mine.body;
    assert.deepEqual(
      [item.notice_id, item.vendor_id, item.title, item.status, item.read_status],
      [toVendor, site.vendor.id, 'قرارداد تازه', 'publish', 'unread'],
    );
    // The date has a space between day and time and no zone, unlike the ISO form with a T that
    // core's own routes give.
    assert.match(item.date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.match(item.content, /<h2>بندها<\/h2>/);
    // The pattern has the closing bracket right after the address, so it matches only if the mouse
    // handler was removed while the link itself was kept.
    assert.match(item.content, /<a href="https:\/\/example.com">پیوند<\/a>/);
    assert.doesNotMatch(item.content, /<script|onclick|onerror|onmouseover/);

    const theirs = await list(other);
    assert.deepEqual(
      theirs.body.map((a) => a.id),
      [toAll],
    );
    // A vendor not chosen cannot open it by its id either.
    const opened = await rest(site, `/dokan/v1/announcement/notice/${toVendor}`, {
      auth: otherApplication,
    });
    // This is the same answer as for an id that does not exist, checked in the last test of this
    // group, so it does not tell the vendor that such an announcement was written.
    assert.deepEqual([opened.status, opened.body.code], [400, 'rest_invalid_param']);
  });

  it("keeps each vendor's read mark: reading one marks it read for that vendor alone", async () => {
    // Opening a notice is what marks it: a plain GET changes the state, and its own answer already
    // says read.
    const read = await rest<Item>(site, `/dokan/v1/announcement/notice/${toAll}`, {
      auth: application,
    });
    assert.deepEqual([read.status, read.body.read_status], [200, 'read']);
    // Turns the list into id and mark pairs, so one comparison checks both which announcements a
    // vendor has and how each is marked.
    const marks = async (auth: string) =>
      Object.fromEntries((await list(auth)).body.map((a) => [a.id, a.read_status]));
    assert.deepEqual(await marks(vendor), { [toVendor]: 'unread', [toAll]: 'read' });
    assert.deepEqual(await marks(other), { [toAll]: 'unread' });

    assert.deepEqual(
      (await list(vendor, '?read_status=unread')).body.map((a) => a.id),
      [toVendor],
    );
    // A PUT takes the mark back. Both of this vendor's announcements are then unread, which is why
    // the filter for read ones gives an empty list.
    const unread = await rest<Item>(site, `/dokan/v1/announcement/notice/${toAll}`, {
      method: 'PUT',
      auth: application,
      body: JSON.stringify({ read_status: 'unread' }),
    });
    assert.equal(unread.body.read_status, 'unread');
    assert.deepEqual((await list(vendor, '?read_status=read')).body, []);
  });

  it('pages with the total, and refuses a notice the vendor has not got', async () => {
    // The vendor has two announcements. At one per page, page 1 holds toVendor and page 2 holds
    // toAll.
    const second = await list(vendor, '?page=2&per_page=1');
    assert.deepEqual(
      second.body.map((a) => a.id),
      [toAll],
    );
    // A page past the end is an empty list that still carries the full total of 2, so a client can
    // tell the end of the list from having no announcements.
    const past = await list(vendor, '?page=3&per_page=1');
    assert.deepEqual([past.body, past.headers.get('x-wp-total')], [[], '2']);
    const missing = await rest(site, '/dokan/v1/announcement/notice/999999', { auth: application });
    assert.deepEqual([missing.status, missing.body.code], [400, 'rest_invalid_param']);
  });
});

describe('an announcement the owner locked with a password', () => {
  it('is not served: the app cannot ask for the password', async () => {
    // No vendors are chosen, so this one would go to everybody. Its password is then the only
    // thing that can keep it off the list.
    const locked = await write(admin, 'فقط با رمز', 'متن محرمانه', undefined, 'رمز-مالک');
    assert.equal(locked.status, 302);
    assert.ok(
      site.sql(`SELECT post_password FROM wp_posts WHERE ID = ${locked.id}`)[0][0],
      'saved with its password',
    );
    // A page of 100 is far more than this file writes, so a missing id cannot be put down to
    // paging. The text is then looked for in the whole answer, whichever field might carry it.
    const listed = await list(vendor, '?per_page=100');
    assert.ok(!listed.body.some((a) => a.id === locked.id));
    assert.ok(!JSON.stringify(listed.body).includes('متن محرمانه'));
    const opened = await rest(site, `/dokan/v1/announcement/notice/${locked.id}`, {
      auth: application,
    });
    assert.deepEqual([opened.status, opened.body.code], [400, 'rest_invalid_param']);
    // The owner's list says so.
    const screen = await (
      await admin.request('/wp-admin/edit.php?post_type=tovra_announcement')
    ).text();
    assert.match(screen, /Nobody in the app: it has a password/);
  });
});

describe('the Announcements screens', () => {
  it("are the owner's only: a vendor can neither open them nor write one", async () => {
    const seller = new AdminSession(site);
    await seller.signIn('vendor', site.vendor.password);
    assert.notEqual((await seller.request(NEW)).status, 200);
    const before = (await list(vendor)).body.length;
    // Posted straight to the save address, without a nonce or a post id, since this session cannot
    // load the form. The count taken before shows that the refusal also left nothing behind.
    const forged = await seller.request('/wp-admin/post.php', {
      method: 'POST',
      form: {
        action: 'editpost',
        post_type: 'tovra_announcement',
        post_title: 'جعلی',
        publish: 'Publish',
      },
    });
    assert.notEqual(forged.status, 302);
    assert.equal((await list(vendor)).body.length, before);
  });

  it('change nobody without the box nonce, and show who has read each', async () => {
    const { id } = await write(admin, 'فقط برای دیگری', 'متن', [site.accounts.other.id]);
    const edit = await (await admin.request(`/wp-admin/post.php?post=${id}&action=edit`)).text();
    // The form comes from the saved post, so everything in it is valid except what is changed
    // here: the audience is widened to all and the box's nonce is left out. The announcement must
    // stay with the one vendor chosen.
    const fields = formFields(edit, 'post.php');
    fields.set('tovra_audience', 'all');
    fields.delete('tovra_announcement_vendors');
    await admin.request('/wp-admin/post.php', { method: 'POST', form: fields });
    assert.equal(
      (await list(vendor)).body.some((a) => a.id === id),
      false,
      'the audience stays as chosen',
    );

    // Opening it as the chosen vendor records the read that the readers box and the list screen
    // are checked for below.
    await rest(site, `/dokan/v1/announcement/notice/${id}`, { auth: otherApplication });
    const opened = await (await admin.request(`/wp-admin/post.php?post=${id}&action=edit`)).text();
    // The vendor's login may also stand elsewhere on the page, so the search begins at the readers
    // box. If the box is absent, indexOf gives -1, slice leaves the last character only, and the
    // match fails as it should.
    const readers = opened.slice(opened.indexOf('id="tovra-announcement-readers"'));
    assert.match(readers, /<li>other<\/li>/);
    const screen = await (
      await admin.request('/wp-admin/edit.php?post_type=tovra_announcement')
    ).text();
    assert.match(screen, /1 vendor/);
  });

  it('say so when Dokan Pro serves the app its own announcements instead', async () => {
    await site.php(`update_option('tovra_test_dokan_pro', 'on');`);
    // The option changes the whole site, so it is removed in finally even when the assertion
    // fails. The check after it shows that the notice goes away with the option.
    try {
      const screen = await (
        await admin.request('/wp-admin/edit.php?post_type=tovra_announcement')
      ).text();
      assert.match(screen, /Another plugin \(Dokan Pro\) serves the app&#039;s announcements/);
    } finally {
      await site.php(`delete_option('tovra_test_dokan_pro');`);
    }
    const screen = await (
      await admin.request('/wp-admin/edit.php?post_type=tovra_announcement')
    ).text();
    assert.doesNotMatch(screen, /Another plugin/);
  });
});
