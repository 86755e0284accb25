/*
 * Compares the requests the storefront sends at start with those of `floor.html`, both answered
 * with the same canned replies, and checks what the floor page writes from them. The page's markup
 * and script are cut out of the HTML text and run inside the test document. The fake server
 * therefore has to be in place before the page runs, and `settle` has to be awaited before the
 * document is read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fake_server, type FakeServer, type SentRequest } from '../src/test/fake_server';
import { open_on_stage, settle } from '../src/test/stage';

const floor_html = readFileSync(join(import.meta.dirname, 'floor.html'), 'utf8');

/**
 * The floor tests read these values back: 59.00 ends up in the goods row, 79.00 and 瓶 in the text
 * of the pick.
 */
const replies = {
  bar: { status: 1, data: [{ category_id: 101, category_name: '美妆护肤' }] },
  grid: {
    status: 1,
    data: [{ category_id: 101, category_name: '美妆护肤', image: 'https://img.test/c101.svg' }],
  },
  goods: {
    status: 1,
    data: {
      list: [
        {
          goods_id: 2001,
          prom_type: 0,
          prom_id: 0,
          picture: 'g.svg',
          goods_name: '玻尿酸补水保湿精华液30ml',
          price: '59.00',
          show_price: '79.00',
        },
      ],
    },
  },
  ads: { status: 1, data: [{ id: 1, image: 'ad1.svg', type: 2, goods_id: 2001, content_id: 0 }] },
  picks: {
    status: 1,
    data: { goods_list: [{ goods_id: 2001, picture: 'p.svg', show_price: '79.00', unit: '瓶' }] },
  },
};

/**
 * Storefront and floor page get identical replies, so a difference in their requests comes from
 * the pages themselves. The server is returned so that a test can chain a further reply.
 */
function answering(server: FakeServer): FakeServer {
  return server
    .on('GET', 'index/get_one_list', replies.bar)
    .on('GET', 'index/getMenu', replies.grid)
    .on('GET', 'Index/mayLike', replies.goods)
    .on('GET', 'Index/getAdver', replies.ads)
    .on('POST', 'index/todayrecomment', replies.picks);
}

/**
 * Sorting makes the comparison blind to the order in which parallel requests went out, while a
 * missing, extra or repeated request still shows. The copy keeps `sort` from reordering the
 * server's own list.
 */
const by_path = (requests: SentRequest[]) =>
  [...requests].sort((a, b) => `${a.method} ${a.path}`.localeCompare(`${b.method} ${b.path}`));

/** Lay out the floor page's body in this document and run its script, as a browser would. */
function run_floor_page(): void {
  // Needs a `<body>` and a `<script>` tag without attributes in the page; if the pattern finds
  // none, the next line throws.
  const body = /<body>([\s\S]*)<script>([\s\S]*)<\/script>/.exec(floor_html)!;
  document.body.innerHTML = body[1];
  // A script inserted through `innerHTML` does not run, so its text is called as a function. Its
  // declarations stay local to that call, which lets several tests run the page one after another.
  new Function(body[2])();
}

describe('floor page of the launch benchmark', () => {
  it('asks for exactly the replies a guest storefront asks for at start, with the same methods and fields', async () => {
    const storefront = answering(fake_server());
    await open_on_stage('index/index-page');
    // the hidden sign-in calendar under the storefront asks its month itself; the storefront draws none of it
    const asked_by_storefront = by_path(storefront.requests.filter((r) => r.path !== 'Index/qianDaolist'));
    // Without this, two empty lists would compare as equal and the test would pass with nothing
    // asked.
    expect(asked_by_storefront).not.toHaveLength(0);

    document.body.innerHTML = '';
    const floor = answering(fake_server(new URL('/', location.href).href));
    run_floor_page();
    await settle();
    expect(by_path(floor.requests)).toEqual(asked_by_storefront);
  });

  it('writes the first guess-you-like goods as its first row', async () => {
    answering(fake_server(new URL('/', location.href).href));
    run_floor_page();
    await settle();
    const rows = document.querySelectorAll('[data-floor-row]');
    expect(rows).toHaveLength(1);
    expect(rows[0].textContent).toBe('玻尿酸补水保湿精华液30ml ¥59.00');
    expect(document.body.textContent).toContain('￥79.00/瓶');
  });

  it('writes nothing for a reply that is not JSON and throws nothing', async () => {
    // Only the goods reply is broken here. The category name expected below shows that the other
    // replies are still drawn.
    answering(fake_server(new URL('/', location.href).href)).text(
      'GET',
      'Index/mayLike',
      '<html>502</html>',
      502,
    );
    run_floor_page();
    await settle();
    expect(document.querySelectorAll('[data-floor-row]')).toHaveLength(0);
    expect(document.body.textContent).toContain('美妆护肤');
  });
});
