/*
 * Tests the coin mall from its avatar and name helpers up to the whole screen on a fake server.
 * The screen draws on three replies: the user record fills the header, the bands fill the tabs,
 * and the chosen band's limits go into the request for goods. `mall_shop` answers all three with
 * success unless a test overrides one, so each refusal is seen on its own. The coins shown in the
 * header are also handed to the goods detail as the last part of its query, which ties the header
 * tests to the row taps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { send_notice } from '../shell/notices';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';
import { q, sign_in, tap, text } from '../goods/testing';
import { coin_avatar, coin_name } from './coin_mall';

const ME = 'index/duihuan-shangcheng' as const;
const USER = {
  user_points: 1200,
  user_avat: 'https://cdn.test/a.png',
  user_name: '林小雨',
  phone: '138',
  is_seller: 0,
};
/**
 * Numbers and numeric strings are mixed, here and in `GOODS`, because the record types allow both;
 * the screen must show and send them alike.
 */
const BANDS = [
  { low: 0, high: 500 },
  { low: '500', high: '1000' },
];
const GOODS = [
  { goods_id: 44, exchange_integral: 500, picture: 'g44.svg', goods_name: '便携蓝牙音箱' },
  { goods_id: 30, exchange_integral: '300', picture: 'g30.svg', goods_name: '铲勺套装' },
];

/**
 * Each override replaces a whole reply, status included, not just its data.
 */
function mall_shop(over: { user?: unknown; bands?: unknown; goods?: unknown } = {}): FakeServer {
  return fake_server()
    .on('POST', 'Integral/integraluser', over.user ?? { status: 1, data: { content: USER } })
    .on('POST', 'integral/navigation', over.bands ?? { status: 1, data: BANDS })
    .on('POST', 'Integral/exchangeList', over.goods ?? { status: 1, data: { goods_list: GOODS } });
}
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-goods-row]')];
const bands = () => [...document.querySelectorAll<HTMLElement>('[data-band]')];

beforeEach(() => {
  stub_other_screens([ME]);
  sign_in(0);
});

describe('the header', () => {
  // Only null and undefined count as no avatar. An empty string is treated as a path, so it does
  // not bring up the default logo.
  it.each<[unknown, string]>([
    [null, './img/sorvo.png'],
    [undefined, './img/sorvo.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['up/a.png', 'up/a.png'],
    ['', ''],
  ])('the avatar %j reads %j', (avat, src) => {
    expect(coin_avatar(avat)).toBe(src);
  });

  it.each([
    [{ user_name: '林小雨', phone: '138' }, '林小雨'],
    [{ user_name: '', phone: '13800000001' }, '13800000001'],
  ])('the name of %j is %j', (user, name) => {
    expect(coin_name(user)).toBe(name);
  });

  it('posts user_id and token; shows avatar, name, role chip and coins; the entries open their screens', async () => {
    const server = mall_shop();
    await open_on_stage(ME);
    expect(server.last('Integral/integraluser')).toEqual({ user_id: '1001', token: 't1' });
    // The bands are asked without any field, unlike the user record and the goods, which carry the
    // user's id and token.
    expect(server.last('integral/navigation')).toEqual({});
    expect(q('[data-avatar]')?.getAttribute('src')).toBe('https://cdn.test/a.png');
    expect([text('[data-name]'), text('[data-seller]'), text('[data-my-coins]')]).toEqual([
      '林小雨',
      '0',
      '我的金币:1200',
    ]);
    await tap('[data-my-coins]');
    await tap('[data-rules]');
    expect(opened([ME])).toEqual(['personal/my_integral?', 'personal/interral_suggest?qiandao=jifen']);
  });

  it('reloads on jifen, so the coins handed on follow the exchange', async () => {
    const server = mall_shop();
    await open_on_stage(ME);
    // The new reply is set after the screen has opened with 1200 coins, so 700 can appear only if
    // the notice makes the screen ask again.
    server.on('POST', 'Integral/integraluser', {
      status: 1,
      data: { content: { ...USER, user_points: 700 } },
    });
    send_notice([ME], 'jifen');
    await settle();
    expect(text('[data-my-coins]')).toBe('我的金币:700');
    rows()[0].click();
    await settle();
    // The query ends with the reloaded 700, not the 1200 the screen opened with.
    expect(opened([ME])).toEqual(['index/goods-details-jifen?goods_id=44&700']);
  });

  it('a refused header stays empty and hands on no coins', async () => {
    mall_shop({ user: { status: 0, msg: '请先登录' } });
    await open_on_stage(ME);
    expect(text('[data-block="header"]')).toBe('');
    rows()[1].click();
    await settle();
    // The `&` stays with nothing after it: the detail still opens, but no coin number is passed.
    expect(opened([ME])).toEqual(['index/goods-details-jifen?goods_id=30&']);
  });
});

describe('bands and their goods', () => {
  it('the first band is chosen and asked with page 1; a tap asks its page 1 again', async () => {
    const server = mall_shop();
    await open_on_stage(ME);
    expect(bands().map((b) => b.textContent)).toEqual(['0~500', '500~1000']);
    // Low and high come from the first band, sent as text; no tap was needed to ask for its goods.
    expect(server.last('Integral/exchangeList')).toEqual({
      user_id: '1001',
      token: 't1',
      low: '0',
      high: '500',
      page: '1',
    });
    expect(rows().map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '便携蓝牙音箱金币:500兑换',
      '铲勺套装金币:300兑换',
    ]);
    await tap('[data-band]:nth-child(2)');
    // The second tap hits the band already chosen and must still send a request, again for page 1,
    // which makes the third entry below.
    await tap('[data-band]:nth-child(2)');
    expect(server.sent('Integral/exchangeList').map((r) => [r.fields.low, r.fields.page])).toEqual([
      ['0', '1'],
      ['500', '1'],
      ['500', '1'],
    ]);
    expect(bands()[1].classList.contains('coin-band-chosen')).toBe(true);
    expect(bands()[0].classList.contains('coin-band-chosen')).toBe(false);
  });

  // An empty list and a refusal both leave no rows, but the hint text belongs to the refusal; a
  // successful reply without goods stays blank.
  it.each<[string, unknown, number, string]>([
    ['no goods: an empty list, no text', { status: 1, data: { goods_list: [] } }, 0, ''],
    ['a refusal: the text', { status: 0, msg: '' }, 0, '当前金币等级下暂无可兑换商品'],
  ])('%s', async (_, reply, count, shown) => {
    mall_shop({ goods: reply });
    await open_on_stage(ME);
    expect(rows()).toHaveLength(count);
    expect(text('[data-empty]')).toBe(shown);
  });

  it('refused bands ask for no goods', async () => {
    const server = mall_shop({ bands: { status: 0, msg: '' } });
    await open_on_stage(ME);
    expect(bands()).toHaveLength(0);
    // The goods request takes its limits from a band, so without bands there is nothing to ask
    // with.
    expect(server.sent('Integral/exchangeList')).toHaveLength(0);
  });

  it('a band reply that comes after another band was chosen is dropped', async () => {
    const server = mall_shop();
    await open_on_stage(ME);
    // The hold starts after opening, so the first band's own load is answered and the request of
    // the next tap is the one left waiting.
    const late = server.hold('POST', 'Integral/exchangeList');
    await tap('[data-band]:nth-child(2)');
    server.on('POST', 'Integral/exchangeList', { status: 0, msg: '' });
    await tap('[data-band]:nth-child(1)');
    // The held reply for band 2 arrives last, after band 1 was chosen again and refused. It
    // carries one goods, so a row would appear if it were taken; instead the refusal's text must
    // stay.
    late({ status: 1, data: { goods_list: [GOODS[1]] } });
    await settle();
    expect(rows()).toHaveLength(0);
    expect(text('[data-empty]')).toBe('当前金币等级下暂无可兑换商品');
  });
});
