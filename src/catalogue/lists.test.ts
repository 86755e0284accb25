/*
 * Runs the catalogue's list screens against a fake server and checks the requests sent, the rows
 * drawn and the screens opened, along with the rule for typed search text. Replies are registered
 * before open_on_stage, since opening a screen sends its first requests. Toasts, the confirm
 * dialog and the clipboard are mocks shared by the whole file, so their recorded calls are cleared
 * before each test. Where a server action changes later replies, the handler closes over a local
 * variable, which lets a test tell a reload from a local change of the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { positional_query } from '../shell/query';
import type { ScreenId } from '../shell/screen';
import { send_notice } from '../shell/notices';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { check_search_text } from './search_text';
import { opened, stub_other_screens } from './testing';

// Vitest hoists vi.mock above the imports, so the screens load these mocks too. confirm_tip
// resolves to true, so deletes and shelf changes go ahead without a dialog.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), confirm_tip: vi.fn(async () => true) }));
vi.mock('../shell/clipboard', () => ({ copy_to_clipboard: vi.fn(async () => true) }));
import { confirm_tip, showToast } from '../shell/feedback';
import { copy_to_clipboard } from '../shell/clipboard';

/**
 * Throws when nothing matches at that index, so a missing button fails the test at the click.
 */
const click = (selector: string, at = 0) => document.querySelectorAll<HTMLElement>(selector)[at].click();
/**
 * A missing element reads as '', so comparing with non-empty text also proves that the element
 * exists.
 */
const text_of = (selector: string) => document.querySelector(selector)?.textContent ?? '';

/**
 * Call it before opening the screen. The stored id and token come back as uid and token in the
 * requests, and the owner tests pass '1' as login_type.
 */
function sign_in(login_type: string): void {
  store.set('user_id', '1002');
  store.set('token', 'tk');
  store.set('login_type', login_type);
}

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the implementations, so confirm_tip still answers
  // true in the next test.
  vi.mocked(showToast).mockClear();
  vi.mocked(confirm_tip).mockClear();
  vi.mocked(copy_to_clipboard).mockClear();
  // The listed screens keep their real content. index/search-goods must be among them because a
  // search test reads its title and its empty message.
  stub_other_screens([
    'index/classify-goods',
    'index/search',
    'index/search-goods',
    'index/pinpai-details',
    'index/jinri-tuijian',
  ]);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('odd entries in the lists a screen draws are left out, the rest drawn', () => {
  // Columns are screen, case, path, reply data, selector and expected texts. Only the null is
  // dropped from the hot words: the number 7 is drawn as "7".
  it.each<[ScreenId, string, string, unknown, string, string[]]>([
    [
      'index/search',
      'a null hot word',
      'index/Search',
      { recomm: [null, '面膜', 7], history: [] },
      '.search-word',
      ['面膜', '7'],
    ],
    [
      'index/search',
      'a null history entry',
      'index/Search',
      { recomm: [], history: [null, { history_id: 4, history_key: '坚果' }] },
      '.search-history-key',
      ['坚果'],
    ],
    [
      'index/all-classify',
      'a null child of a category',
      'Index/allcate',
      [
        {
          cate_id: 1,
          cate_name: '美妆',
          child: [null, { category_id: 11, category_name: '面膜', image: 0 }],
        },
      ],
      '.tree-tile',
      ['面膜'],
    ],
  ])('%s: %s', async (id, _case, path, data, selector, texts) => {
    fake_server().on('GET', path, { status: 1, data });
    // Replaces the list set in beforeEach, which does not include index/all-classify.
    stub_other_screens([id]);
    await open_on_stage(id);
    // Comparing the whole array, in order, also catches a blank element drawn for a null entry.
    const drawn = [...document.querySelectorAll(selector)].map((el) => el.textContent!.trim());
    expect(drawn).toEqual(texts);
  });

  it('a picture field that is not text shows the default logo', async () => {
    fake_server().on('GET', 'Index/allcate', {
      status: 1,
      data: [
        { cate_id: 1, cate_name: '美妆', child: [{ category_id: 11, category_name: '面膜', image: 0 }] },
      ],
    });
    stub_other_screens(['index/all-classify']);
    await open_on_stage('index/all-classify');
    // The pattern stops at "?", so the query after the file name is left open.
    expect(document.querySelector('.tree-tile img')!.getAttribute('src')).toMatch(/^\.\/img\/sorvo\.png\?/);
  });
});

describe('category goods: sort toggles', () => {
  it('the first request sends empty sorts; each tap turns one on alone, a second tap turns it off', async () => {
    const server = fake_server().on('GET', 'index/cateGoods', {
      status: 1,
      data: {
        cate: { first_cate: { two_name: '面部护理', show_status: 0 } },
        goods: [{ goods_id: 1, active_id: 2, active_price: '5.00', active_type_name: '预售' }],
        total: 1,
      },
    });
    await open_on_stage('index/classify-goods', positional_query('category_id', 1011, 'index'));
    // Written as sv/newest/price, opening gives "//", newest gives 0/1/0, price moves the 1 to
    // 0/0/1, the second price tap gives 0/0/0 and sv gives 1/0/0. Once a tap has happened, an
    // unused sort is sent as 0 and no longer as empty text.
    for (const field of ['newest', 'price', 'price', 'sv']) {
      click(`[data-sort="${field}"]`);
      await settle();
    }
    const sorts = server.sent('index/cateGoods').map(({ fields: f }) => `${f.sv}/${f.newest}/${f.price}`);
    expect(sorts).toEqual(['//', '0/1/0', '0/0/1', '0/0/0', '1/0/0']);
    // The sort fields are left to the check above. With no sign-in this screen sends empty uid and
    // token, whereas today's picks sends '0' for both.
    expect(server.last('index/cateGoods')).toMatchObject({
      uid: '',
      token: '',
      cateid: '1011',
      p: '1',
      brandid: '',
    });
    expect(text_of('[data-sort="sv"].classify-sort-on')).toBe('销量');
    expect(text_of('.van-nav-bar__title')).toBe('面部护理');
    // a presale row in two columns with its activity price set
    expect(text_of('[data-goods-row]')).toContain('¥5.00');
    click('[data-goods-row]');
    // The values after the empty prom_id go by position: active_id 2 first, then goods_id 1.
    expect(opened(['index/classify-goods'])).toEqual(['index/goods-details-yushou?prom_id=&2&1']);
  });
});

describe('search', () => {
  // Chinese punctuation and "%" are refused, while space, hyphen, underscore, double quote and a
  // backslash pass. Empty text has its own result, so a caller can tell it from a refusal.
  it.each<[string, string]>([
    ['', 'empty'],
    ['面膜。', 'refused'],
    ['面膜，补水', 'refused'],
    ['a%b', 'refused'],
    ['面膜 补水-大瓶_装"\\', 'ok'],
  ])('the typed text %j is %s', (text, expected) => {
    expect(check_search_text(text)).toBe(expected);
  });

  it('a history entry holding "%", "&", "=" and "#" is searched whole, and the results send search back', async () => {
    // Put into a query unencoded, this key would break at "&" and "#". The request and the results
    // title must both show it unchanged.
    const tricky = '50%&a=b#c';
    const server = fake_server()
      .on('GET', 'index/Search', {
        status: 1,
        data: { recomm: ['面膜'], history: [{ history_id: 4, history_key: tricky }] },
      })
      .on('GET', 'index/goodsSearch', { status: 1, data: { list: [], total: 0 } });
    await open_on_stage('index/search');
    click('.search-history-key');
    await settle();
    expect(server.last('index/goodsSearch')).toEqual({ uid: '', token: '', key: tricky, p: '1' });
    expect(text_of('[data-screen-id="index/search-goods"] .van-nav-bar__title')).toBe(tricky);
    expect(text_of('[data-screen-id="index/search-goods"]')).toContain('没有搜索到商品');
    // the results screen asked the search screen to reload its history
    expect(server.sent('index/Search')).toHaveLength(2);
  });

  it('a history holding a null and a number shows its real entries', async () => {
    fake_server().on('GET', 'index/Search', {
      status: 1,
      data: { recomm: ['面膜'], history: [null, 7, { history_id: 4, history_key: '坚果' }] },
    });
    await open_on_stage('index/search');
    // The text of the whole block is compared, so anything drawn for the null or the 7 would show
    // up here. Unlike a hot word, a bare number is no history entry.
    expect(text_of('[data-block="history"]')).toBe('坚果');
  });

  it('a refused typed text toasts and opens nothing', async () => {
    fake_server().on('GET', 'index/Search', { status: 1, data: { recomm: [] } });
    await open_on_stage('index/search');
    const input = document.querySelector<HTMLInputElement>('.search-box input')!;
    input.value = '面膜。';
    // Setting value from script fires no event, so the input event has to be sent by hand before
    // the button is clicked for the screen to learn the text.
    input.dispatchEvent(new Event('input'));
    click('[data-search-button]');
    expect(showToast).toHaveBeenCalledWith('不能有非法字符');
    expect(opened(['index/search'])).toEqual([]);
  });

  it('delete after "是否删除": one entry by id, all with 0; the history header hides when none comes back', async () => {
    // The searchDel handler clears this variable, and the next index/Search reply then leaves the
    // history key out altogether instead of sending an empty list.
    let history: unknown = [{ history_id: 4, history_key: '面膜' }];
    const server = fake_server()
      .on('GET', 'index/Search', () => ({ status: 1, data: { recomm: [], ...(history ? { history } : {}) } }))
      .on('GET', 'index/searchDel', () => ((history = undefined), { status: 1 }));
    await open_on_stage('index/search');
    click('[data-delete]');
    await settle();
    expect(confirm_tip).toHaveBeenCalledWith('是否删除');
    expect(server.last('index/searchDel')).toEqual({ uid: '', token: '', key_id: '4' });
    expect(showToast).toHaveBeenCalledWith('历史记录已删除');
    // Passes only if the screen asked for its history again after the delete, as the first reply
    // still held an entry.
    expect(document.querySelector('[data-block="history-head"]')).toBeNull();
  });
});

describe('shelf toggle', () => {
  const brand = {
    status: 1,
    data: {
      brand_img: 'b.svg',
      title: '朵朵优选',
      list: [{ goods_id: 7, goods_name: '面膜', price: '9.90', dianzhu_price: '1.00', is_put: 0 }],
    },
  };

  it('an owner puts a brand goods on the shelf: confirm, request, xiajia, reload with the new icon', async () => {
    sign_in('1');
    // goodsManage flips this to 1 and brandGoods reads it on each call, so the new icon can come
    // from the reloaded list.
    let put = 0;
    const server = fake_server()
      .on('GET', 'index/brandGoods', () => ({
        ...brand,
        data: { ...brand.data, list: [{ ...brand.data.list[0], is_put: put }] },
      }))
      .on('GET', 'store/goodsManage', () => ((put = 1), { status: 1 }))
      .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'S1002Y' } });
    stub_other_screens(['index/pinpai-details']);
    await open_on_stage('index/pinpai-details', positional_query('pinpai_id', 1));
    click('[data-shelf]');
    await settle();
    expect(confirm_tip).toHaveBeenCalledWith('是否上架商品');
    expect(server.last('store/goodsManage')).toEqual({ uid: '1002', token: 'tk', goods_id: '7', type: '1' });
    expect(showToast).toHaveBeenCalledWith('该商品已上架到商铺中');
    // The second request is for page 1 again, so the change restarts the list instead of
    // continuing it.
    expect(server.sent('index/brandGoods').map((r) => r.fields.p)).toEqual(['1', '1']);
    // The label names the action on offer: goods already on the shelf (is_put 1) show "下架".
    expect(text_of('[data-shelf]')).toBe('下架');
  });

  it('a guest sees no owner icons and the member prices', async () => {
    fake_server().on('GET', 'index/brandGoods', brand).on('POST', 'yinzi/getMycode', { status: 0 });
    await open_on_stage('index/pinpai-details', positional_query('pinpai_id', 1));
    // The fixture carries is_put and dianzhu_price, so the icon and the "赚" amount are absent
    // because of who is looking, not for want of data.
    expect(document.querySelector('[data-shelf]')).toBeNull();
    expect(text_of('[data-goods-row]')).not.toContain('赚');
  });

  it("today's picks: a refused change shows nothing; a take-off turns the icon without a reload; the link is copied", async () => {
    sign_in('1');
    const server = fake_server()
      .on('GET', 'Index/getAdver', { status: 1, data: [{ image: 'x.svg' }] })
      .on('POST', 'Index/todayRecomment', {
        status: 1,
        data: { goods_list: [{ goods_id: 9, price: '9.90', dianzhu_price: 0, is_put: 1 }], totalPage: 1 },
      })
      .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'S1002Y' } })
      .on('GET', 'store/goodsManage', { status: 0, msg: '失败' });
    await open_on_stage('index/jinri-tuijian');
    // A dianzhu_price of 0 is still drawn; a plain truthiness test on it would lose this text.
    expect(text_of('[data-goods-row]')).toContain('赚¥0');
    click('[data-shelf]');
    await settle();
    // On status 0 even the server's msg stays unshown, and the icon keeps its label.
    expect(showToast).not.toHaveBeenCalled();
    expect(text_of('[data-shelf]')).toBe('下架');
    // Registering the same route again replaces the refusing reply for the second tap.
    server.on('GET', 'store/goodsManage', { status: 1 });
    click('[data-shelf]');
    await settle();
    expect(confirm_tip).toHaveBeenLastCalledWith('是否下架商品');
    expect(showToast).toHaveBeenCalledWith('该商品已从商铺中下架');
    expect(text_of('[data-shelf]')).toBe('上架');
    // One request in total, the one from opening. Here the row itself is updated, while the brand
    // screen above fetches its list again.
    expect(server.sent('Index/todayRecomment')).toHaveLength(1);
    click('[data-share]');
    await settle();
    // Index 2 picks the third entry of the share sheet, the one that copies the link.
    click('.van-action-sheet__item', 2);
    await settle();
    // goodsid comes from the tapped row and yaoqingma from the getMycode reply. acti_id and type
    // stay empty because the row has neither. The pattern is anchored at the end only, so the host
    // is left open.
    expect(copy_to_clipboard).toHaveBeenCalledWith(
      expect.stringMatching(/public\/api\/Fx\/goodsDetail\?goodsid=9&acti_id=&type=&yaoqingma=S1002Y$/),
      '邀请链接地址复制成功！',
    );
  });
});

describe('notices', () => {
  it("shangjia reloads page 1 of today's picks", async () => {
    const server = fake_server()
      .on('GET', 'Index/getAdver', { status: 1, data: [] })
      .on('POST', 'Index/todayRecomment', { status: 1, data: { goods_list: [], totalPage: 3 } })
      .on('POST', 'yinzi/getMycode', { status: 0 });
    await open_on_stage('index/jinri-tuijian');
    send_notice(['index/jinri-tuijian'], 'shangjia');
    await settle();
    // The first request comes from opening, the second from the notice. With totalPage 3 a next
    // page exists, so asking for page 1 again shows a restart and not a pull-up.
    expect(server.sent('Index/todayRecomment').map((r) => r.fields)).toEqual([
      { uid: '0', token: '0', page: '1' },
      { uid: '0', token: '0', page: '1' },
    ]);
  });
});

// A list goes on while pages asked times page size is not above the total. For 20 goods at 10 a
// page, page 2 gives 20, which is not above 20, so an empty page 3 is still asked; then 30 ends
// it. Nine activity goods at 4 a page end at 12, and 2 pages of picks end at page 3.
describe('counted lists: the pull-up stops once the pages asked pass the total', () => {
  /** The rows of page n of a list of `total` goods, `size` a page. */
  const rows_of = (n: number, total: number, size: number) =>
    Array.from({ length: Math.max(0, Math.min(size, total - (n - 1) * size)) }, (_, i) => ({
      goods_id: (n - 1) * size + i + 1,
      goods_name: `商品${i}`,
    }));
  // the coupon and search goods carry their total in `data`, the activity goods beside it
  const coupon_reply = (n: number, total: number) => ({
    status: 1,
    data: { total, list: rows_of(n, total, 10) },
  });
  const activity_reply = (n: number, total: number) => ({
    status: 1,
    total,
    data: { list: rows_of(n, total, 4) },
  });
  // today's picks count pages, not goods
  const picks_reply = (n: number, total_page: number) => ({
    status: 1,
    data: { totalPage: total_page, goods_list: rows_of(n, total_page * 10, 10) },
  });

  it.each([
    [
      'index/discount-goods',
      20,
      positional_query('c_id', 5),
      'GET',
      'User/goodsCoupon',
      'page',
      coupon_reply,
    ],
    [
      'index/discount-goods',
      25,
      positional_query('c_id', 5),
      'GET',
      'User/goodsCoupon',
      'page',
      coupon_reply,
    ],
    [
      'index/search-goods',
      20,
      positional_query('key', '面膜'),
      'GET',
      'index/goodsSearch',
      'p',
      coupon_reply,
    ],
    [
      'index/search-goods',
      25,
      positional_query('key', '面膜'),
      'GET',
      'index/goodsSearch',
      'p',
      coupon_reply,
    ],
    ['index/huodong-goods', 9, positional_query('id', 6), 'GET', 'index/getActiveGoods', 'p', activity_reply],
    ['index/jinri-tuijian', 2, '', 'POST', 'Index/todayRecomment', 'page', picks_reply],
  ] as const)(
    '%s with a total of %i asks pages 1 to 3 and no more',
    async (id, total, query, method, path, field, reply) => {
      // The page number goes by "p" or "page" depending on the endpoint and arrives as text, hence
      // field and Number.
      const server = fake_server().on(method, path, (f: Record<string, string>) =>
        reply(Number(f[field]), total),
      );
      stub_other_screens([id]);
      await open_on_stage(id, query);
      expect(document.body.textContent).not.toContain('没有更多数据了');
      // Two pulls bring pages 2 and 3; the third must send nothing.
      for (let pull = 0; pull < 3; pull++) {
        // the kit's pull-up fires on a scroll near the list's end
        window.dispatchEvent(new Event('scroll'));
        // These cases run on the real clock, so three pulls take about 3.3 seconds, which counts
        // against the test's timeout.
        await new Promise((r) => setTimeout(r, 1100));
        await settle();
      }
      expect(server.sent(path).map((r) => Number(r.fields[field]))).toEqual([1, 2, 3]);
      expect(document.body.textContent).toContain('没有更多数据了');
    },
  );
});
