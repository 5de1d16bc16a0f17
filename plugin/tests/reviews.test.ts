// The reviews route the companion plugin serves where Dokan Pro does not, over real HTTP with the
// app's credential, against real WordPress comments on product posts (as WooCommerce keeps its
// reviews: type "review", with `rating` and `verified` meta).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { basic, rest } from './harness/http';
import { startSite, type Site } from './harness/site';

let site: Site;
let vendor: string;
const ids: Record<string, number> = {};

type Review = {
  id: number;
  date_created: string;
  review: string;
  rating: number;
  name: string;
  email: string;
  verified: boolean;
  product_id: number;
  product_name: string;
  replies: { id: number; review: string; name: string; by_vendor: boolean }[];
};

const reviews = (query = '', auth = vendor) =>
  rest<Review[]>(site, `/dokan/v1/reviews/${query}`, { auth });

/** PHP that makes a comment and keeps its id under `name`. */
function comment(
  name: string,
  product: string,
  fields: {
    text: string;
    day: number;
    author?: string;
    rating?: number;
    parent?: string;
    type?: string;
    approved?: 0 | 1;
    user?: number;
  },
): string {
  const meta =
    fields.rating === undefined
      ? ''
      : `'comment_meta' => array('rating' => ${fields.rating}, 'verified' => 1),`;
  return `$ids['${name}'] = wp_insert_comment(array(
    'comment_post_ID' => $ids['${product}'],
    'comment_type' => '${fields.type ?? 'review'}',
    'comment_parent' => ${fields.parent ? `$ids['${fields.parent}']` : 0},
    'comment_approved' => ${fields.approved ?? 1},
    'comment_author' => '${fields.author ?? 'مریم'}',
    'comment_author_email' => 'customer@example.com',
    'comment_content' => ${JSON.stringify(fields.text)},
    'comment_date' => '2026-12-${String(fields.day).padStart(2, '0')} 10:00:00',
    'comment_date_gmt' => '2026-12-${String(fields.day).padStart(2, '0')} 06:30:00',
    'user_id' => ${fields.user ?? 0},
    ${meta}
  ));`;
}

before(async () => {
  site = await startSite({
    users: [
      { login: 'other', role: 'seller' },
      { login: 'many', role: 'seller' },
    ],
  });
  vendor = basic(site.vendor.login, site.vendor.password);
  await site.php(`update_option('tovra_test_stand_in', 'on');`);
  const product = (name: string, author: number, status = 'publish') =>
    `$ids['${name}'] = wp_insert_post(array('post_type' => 'product', 'post_status' => '${status}', 'post_title' => '${name}', 'post_author' => ${author}));`;
  const out = await site.php(`
    $ids = array();
    ${product('کیف چرم', site.vendor.id)}
    ${product('شال ابریشم', site.vendor.id)}
    ${product('پیش‌نویس', site.vendor.id, 'draft')}
    ${product('تابلو', site.accounts.other.id)}
    ${comment('old', 'کیف چرم', { text: 'خوب بود.', day: 1, rating: 4 })}
    ${comment('markup', 'شال ابریشم', { text: '<b>عالی</b>', day: 3, rating: 5 })}
    ${comment('reply', 'شال ابریشم', { text: 'سپاس از شما', day: 4, parent: 'markup', author: 'فروشگاه', user: site.vendor.id, type: 'comment' })}
    ${comment('answer', 'شال ابریشم', { text: 'من هم موافقم', day: 5, parent: 'reply', author: 'سارا' })}
    ${comment('newest', 'کیف چرم', { text: 'ارسال دیر بود.', day: 6, rating: 2 })}
    ${comment('held', 'کیف چرم', { text: 'در انتظار', day: 7, rating: 1, approved: 0 })}
    ${comment('plain', 'کیف چرم', { text: 'سؤال: موجود است؟', day: 8, type: 'comment' })}
    ${comment('draft', 'پیش‌نویس', { text: 'روی پیش‌نویس', day: 9, rating: 3 })}
    ${comment('others', 'تابلو', { text: 'تابلو زیبا', day: 10, rating: 5 })}
    echo wp_json_encode($ids);
  `);
  Object.assign(ids, JSON.parse(out));
});
after(async () => {
  await site?.stop();
});

describe("the vendor's reviews", () => {
  it('lists approved reviews of its published products only, newest first, in Dokan Pro shape with the product', async () => {
    const answer = await reviews('?page=1&per_page=10&pagenum=1');
    assert.equal(answer.status, 200);
    assert.deepEqual(
      answer.body.map((r) => r.id),
      [ids.newest, ids.markup, ids.old],
    );
    assert.equal(answer.headers.get('x-wp-total'), '3');
    const [newest, markup] = answer.body;
    assert.deepEqual(
      {
        ...newest,
        replies: undefined,
      },
      {
        id: ids.newest,
        date_created: '2026-12-06T10:00:00',
        review: 'ارسال دیر بود.',
        rating: 2,
        name: 'مریم',
        email: 'customer@example.com',
        verified: true,
        product_id: ids['کیف چرم'],
        product_name: 'کیف چرم',
        replies: undefined,
      },
    );
    assert.equal(markup.review, '<b>عالی</b>', 'the text as written: the app shows it as text');
  });

  it("puts the store's reply, and a reply to it, under the review they answer", async () => {
    const { body } = await reviews('?per_page=100');
    const markup = body.find((r) => r.id === ids.markup)!;
    assert.deepEqual(
      markup.replies.map((r) => [r.id, r.review, r.name, r.by_vendor]),
      [
        [ids.reply, 'سپاس از شما', 'فروشگاه', true],
        [ids.answer, 'من هم موافقم', 'سارا', false],
      ],
    );
    assert.ok(body.every((r) => r.id !== ids.reply && r.id !== ids.answer));
    assert.deepEqual(body.find((r) => r.id === ids.old)!.replies, []);
  });

  it("pages by Dokan Pro's pagenum, by page when pagenum is not sent, with the total", async () => {
    const cases: [string, number[]][] = [
      ['?per_page=2&page=1&pagenum=2', [ids.old]],
      ['?per_page=2&page=2', [ids.old]],
      ['?per_page=2&pagenum=1', [ids.newest, ids.markup]],
      ['?per_page=2&pagenum=3', []],
    ];
    for (const [query, expected] of cases) {
      const answer = await reviews(query);
      assert.deepEqual(
        answer.body.map((r) => r.id),
        expected,
        query,
      );
      assert.equal(answer.headers.get('x-wp-total'), '3', query);
    }
    assert.deepEqual(
      (await reviews('?status=hold')).body.map((r) => r.id),
      [ids.held],
    );
  });

  it('answers another vendor its own reviews only, and refuses the signed-out and customers', async () => {
    const other = await reviews('', basic('other', site.accounts.other.password));
    assert.deepEqual(
      other.body.map((r) => r.id),
      [ids.others],
    );
    assert.equal((await rest(site, '/dokan/v1/reviews/')).status, 401);
    assert.equal(
      (await reviews('', basic(site.customer.login, site.customer.password))).status,
      403,
    );
    const bad = await reviews('?pagenum=0');
    assert.deepEqual(
      [bad.status, (bad.body as unknown as { code: string }).code],
      [400, 'rest_invalid_param'],
    );
  });

  it("reads a page's products together, not one query per review", async () => {
    const many = site.accounts.many.id;
    await site.php(`
      for ($i = 0; $i < 6; $i++) {
        $product = wp_insert_post(array('post_type' => 'product', 'post_status' => 'publish', 'post_title' => "محصول $i", 'post_author' => ${many}));
        wp_insert_comment(array('comment_post_ID' => $product, 'comment_type' => 'review', 'comment_approved' => 1, 'comment_content' => 'خوب', 'comment_meta' => array('rating' => 4)));
      }`);
    const queries = JSON.parse(
      await site.php(`
        global $wpdb;
        wp_set_current_user(${many});
        rest_get_server();
        $out = array();
        foreach (array(1, 6) as $per_page) {
          $request = new WP_REST_Request('GET', '/dokan/v1/reviews');
          $request->set_query_params(array('per_page' => $per_page));
          wp_cache_flush();
          $before = $wpdb->num_queries;
          $out[] = array(count(rest_do_request($request)->get_data()), $wpdb->num_queries - $before);
        }
        echo wp_json_encode($out);`),
    );
    assert.deepEqual(
      queries.map(([reviews]: number[]) => reviews),
      [1, 6],
    );
    assert.equal(queries[1][1], queries[0][1], 'as many queries for six reviews as for one');
  });
});
