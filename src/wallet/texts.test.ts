/*
 * Checks two read-only text screens against a fake server: the withdrawal rules and the top-up
 * explanation. Each test sets up the replies first, then opens the screen on the stage and
 * compares what its frame renders with what was asked of the server. Both screens load for real,
 * so the texts pass through their own fetch and render code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { frame } from '../checkout/testing';
import { use_wallet_screens } from './testing';

const RULES = 'personal/tixian_suggest' as const;
const titles = () => [...frame(RULES).querySelectorAll('[data-entry]')].map((e) => e.textContent!.trim());

beforeEach(() => use_wallet_screens([RULES, 'personal/chongzhi_shuoming']));

describe('withdrawal rules', () => {
  it('shows the sample entry until the rules arrive, then the rules in order', async () => {
    const server = fake_server();
    // Keeps the reply back until `release` is called, so the sample entry can be seen before the
    // list replaces it.
    const release = server.hold('GET', 'user/contentList');
    await open_on_stage(RULES);
    expect(titles()[0]).toContain('1.提现小贴士相关问题？');
    release({
      status: 1,
      data: {
        list: [
          { title: '1.多久到账？', content: '<p>1-3个工作日</p>' },
          { title: '2.最低多少？', content: '<p>10元</p>' },
        ],
      },
    });
    await settle();
    expect(server.sent('user/contentList')[0].fields).toEqual({ name: '提现申请规则' });
    expect(titles()).toEqual(['1.多久到账？1-3个工作日', '2.最低多少？10元']);
  });

  it.each<[string, unknown, string[], boolean]>([
    ['no list', { status: 1, data: {} }, [], true],
    ['an empty list', { status: 1, data: { list: [] } }, [], false],
    ['a refusal', { status: 0, msg: '暂无内容' }, ['1.提现小贴士相关问题？'], false],
  ])('%s', async (_, reply, shown, none) => {
    fake_server().on('GET', 'user/contentList', reply);
    await open_on_stage(RULES);
    // The sample title is exactly 12 characters long, so the cut keeps the title and drops
    // whatever body text follows it.
    expect(titles().map((t) => t.slice(0, 12))).toEqual(shown);
    expect(frame(RULES).textContent!.includes('当前没有更多数据哦')).toBe(none);
  });
});

describe('top-up explanation', () => {
  it('asks agreement with type 2 and shows its text whatever the status', async () => {
    const server = fake_server().on('GET', 'agreement', {
      status: 0,
      data: { content: '<p>充值金额进入余额</p>' },
    });
    await open_on_stage('personal/chongzhi_shuoming');
    expect(server.last('agreement')).toEqual({ type: '2' });
    expect(frame('personal/chongzhi_shuoming').textContent).toContain('充值金额进入余额');
  });
});
