/*
 * Runs the storefront page against a fake server: what it asks at start, what the replies draw,
 * where taps lead, and which blocks are asked again after a pull-down or a notice. shop answers
 * the endpoints with good data, and a test overrides the one it is about. Requests are compared as
 * an ordered list, so a changed order fails as a missing request does; tests about later requests
 * empty that list once the page has started. The session lives in the store, so its writes must
 * come before the step that is to use them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { store } from '../platform/store';
import { find_instances } from '../platform/screens';
import { send_notice } from '../shell/notices';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle, type Stage } from '../test/stage';
import { opened, stub_other_screens } from './testing';
import { send_storefront_start } from './storefront_start';
import { start_session } from '../shell/session_change';
import { open_screen } from '../shell/screen';

// The whole module is replaced, so showToast is the one export the page finds there.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn() }));
import { showToast } from '../shell/feedback';

const ME = 'index/index-page' as const;

/**
 * A plain goods with a price of 59.00, a struck price of 79.00 and an owner's earning of 7.10. The
 * extra fields are spread last, so they win over these.
 */
const row = (goods_id: number, extra: Record<string, unknown> = {}) => ({
  goods_id,
  prom_type: 0,
  prom_id: 0,
  picture: `https://img.test/g${goods_id}.svg`,
  goods_name: `商品${goods_id}`,
  price: '59.00',
  show_price: '79.00',
  dianzhu_price: '7.10',
  active_name: '热卖',
  active_type_name: '',
  ...extra,
});

/**
 * Several values here carry a test. The first category name holds &, = and %, which a query must
 * encode. The second goods has its type as text and zero for both the struck price and the
 * earning, so it is drawn with its price alone. The picks come with status 0 and are drawn all the
 * same.
 */
const replies = {
  bar: {
    status: 1,
    data: [
      { category_id: 101, category_name: '美妆&护肤=50%' },
      { category_id: 102, category_name: '母婴用品' },
    ],
  },
  grid: {
    status: 1,
    data: [{ category_id: 103, category_name: '食品生鲜', image: 'https://img.test/c103.svg' }],
  },
  goods: {
    status: 1,
    data: {
      list: [
        row(1),
        row(2, {
          prom_type: '3',
          prom_id: 31,
          active_type_name: '拼团',
          show_price: '0.00',
          dianzhu_price: '0',
        }),
      ],
    },
  },
  ads: {
    status: 1,
    data: [
      { id: 1, image: 'https://img.test/ad1.svg', type: 2, goods_id: 2008, content_id: 0 },
      { id: 2, image: 'https://img.test/ad2.svg', type: 1, goods_id: 0, content_id: 4 },
      { id: 3, image: 'https://img.test/ad3.svg', type: 0, goods_id: 0, content_id: 0 },
    ],
  },
  picks: {
    status: 0,
    data: {
      goods_list: [{ goods_id: 9, picture: 'https://img.test/p9.svg', show_price: '39.90', unit: '盒' }],
    },
  },
  user: { status: 1, data: { is_seller: 1, store_info: { s_grade: '旗舰店主' } } },
};

/**
 * The server is returned so that a test can chain further replies; one registered later for the
 * same path takes the place of the one given here.
 */
function shop(): FakeServer {
  return fake_server()
    .on('GET', 'index/get_one_list', replies.bar)
    .on('GET', 'index/getMenu', replies.grid)
    .on('GET', 'Index/mayLike', replies.goods)
    .on('GET', 'Index/getAdver', replies.ads)
    .on('POST', 'index/todayrecomment', replies.picks)
    .on('POST', 'User/userCenter', replies.user);
}

/**
 * This writes the store and sends no notice, so a page already open is not told. A login_type of 1
 * makes an owner, 0 a plain member.
 */
function sign_in(login_type: string): void {
  store.set('user_id', '1001');
  store.set('token', 'tk');
  store.set('login_type', login_type);
}

/**
 * The block is looked up afresh at each call, so a check after a redraw does not read an old
 * element.
 */
const block = (name: string) => document.querySelector<HTMLElement>(`[data-block="${name}"]`)!;
/**
 * All white space is stripped, so a row reads as one string: label, name, price, then the struck
 * price or the earning.
 */
const rows_text = () =>
  [...block('goods').querySelectorAll('[data-goods-row]')].map((r) => r.textContent!.replace(/\s+/g, ''));
const path_list = (server: FakeServer) => server.requests.map((r) => `${r.method} ${r.path}`);
/** every block's request, in the order the page sends them at start and after a pull-down */
const EVERY_BLOCK = [
  'GET index/get_one_list',
  'GET index/getMenu',
  'GET Index/mayLike',
  'GET Index/getAdver',
  'POST index/todayrecomment',
];

/**
 * Emits what a finished pull would: first the indicator goes on, then the refresh is asked for.
 * The wrapper is returned so that a test can see later whether the page has switched the indicator
 * off.
 */
function pull_refresh(stage: Stage): VueWrapper {
  const pull = stage.wrapper.findComponent({ name: 'PullDown' }) as VueWrapper;
  pull.vm.$emit('update:modelValue', true);
  pull.vm.$emit('refresh');
  return pull;
}

// The page under test stays real while the screens it opens are stubbed.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  stub_other_screens([ME]);
});
// Also restores the clock when a test with faked timers fails before its own last line.
afterEach(() => {
  vi.useRealTimers();
});

describe('storefront: start-up', () => {
  it('a guest: every block from its own request, guess-you-like with 0 and 0 and no page', async () => {
    const server = shop();
    await open_on_stage(ME);
    expect(path_list(server)).toEqual(EVERY_BLOCK);
    expect(server.last('Index/mayLike')).toEqual({ uid: '0', token: '0' });
    expect(server.last('Index/getAdver')).toEqual({ type: 'sideshow' });
    expect(block('bar').textContent).toBe('首页美妆&护肤=50%母婴用品');
    expect(block('carousel').querySelectorAll('[data-ad-slide] img')).toHaveLength(3);
    expect(block('grid').textContent!.replace(/\s+/g, '')).toBe('会员礼包食品生鲜');
    // the picks draw whatever status comes back
    expect(block('picks').textContent!.replace(/\s+/g, '')).toBe('￥39.90/盒立即购买');
    expect(rows_text()).toEqual(['热卖商品1¥59.00¥79.00', '拼团商品2¥59.00']);
    // the sign-in calendar waits hidden
    const calendar = find_instances('index/sign_in');
    expect(calendar).toHaveLength(1);
    expect(calendar[0].visible).toBe(false);
  });

  // The count of 1 matters: a single advert still gets its dot. For three the expected list is
  // true, false, false.
  it.each([1, 3])('a carousel of %i adverts shows one dot per advert, the first current', async (count) => {
    shop().on('GET', 'Index/getAdver', {
      status: 1,
      data: Array.from({ length: count }, (_, i) => ({ image: `ad${i}.svg`, type: 0 })),
    });
    await open_on_stage(ME);
    const dots = [...block('carousel').querySelectorAll('[data-ad-dot]')];
    expect(dots.map((d) => d.classList.contains('van-swipe__indicator--active'))).toEqual(
      Array.from({ length: count }, (_, i) => i === 0),
    );
  });

  it('an owner sees the earning and no struck price', async () => {
    sign_in('1');
    const server = shop();
    await open_on_stage(ME);
    expect(server.last('Index/mayLike')).toEqual({ uid: '1001', token: 'tk' });
    // The first row shows the earning of 7.10 where a guest sees 79.00. The second has an earning
    // of zero, so nothing follows its price.
    expect(rows_text()).toEqual(['热卖商品1¥59.00赚¥7.10', '拼团商品2¥59.00']);
  });

  // Five different failures, one per block: a refusal, a body that is not JSON, a lost request, an
  // empty list and data of the wrong kind. What remains is what the page draws without the server,
  // the home entry of the bar and the gift-pack tile of the grid.
  it('a refusal or an unreadable reply leaves each block as it was', async () => {
    fake_server()
      .on('GET', 'index/get_one_list', { status: 0, data: [] })
      .text('GET', 'index/getMenu', '<html>')
      .fail('GET', 'Index/mayLike')
      .on('GET', 'Index/getAdver', { status: 1, data: [] })
      .on('POST', 'index/todayrecomment', { status: 1, data: '' });
    await open_on_stage(ME);
    expect(block('bar').textContent).toBe('首页');
    expect(block('grid').textContent!.trim()).toBe('会员礼包');
    expect(block('carousel').querySelectorAll('[data-ad-slide]')).toHaveLength(0);
    expect(rows_text()).toEqual([]);
  });

  // Not just null is left out: the text 'x' in the goods list is dropped too, so of three entries
  // one row is drawn.
  it('a null among the rows of a list leaves that row out and draws the rest', async () => {
    shop()
      .on('GET', 'index/get_one_list', { status: 1, data: [null, replies.bar.data[1]] })
      .on('GET', 'index/getMenu', { status: 1, data: [null, ...replies.grid.data] })
      .on('GET', 'Index/mayLike', { status: 1, data: { list: [null, row(1), 'x'] } });
    await open_on_stage(ME);
    expect(block('bar').textContent).toBe('首页母婴用品');
    expect(block('grid').textContent).toContain('食品生鲜');
    expect(rows_text()).toHaveLength(1);
    expect(rows_text()[0]).toContain('商品1');
  });
});

describe('storefront: the blocks keep their place while their replies are on their way', () => {
  const room = () => block('picks').querySelectorAll('.storefront-pick-room');

  it("two rows of hidden cards hold the picks' place until the reply, which takes it whatever it says", async () => {
    const server = shop();
    // The reply is held before the page opens; otherwise it would arrive during the start and the
    // room would be gone before it could be counted.
    const answer = server.hold('POST', 'index/todayrecomment');
    await open_on_stage(ME);
    // Four hidden cards make two rows of two.
    expect(room()).toHaveLength(4);
    expect(block('picks').textContent!.trim()).toBe('');
    // Even a refusal without data ends the wait, since the room depends on the reply having come
    // and not on what it holds.
    answer({ status: 0, data: '' });
    await settle();
    expect(room()).toHaveLength(0);
  });

  it('a lost picks request gives the room up too: it would stay an empty hole', async () => {
    shop().fail('POST', 'index/todayrecomment');
    await open_on_stage(ME);
    expect(room()).toHaveLength(0);
  });
});

describe('storefront: replies the page asked for before the script ran', () => {
  /** guess-you-like answered by the pair asked with, so the rows tell whose reply was drawn */
  function shop_by_pair(): FakeServer {
    // The reply is a function of the fields sent: uid 0 gets goods 1, any other uid goods 2.
    return shop().on('GET', 'Index/mayLike', (fields: Record<string, string>) => ({
      status: 1,
      data: { list: [row(fields.uid === '0' ? 1 : 2)] },
    }));
  }

  // The session is written before the early requests go out, because the guess-you-like request
  // carries the user's pair.
  it.each([
    ['a guest', () => undefined, { uid: '0', token: '0' }],
    ['a member', () => sign_in('0'), { uid: '1001', token: 'tk' }],
  ])('%s: the start takes them and sends nothing twice', async (_name, session, pair) => {
    session();
    const server = shop_by_pair();
    send_storefront_start();
    await open_on_stage(ME);
    // The list holds each request once, so the page took the early replies instead of asking
    // again.
    expect(path_list(server)).toEqual(EVERY_BLOCK);
    expect(server.last('Index/mayLike')).toEqual(pair);
    expect(block('bar').textContent).toBe('首页美妆&护肤=50%母婴用品');
    expect(rows_text()).toHaveLength(1);
  });

  it('a sign-in before the storefront starts: the guest replies are not drawn', async () => {
    const server = shop_by_pair();
    send_storefront_start();
    // The early requests went out with the guest pair 0 and 0. After this call the pair is
    // another, so the page asks for all five blocks again, ten requests in all, and draws goods 2.
    start_session({ uid: 1001, token: 'tk', is_seller: 0 });
    await open_on_stage(ME);
    expect(path_list(server)).toEqual([...EVERY_BLOCK, ...EVERY_BLOCK]);
    expect(rows_text()[0]).toContain('商品2');
  });

  it('a storefront opened later sends its own requests', async () => {
    const server = shop_by_pair();
    send_storefront_start();
    const { screen } = await open_on_stage(ME);
    // The first page has used up the early replies. The second must send its own five, or it would
    // show old data.
    screen.close();
    open_screen(ME);
    await settle();
    expect(path_list(server)).toEqual([...EVERY_BLOCK, ...EVERY_BLOCK]);
  });
});

describe('storefront: taps', () => {
  // In the expected queries & is written as %26, = as %3D and % as %25, so the name cannot be
  // split; the category id follows as a second value without a key.
  it('bar and grid open the landing page with the name kept whole', async () => {
    shop();
    await open_on_stage(ME);
    const bar = block('bar').querySelectorAll<HTMLElement>('span');
    // The home entry opens nothing. The sign_in at the head of the expected list is the hidden
    // calendar from the start, not the result of this tap.
    bar[0].click();
    bar[1].click();
    // Tile 0 is the gift pack, so the first category from the server is tile 1.
    block('grid').querySelectorAll<HTMLElement>('.storefront-tile')[1].click();
    await settle();
    expect(opened([ME])).toEqual([
      'index/sign_in?',
      'index/index_lei?name=%E7%BE%8E%E5%A6%86%26%E6%8A%A4%E8%82%A4%3D50%25&101',
      'index/index_lei?name=%E9%A3%9F%E5%93%81%E7%94%9F%E9%B2%9C&103',
    ]);
  });

  it('carousel, curated pick and goods rows open their details', async () => {
    shop();
    await open_on_stage(ME);
    const slides = block('carousel').querySelectorAll<HTMLElement>('[data-ad-slide]');
    // Three slides are tapped but two screens open, as the third advert has type 0. The other two
    // lead to a goods and an article.
    for (const slide of slides) slide.click();
    block('picks').querySelector<HTMLElement>('.storefront-pick')!.click();
    for (const r of block('goods').querySelectorAll<HTMLElement>('[data-goods-row]')) r.click();
    // a goods row's detail opens once the goods router's module came
    await expect
      .poll(() => opened([ME, 'index/sign_in']))
      .toEqual([
        'index/goods-details?goods_id=2008',
        'index/wenzhangdetails?content_id=4',
        'index/goods-details?goods_id=9',
        'index/goods-details?goods_id=1',
        'index/pintuan_xx?pintaun_id=2&3&31',
      ]);
  });

  it('a guest: the gift-pack tile opens the member page, the open-store picture asks to sign in', async () => {
    // shouldAdvanceTime lets the faked clock run along with real time, so waits inside the page
    // still end while the test can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    shop();
    await open_on_stage(ME);
    document.querySelector<HTMLElement>('[data-gift-pack]')!.click();
    document.querySelector<HTMLElement>('[data-open-store]')!.click();
    // The toast comes at once and the sign-in screen 500 ms later, so just the member page is open
    // at this point.
    expect(showToast).toHaveBeenCalledWith('您还没有登录');
    expect(opened([ME, 'index/sign_in'])).toEqual(['shop/vip_shop?']);
    vi.advanceTimersByTime(500);
    expect(opened([ME, 'index/sign_in'])).toEqual(['shop/vip_shop?', 'personal/login_xuanze?']);
    vi.useRealTimers();
  });

  it('the open-store picture reads the store afresh: signed in since, an owner goes to the owner page', async () => {
    shop();
    await open_on_stage(ME);
    // The role changes after the page has opened, and the order notice below reloads no block. The
    // role the tap goes by therefore cannot have come with a reply; it has to be read from the
    // store.
    sign_in('1');
    send_notice([ME], 'order');
    await settle();
    document.querySelector<HTMLElement>('[data-open-store]')!.click();
    expect(showToast).not.toHaveBeenCalled();
    expect(opened([ME, 'index/sign_in'])).toEqual(['shop/share_shop?']);
  });
});

describe('storefront: pull-down', () => {
  // a pull loads the head's spinner; the runner's first compile of it takes longer than the
  // 1000 ms these tests count on timers that run with real time, so it is compiled first
  beforeAll(async () => {
    await import('../shell/PullDownSpinner.vue');
  });

  it('1000 ms after the pull: the five requests in order, the indicator ends without waiting', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const server = shop();
    const { stage } = await open_on_stage(ME);
    // The array is emptied in place, so the server goes on recording into the same one and the
    // start's requests drop out of the comparison.
    server.requests.length = 0;
    // With this reply held back, the indicator can end only if the page does not wait for the
    // goods.
    server.hold('GET', 'Index/mayLike');
    const pull = pull_refresh(stage);
    await settle();
    // Nothing may be sent before the 1000 ms are over.
    expect(server.requests).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(path_list(server)).toEqual(EVERY_BLOCK);
    expect((pull.props() as { modelValue?: boolean }).modelValue).toBe(false);
    vi.useRealTimers();
  });

  it('a late reply of the list the pull-down asked again is dropped', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const server = shop();
    // This holds the reply to the start's request. The reply registered further down answers the
    // second request, the one the pull-down sends.
    const release_old = server.hold('GET', 'Index/mayLike');
    const { stage } = await open_on_stage(ME);
    server.on('GET', 'Index/mayLike', { status: 1, data: { list: [row(5, { goods_name: '新的' })] } });
    pull_refresh(stage);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(rows_text()).toEqual(['热卖新的¥59.00¥79.00']);
    // The older reply arrives last. Were it drawn, the list would go back from the new goods to
    // the old one.
    release_old({ status: 1, data: { list: [row(6, { goods_name: '旧的' })] } });
    await settle();
    expect(rows_text()).toEqual(['热卖新的¥59.00¥79.00']);
    vi.useRealTimers();
  });
});

describe('storefront: notices', () => {
  // Login and logout differ by the carousel, which is asked again at login alone. The three
  // notices that reload nothing are listed so that a reload added to them by mistake shows up.
  it.each<[string, 'login' | 'logout' | 'order' | 'tijiao' | 'shangjia', string[]]>([
    [
      'login reloads the goods, the picks and the carousel',
      'login',
      ['GET Index/mayLike', 'POST index/todayrecomment', 'GET Index/getAdver'],
    ],
    ['logout reloads the goods and the picks', 'logout', ['GET Index/mayLike', 'POST index/todayrecomment']],
    ['order reloads nothing', 'order', []],
    ['tijiao reloads nothing', 'tijiao', []],
    ['shangjia reloads nothing', 'shangjia', []],
  ])('%s', async (_name, event, expected) => {
    const server = shop();
    await open_on_stage(ME);
    server.requests.length = 0;
    send_notice([ME], event);
    await settle();
    expect(path_list(server)).toEqual(expected);
  });

  it('login: the list comes back in the owner view', async () => {
    shop();
    await open_on_stage(ME);
    // The store is written before the notice goes out, since the reload draws the rows by the role
    // it finds there.
    sign_in('1');
    send_notice([ME], 'login');
    await settle();
    expect(rows_text()[0]).toBe('热卖商品1¥59.00赚¥7.10');
  });

  it('tongzhi: the new role is stored and used by the tiles at once, the rows keep their prices', async () => {
    sign_in('0');
    const server = shop();
    await open_on_stage(ME);
    server.requests.length = 0;
    send_notice([ME], 'tongzhi');
    await settle();
    // The user's record is asked first and the carousel after it. The goods are not asked again,
    // which is why the rows below keep the struck price although the role is now an owner's.
    expect(path_list(server)).toEqual(['POST User/userCenter', 'GET Index/getAdver']);
    expect(server.last('User/userCenter')).toEqual({ uid: '1001', token: 'tk' });
    // The reply has is_seller as the number 1; the store gives it back as text.
    expect(store.get('login_type')).toBe('1');
    expect(store.get('s_grade')).toBe('旗舰店主');
    expect(rows_text()[0]).toBe('热卖商品1¥59.00¥79.00');
    // For a guest this tile opens the member page; with the new role it opens the owner page,
    // without a reload of the grid.
    document.querySelector<HTMLElement>('[data-gift-pack]')!.click();
    expect(opened([ME, 'index/sign_in'])).toEqual(['shop/share_shop?']);
  });

  it('tongzhi refused: the role and the carousel stay', async () => {
    sign_in('0');
    const server = shop().on('POST', 'User/userCenter', { status: 0, msg: '请先登录' });
    await open_on_stage(ME);
    server.requests.length = 0;
    send_notice([ME], 'tongzhi');
    await settle();
    // The carousel is asked only after an accepted reply, so a refusal ends the chain at the first
    // request.
    expect(path_list(server)).toEqual(['POST User/userCenter']);
    expect(store.get('login_type')).toBe('0');
  });
});
