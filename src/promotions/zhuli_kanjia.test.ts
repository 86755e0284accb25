import { beforeEach, describe, expect, it, vi } from 'vitest';
import { positional_query } from '../shell/query';
import { set_server_root } from '../shell/config';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';
import { notices, q, sign_in, tap, text } from '../goods/testing';

vi.mock('../shell/clipboard', () => ({ copy_to_clipboard: vi.fn(async () => true) }));
vi.mock('../shell/notices', async (original) => {
  const real = await original<typeof import('../shell/notices')>();
  return { ...real, send_notice: vi.fn(real.send_notice) };
});
import { copy_to_clipboard } from '../shell/clipboard';
import { send_notice } from '../shell/notices';

const ME = 'index/zhuli_kanjia' as const;
const RUN = {
  id: 41,
  bargain_id: 3,
  cart_id: 880,
  user_name: '小雨',
  goods_name: '蚕丝围巾',
  price: '99.00',
  end_price: '49.00',
  now_price: '80.00',
  has_price: '19.00',
  continue_price: '31.00',
  list: [{ nick_name: '阿明', join_time: '2026-12-01 10:00', dis_price: '19.00' }],
};

function run_shop(over: Record<string, unknown> = {}, status = 1): FakeServer {
  return fake_server()
    .on('GET', 'Activity/bargainInfo', { status, data: { ...RUN, ...over } })
    .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'S1&x' } });
}
const sheet_shown = () => (q('[data-invite-sheet]')?.style.display ?? 'none') !== 'none';

beforeEach(() => {
  stub_other_screens([ME]);
  sign_in(0);
  vi.mocked(copy_to_clipboard).mockClear();
  vi.mocked(send_notice).mockClear();
});

describe('the run', () => {
  it.each([
    ['room left', {}, '已砍19.00元，还能继续砍31.00元', 'active'],
    ['nothing left to cut', { continue_price: 0 }, '已砍19.00元，已砍到最低价', 'greyed'],
    [
      'no price after bargaining, whatever is left',
      { end_price: 0 },
      '已砍19.00元，已是最低价！！！！',
      'hidden',
    ],
  ])('%s', async (_, over, line, invite) => {
    const server = run_shop(over);
    await open_on_stage(ME, positional_query('id', 41));
    expect(server.last('Activity/bargainInfo')).toEqual({ uid: '1001', token: 't1', bargain_id: '41' });
    expect(text('[data-progress]')).toBe(line);
    const button = q('[data-invite]');
    expect(button === null ? 'hidden' : button.hasAttribute('disabled') ? 'greyed' : 'active').toBe(invite);
    if (button) {
      await tap('[data-invite]');
      expect(sheet_shown()).toBe(invite === 'active');
    }
  });

  it('friends: "继续邀请好友" and their rows; none: "邀请好友" and "还没有好友帮您砍价"', async () => {
    run_shop();
    await open_on_stage(ME, positional_query('id', 41));
    expect(text('[data-invite]')).toBe('继续邀请好友');
    expect(text('[data-friend]').replace(/\s+/g, '')).toBe('阿明2026-12-0110:00砍掉19.00');
    expect(q('[data-no-friends]')).toBeNull();
  });

  it('no friends', async () => {
    run_shop({ list: [] });
    await open_on_stage(ME, positional_query('id', 41));
    expect(text('[data-invite]')).toBe('邀请好友');
    expect(text('[data-no-friends]')).toBe('还没有好友帮您砍价');
  });

  it.each([
    ['with its reason', { status: 0, msg: '砍价不存在' }, '砍价不存在'],
    ['without a reason', { status: -1, data: RUN }, '没有找到这次砍价'],
  ])(
    'a run refused %s draws no run, says so, and "立即购买" has no cart record to pass',
    async (_, reply, said) => {
      fake_server()
        .on('GET', 'Activity/bargainInfo', reply)
        .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'S1' } });
      await open_on_stage(ME, positional_query('id', 41));
      expect(q('[data-run]')).toBeNull();
      expect(q('[data-buy]')).toBeNull();
      expect(text('[data-refused]')).toBe(said);
    },
  );

  it('no usable reply leaves the page as it was, with no refusal text', async () => {
    fake_server()
      .text('GET', 'Activity/bargainInfo', 'not json')
      .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'S1' } });
    await open_on_stage(ME, positional_query('id', 41));
    expect(q('[data-refused]')).toBeNull();
  });
});

describe('inviting and buying', () => {
  it('"商品链接" copies the help link, encoded, without token, and closes the sheet; the mask does not', async () => {
    set_server_root('https://shop.test/');
    run_shop();
    await open_on_stage(ME, positional_query('id', 41));
    await tap('[data-invite]');
    await tap('.van-overlay');
    expect(sheet_shown()).toBe(true);
    await tap('[data-copy-link]');
    expect(copy_to_clipboard).toHaveBeenCalledWith(
      'https://shop.test/public/api/Fx/zhuli_kanjia?user_id=1001&bargain_id=3&kaikan_id=41&type=&yaoqingma=S1%26x',
      '邀请链接地址复制成功！',
    );
    expect(sheet_shown()).toBe(false);
  });

  it('"立即购买" turns the tab host to the cart, then writes the order of the run\'s cart record', async () => {
    run_shop({ end_price: 0 });
    await open_on_stage(ME, positional_query('id', 41));
    await tap('[data-buy]');
    expect(notices()).toEqual(['car>index']);
    expect(opened([ME])).toEqual(['car/write_order?car_rec_id=880&car']);
  });
});
