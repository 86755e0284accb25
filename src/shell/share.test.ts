import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { set_stand_in_answerer, type StandInRequest } from '../platform/stand_in';
import { fake_server } from '../test/fake_server';
import {
  clean_material_text,
  save_picture_to_gallery,
  share_link,
  share_to_channel,
  SHARE_TARGETS,
  xiangce_pic,
  yaoqing,
  type ShareLink,
} from './share';

vi.mock('./feedback', async (original) => ({
  ...(await original<typeof import('./feedback')>()),
  showToast: vi.fn(),
}));
import { showToast } from './feedback';

const ROOT = 'https://shop.test/';

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  store.set('user_id', '1001');
  store.set('token', 'tok-1001');
  store.set('login_type', '1');
});

describe('share_link', () => {
  const cases: Array<[string, ShareLink, string]> = [
    [
      'goods',
      { form: 'goods', goods_id: 88, acti_id: 5, yaoqingma: 'S1002Y' },
      `${ROOT}api/Fx/goodsDetail?goodsid=88&acti_id=5&type=weixin&yaoqingma=S1002Y`,
    ],
    [
      'goods before the invite code came',
      { form: 'goods', goods_id: 88, acti_id: 0, yaoqingma: '' },
      `${ROOT}api/Fx/goodsDetail?goodsid=88&acti_id=0&type=weixin&yaoqingma=`,
    ],
    [
      'store goods',
      { form: 'store_goods', goods_id: 7, prom_type: 3, channel: 'weixin', yaoqingma: 'S1002Y' },
      `${ROOT}api/Fx/goodsDetail?goodsid=7&acti_id=3&type=weixin&yaoqingma=S1002Y`,
    ],
    [
      'material',
      { form: 'material', m_id: 31, channel: 'weixin', yaoqingma: 'M1001X' },
      `${ROOT}Api/Fx/find_detail?m_id=31&weixin&M1001X`,
    ],
    [
      'material without a code',
      { form: 'material', m_id: 31, channel: 'weixin', yaoqingma: '' },
      `${ROOT}Api/Fx/find_detail?m_id=31&weixin&`,
    ],
    [
      'video post',
      { form: 'video_post', m_id: 4, channel: 'weixin', yaoqingma: 'M1001X' },
      `${ROOT}Api/Fx/mingxing_detail?m_id=4&weixin&M1001X`,
    ],
    [
      'coupon gift',
      { form: 'coupon_gift', c_id: 12, liuyan_val: '', channel: 'weixin' },
      `${ROOT}api/Fx/my_discount?c_id=12&liuyan_val=&user_id=1001&type=weixin`,
    ],
    [
      'gift pack',
      { form: 'gift_pack', yaoqingma: 'S1002Y', channel: 'weixin' },
      `${ROOT}Api/Fx/shop_libao?user_id=1001&yaoqingma=S1002Y&login_id=&login_token=&type=weixin`,
    ],
    ['register', { form: 'register', yaoqingma: 'S1002Y' }, `${ROOT}Api/Fx/register?yaoqingma=S1002Y`],
    [
      'VIP invitation',
      { form: 'vip_invitation', yaoqingma: 'V77' },
      `${ROOT}api/fx/register?yaoqingma=V77&type=weixin`,
    ],
    [
      'yuanbao voucher',
      { form: 'yuanbao_voucher', yin_id: 9, yaoqingma: 'S1002Y' },
      `${ROOT}api/fx/my_yuanbao?yin_id=9&user_id=1001&yaoqingma=S1002Y`,
    ],
    [
      'gift-pack detail',
      { form: 'gift_pack_detail', yaoqingma: 'S1002Y', goods_id: 501 },
      `${ROOT}Api/fx/share_shop_gengduo?&yaoqingma=S1002Y&goods_id=501&user_id=1001`,
    ],
    [
      'store-opening registration',
      { form: 'store_register', yaoqingma: 'S1002Y' },
      `${ROOT}roruzevoApp/pages/personal/register.html?user_id=1001&yaoqingma=S1002Y`,
    ],
    [
      "today's pick (legacy root unset: the server root)",
      { form: 'todays_pick', goods_id: 66, yaoqingma: 'S1002Y' },
      `${ROOT}public/api/Fx/goodsDetail?goodsid=66&acti_id=&type=&yaoqingma=S1002Y`,
    ],
  ];

  it.each(cases)('%s', (_name, link, expected) => {
    fake_server();
    expect(share_link(link)).toBe(expected);
  });

  it("builds the bargain-help and today's-pick links on the legacy web root", () => {
    fake_server();
    vi.stubEnv('VITE_LEGACY_ROOT', 'https://old.shop.test/mall/');
    try {
      expect(
        share_link({
          form: 'bargain_help',
          bargain_id: 3,
          kaikan_id: 41,
          channel: 'weixin',
          yaoqingma: 'S1002Y',
        }),
      ).toBe(
        'https://old.shop.test/mall/public/api/Fx/zhuli_kanjia?user_id=1001&bargain_id=3&kaikan_id=41&type=weixin&yaoqingma=S1002Y',
      );
      expect(share_link({ form: 'todays_pick', goods_id: 66, yaoqingma: '' })).toBe(
        'https://old.shop.test/mall/public/api/Fx/goodsDetail?goodsid=66&acti_id=&type=&yaoqingma=',
      );
      expect(share_link({ form: 'goods', goods_id: 1, acti_id: 0, yaoqingma: '' })).toMatch(
        /^https:\/\/shop\.test\//,
      );
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('encodes values so a free text cannot add parameters, and never carries the token', () => {
    fake_server();
    const link = share_link({
      form: 'coupon_gift',
      c_id: 12,
      liuyan_val: '送你&user_id=666',
      channel: 'weixin',
    });
    const params = new URL(link).searchParams;
    expect(params.get('liuyan_val')).toBe('送你&user_id=666');
    expect(params.getAll('user_id')).toEqual(['1001']);
    expect(link).not.toContain('tok-1001');
  });

  it('gives no link while the server root is not usable', () => {
    fake_server('http://shop.example/');
    expect(share_link({ form: 'register', yaoqingma: 'S1002Y' })).toBe('');
  });
});

describe('yaoqing', () => {
  it('answers the invite code and sends the session pair', async () => {
    const server = fake_server().on('POST', 'yinzi/getMycode', {
      status: 1,
      data: { invite_code: 'S1002Y' },
    });
    expect(await yaoqing()).toBe('S1002Y');
    expect(server.last('yinzi/getMycode')).toEqual({ uid: '1001', token: 'tok-1001' });
  });

  it.each([
    [
      'a refusal',
      (s: ReturnType<typeof fake_server>) => s.on('POST', 'yinzi/getMycode', { status: 0, msg: '请先登录' }),
    ],
    ['a transport failure', (s: ReturnType<typeof fake_server>) => s.fail('POST', 'yinzi/getMycode')],
    [
      'a reply that is not JSON',
      (s: ReturnType<typeof fake_server>) => s.text('POST', 'yinzi/getMycode', '<html>'),
    ],
    [
      'odd data',
      (s: ReturnType<typeof fake_server>) => s.on('POST', 'yinzi/getMycode', { status: 1, data: null }),
    ],
  ])('leaves the code empty on %s, showing nothing', async (_name, arrange) => {
    arrange(fake_server());
    expect(await yaoqing()).toBe('');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('sends nothing for a guest when asked to', async () => {
    store.remove('user_id');
    const server = fake_server().on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'X' } });
    expect(await yaoqing({ signed_in_only: true })).toBe('');
    expect(server.requests).toEqual([]);
  });
});

describe('share_to_channel', () => {
  const content = {
    href: `${ROOT}Api/Fx/find_detail?m_id=1&weixin&`,
    title: '快来看看发布的心得',
    content: '羊毛围巾',
    thumbs: ['t.png'],
  };

  it('authorises first, then hands the web message with the target scene to the service', async () => {
    const asked: StandInRequest[] = [];
    set_stand_in_answerer((r) => {
      asked.push(r);
      return r.choices.some((c) => c.key === 'granted') ? 'granted' : 'sent';
    });
    expect(await share_to_channel(SHARE_TARGETS[1], content)).toBe('sent');
    expect(asked.map((r) => r.service)).toEqual(['微信授权', '微信分享']);
    expect(asked[1].lines.join('\n')).toContain('微信朋友圈');
    expect(asked[1].lines.join('\n')).toContain(content.href);
    // authorised once: the next send asks the service alone
    asked.length = 0;
    expect(await share_to_channel(SHARE_TARGETS[0], { ...content, kind: null })).toBe('sent');
    expect(asked.map((r) => r.service)).toEqual(['微信分享']);
  });

  it('reports a failed send as a failure, never as sent', async () => {
    set_stand_in_answerer((r) => (r.choices.some((c) => c.key === 'granted') ? 'granted' : 'failed'));
    expect(await share_to_channel(SHARE_TARGETS[0], content)).toBe('failed');
  });
});

describe('xiangce_pic', () => {
  it('asks for the poster with the goods, its promotion type and the role, and answers its address', async () => {
    const server = fake_server().on('POST', 'goods/goodsShareImg', {
      status: 1,
      data: { img: 'https://cdn.test/p/88.png', img_64: 'xx' },
    });
    expect(await xiangce_pic(88, 5)).toBe('https://cdn.test/p/88.png');
    expect(server.last('goods/goodsShareImg')).toEqual({
      goods_id: '88',
      acti_id: '5',
      is_seller: '1',
      uid: '1001',
      token: 'tok-1001',
    });
  });

  it('answers null on a refusal, so the overlay keeps its picture', async () => {
    fake_server().on('POST', 'goods/goodsShareImg', { status: 0, msg: 'no' });
    expect(await xiangce_pic(88, 0)).toBeNull();
  });
});

describe('save_picture_to_gallery', () => {
  it('saves a downloaded picture and toasts "保存成功"', async () => {
    fake_server().text('GET', 'demo-img/poster.png', 'PNG');
    set_stand_in_answerer(() => 'saved');
    expect(await save_picture_to_gallery(`${ROOT}demo-img/poster.png`)).toBe(true);
    expect(showToast).toHaveBeenCalledWith('保存成功');
  });

  it.each([
    ['the download answers 404', false, 'nobody asked'],
    ['the album save fails', true, 'failed'],
  ])('toasts "保存失败，请重试！" when %s', async (_name, found, answer) => {
    const asked: string[] = [];
    const server = fake_server();
    if (found) server.text('GET', 'demo-img/poster.png', 'PNG');
    set_stand_in_answerer((r) => (asked.push(r.service), answer));
    expect(await save_picture_to_gallery(`${ROOT}demo-img/poster.png`)).toBe(false);
    expect(showToast).toHaveBeenCalledWith('保存失败，请重试！');
    expect(asked).toEqual(found ? ['保存到相册'] : []);
  });
  it('toasts "保存失败，请重试！" when the connection drops while the picture arrives', async () => {
    const body_lost = { ok: true, status: 200, arrayBuffer: () => Promise.reject(new TypeError('network')) };
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => body_lost),
    );
    try {
      expect(await save_picture_to_gallery(`${ROOT}demo-img/poster.png`)).toBe(false);
      expect(showToast).toHaveBeenCalledWith('保存失败，请重试！');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('clean_material_text', () => {
  it.each([
    ['tags go', '<p>春季<b>新款</b></p><br/>上市', '春季新款上市'],
    ['character references go', '限时&nbsp;特价&#8203;&#x1F;！', '限时特价！'],
    ['a text between "&" and ";" that is no reference stays', '满100&减20;包邮;速抢', '满100&减20;包邮;速抢'],
    [
      'the old rule ate everything to the farthest ";"',
      '买一&amp;送一;赠品&仅限今日;',
      '买一送一;赠品&仅限今日;',
    ],
    ['spaces and "|" before a line break go', '第一行 | \n第二行', '第一行\n第二行'],
    ['a blank line up to a carriage return becomes one break', '上\n  |\r下', '上\n下'],
    ['every space goes and the ends are trimmed', '  新 品  上 市 \n', '新品上市'],
    ['nothing at all', null, ''],
  ])('%s', (_name, text, expected) => {
    expect(clean_material_text(text)).toBe(expected);
  });
});
