/**
 * Roads of the wallet: the hub and its balance log, a top-up paid through a
 * channel and its rules, a balance withdrawal with the pay password and the
 * withdrawal records, the coins with their log and a coin withdrawal, the
 * top-up cards and their use, the yuanbao vouchers, the coin rules, the pay
 * password set by SMS code and the sign-in reminder. They begin with the
 * signed-in launch of `roads.ts`, handed in, since that module lists these
 * roads in its own.
 */
import { stands_still, tap_as_person } from '../browser';
import { pay_in_stand_in, replied, until, type Road, type Step, type Walk } from './roads';
import { real_name_gate_of, status_only } from './asks';
import { QIANDAO_CALLS } from './roads_social';

const MEMBER = 1001;
/** the verified store owner, who may withdraw */
const OWNER = 1002;
const text_of = async (w: Walk, id: string, selector: string) =>
  (await w.screen(id).locator(selector).first().textContent()) ?? '';
const count_of = (w: Walk, path: string) => w.shop.log.filter((r) => r.path === path).length;
/** Until a screen beneath, told of the step, has asked again what `act` counted in `w.memo[path]`. */
const asked_again = (w: Walk, path: string) =>
  until(`${path} again`, async () => count_of(w, path) > Number(w.memo[path]));
const gone = (w: Walk, id: string) =>
  until(`${id} to close`, async () => (await w.page.locator(`[data-screen-id="${id}"]`).count()) === 0);
const shows = (w: Walk, id: string, selector: string) =>
  w.screen(id).locator(selector).first().waitFor({ timeout: 10_000 });

const HUB = 'personal/my_account';
const entry = (w: Walk, label: string) => w.screen(HUB).locator(`[data-entry="${label}"]`);

const hub: Step = {
  name: 'wallet hub',
  calls: ['User/userAccount'],
  act: (w) => w.open_screen(HUB),
  ready: (w) =>
    until('the balance', async () => (await text_of(w, HUB, '[data-total="balance"]')).startsWith('¥')),
  stays: [HUB],
};

const LOG = 'personal/account_detail';

const balance_log: Step = {
  name: 'balance log',
  calls: ['User/accountLog'],
  act: (w) => tap_as_person(w.screen(HUB).locator('[data-total="income"]')),
  ready: (w) => until('a movement', async () => (await w.screen(LOG).locator('[data-row]').count()) > 0),
  stays: [HUB, LOG],
};

// ----- a top-up -----

const TOP_UP = 'personal/chongzhi';
const TOP_UP_RULES = 'personal/interral_suggest';

const top_up: Step = {
  name: 'top-up screen',
  calls: ['recharge/rclist', 'recharge/reOnline'],
  act: (w) => tap_as_person(entry(w, '充值')),
  ready: (w) =>
    until('the card price', async () => (await text_of(w, TOP_UP, '[data-total]')).startsWith('总金额：¥')),
  stays: [HUB, TOP_UP],
};

const top_up_rules: Step = {
  name: 'top-up rules',
  calls: ['user/contentList'],
  act: (w) => tap_as_person(w.screen(TOP_UP).locator('[data-rules]')),
  async ready(w) {
    await until('the rules', async () => ((await w.screen(TOP_UP_RULES).textContent()) ?? '').length > 20);
    await w.page.keyboard.press('Escape');
    await gone(w, TOP_UP_RULES);
  },
  stays: [TOP_UP, TOP_UP_RULES],
};

const top_up_pay: Step = {
  name: 'top up by a channel',
  // the stand-in channel tells the shop of the payment; the hub hears of it and loads again
  calls: ['Recharge/rcLine', 'demo-pay/recharge-notify', 'User/userAccount'],
  async act(w) {
    w.memo['User/userAccount'] = String(count_of(w, 'User/userAccount'));
    await tap_as_person(w.screen(TOP_UP).locator('[data-tab="online"]'));
  },
  async ready(w) {
    await pay_in_stand_in(w);
    await gone(w, TOP_UP);
    await asked_again(w, 'User/userAccount');
  },
  stays: [TOP_UP],
  submit: { screen: TOP_UP, selector: '[data-pay]', endpoint: 'Recharge/rcLine' },
  success_texts: ['充值成功'],
};

// ----- withdrawals -----

const APPLY = 'personal/tixian_apply';
const RECORDS = 'personal/tixian_jilu';

const withdraw_form: Step = {
  name: 'withdrawal form',
  // the gate reads the real-name state; the form the applicant, the banks and whether a pay password is set
  calls: ['User/myInfo', 'User/userCenter', 'user/cashbank', 'user/isPayPwd'],
  act: (w) => tap_as_person(entry(w, '申请提现')),
  ready: (w) =>
    until('the amount to withdraw', async () =>
      (await text_of(w, APPLY, '[data-line="balance"]')).includes('¥'),
    ),
  stays: [HUB, APPLY],
  asks: real_name_gate_of(APPLY),
};

/** The filled form of a withdrawal to Alipay, submitted: the pay password is asked. */
function withdraw_password(form_id: string, amount: string): Step {
  return {
    name: 'withdrawal pay password',
    calls: ['user/isPayPwd'],
    async act(w) {
      const form = w.screen(form_id);
      await form.locator('[data-field="alipay_name"] input').fill('小陈');
      await form.locator('[data-field="alipay_no"] input').fill('chen.ming@example.com');
      await form.locator('[data-field="amount"] input').fill(amount);
      await tap_as_person(form.locator('[data-submit]'));
    },
    async ready(w) {
      await w.page.getByText('请输入支付密码').waitFor({ timeout: 10_000 });
      await stands_still('the keyboard', w.page.locator('.van-number-keyboard').first());
    },
    stays: [form_id],
  };
}

/** The pay password typed: the request goes out and the form closes; `told` a screen beneath loads again. */
function withdraw_send(form_id: string, calls: string[], told?: string): Step {
  return {
    name: 'withdraw',
    calls: ['user/checkpaypwd', ...calls, ...(told ? [told] : [])],
    async act(w) {
      if (told) w.memo[told] = String(count_of(w, told));
      for (const digit of w.shop.settings.pay_password)
        await tap_as_person(w.page.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }));
    },
    async ready(w) {
      await gone(w, form_id);
      if (told) await asked_again(w, told);
    },
    stays: [form_id],
    success_texts: ['提现申请已提交，请稍后'],
    // a status 1 means the password is right and the request went in; neither reply's data is read
    asks: [status_only('user/checkpaypwd', ...calls)],
  };
}

const withdraw_records: Step = {
  name: 'withdrawal records',
  calls: ['user/cashHisroty'],
  act: (w) => tap_as_person(entry(w, '提现记录')),
  ready: (w) => shows(w, RECORDS, '[data-record]'),
  stays: [HUB, RECORDS],
};

// ----- coins -----

const COINS = 'personal/my_integral';
const COIN_LOG = 'personal/interral_record';
const COIN_WITHDRAW = 'personal/tixian_jinbi';

const coins: Step = {
  name: 'coins',
  calls: ['user/get_jb', 'User/userPoints'],
  act: (w) => w.open_screen(COINS),
  ready: (w) => until('the coins', async () => /\d/.test(await text_of(w, COINS, '[data-coins]'))),
  stays: [COINS],
};

const coin_log: Step = {
  name: 'coin log',
  calls: ['User/pointsLog'],
  act: (w) => tap_as_person(w.screen(COINS).locator('[data-more]')),
  async ready(w) {
    await until('the month', async () => (await text_of(w, COIN_LOG, '[data-month]')).trim() !== '');
    // the month shows before the log is asked for
    await replied(w, 'User/pointsLog');
  },
  stays: [COINS, COIN_LOG],
};

const coin_withdraw_form: Step = {
  name: 'coin withdrawal form',
  calls: ['User/myInfo', 'user/get_jb', 'User/userCenter', 'user/cashbank', 'user/isPayPwd'],
  act: (w) => tap_as_person(w.screen(COINS).locator('[data-withdraw]')),
  ready: (w) =>
    until('the coins to withdraw', async () =>
      /\d/.test(await text_of(w, COIN_WITHDRAW, '[data-line="coins"]')),
    ),
  stays: [COINS, COIN_WITHDRAW],
  asks: real_name_gate_of(COIN_WITHDRAW),
};

// ----- cards, vouchers, rules -----

const CARDS = 'personal/my_card';
const CARD_USE = 'personal/ka_mingxi';

const cards: Step = {
  name: 'top-up cards',
  calls: ['User/myInfoCardShow'],
  act: (w) => tap_as_person(entry(w, '我的充值卡')),
  ready: (w) => shows(w, CARDS, '[data-card]'),
  stays: [HUB, CARDS],
};

const card_use: Step = {
  name: 'use of a card',
  calls: ['user/rcLog'],
  // the lapsed card has been used once
  act: (w) => tap_as_person(w.screen(CARDS).locator('[data-card]', { hasText: '余额：35.00元' })),
  ready: (w) => shows(w, CARD_USE, '[data-row]'),
  stays: [CARDS, CARD_USE],
};

const YUANBAO = 'personal/my_yuanbao';

const vouchers: Step = {
  name: 'yuanbao vouchers',
  // the share links carry the invite code
  calls: ['Yinzi/index', 'yinzi/getMycode'],
  act: (w) => tap_as_person(entry(w, '我的元宝')),
  ready: (w) => shows(w, YUANBAO, '[data-voucher]'),
  stays: [HUB, YUANBAO],
};

const COIN_RULES = 'index/jifen-guize';

const coin_rules: Step = {
  name: 'coin rules',
  calls: ['Integral/integralArticle'],
  act: (w) => w.open_screen(COIN_RULES),
  ready: (w) =>
    until('the rules', async () => (await text_of(w, COIN_RULES, '[data-article]')).trim() !== ''),
  stays: [COIN_RULES],
};

// ----- the pay password -----

const PAY_PASSWORD = 'personal/zhifu_paw';

const pay_password_code: Step = {
  name: 'pay password code',
  calls: ['User/getCode'],
  act: (w) => w.open_screen(PAY_PASSWORD),
  ready: (w) =>
    until('the code countdown', async () => /\d+/.test(await text_of(w, PAY_PASSWORD, '[data-code-button]'))),
  stays: [PAY_PASSWORD],
  submit: { screen: PAY_PASSWORD, selector: '[data-code-button]', endpoint: 'User/getCode' },
  asks: [status_only('User/getCode')],
};

const pay_password_set: Step = {
  name: 'set the pay password',
  calls: ['user/setPayPwd'],
  async act(w) {
    const form = w.screen(PAY_PASSWORD);
    await form.locator('[data-field="code"]').fill(w.shop.settings.sms_code);
    await form.locator('[data-field="pwd"]').fill('135790');
  },
  ready: (w) => gone(w, PAY_PASSWORD),
  stays: [PAY_PASSWORD],
  submit: { screen: PAY_PASSWORD, selector: '[data-submit]', endpoint: 'user/setPayPwd' },
  success_texts: ['设置成功'],
  asks: [status_only('user/setPayPwd')],
};

// ----- the sign-in reminder -----

const QIANDAO = 'index/qiandao';

const sign_in_screen: Step = {
  name: 'daily sign-in screen',
  calls: QIANDAO_CALLS,
  act: (w) => w.open_screen(QIANDAO),
  // the switch shows the stored reminder once the strip is in
  ready: (w) => until('the strip', async () => (await w.screen(QIANDAO).locator('[data-cell]').count()) > 0),
  stays: [QIANDAO],
};

const remind_switch = (w: Walk) => w.screen(QIANDAO).locator('[data-remind]');

const remind_off: Step = {
  name: 'turn the reminder over',
  calls: ['Index/singRemind'],
  async act(w) {
    w.memo.remind = String(await remind_switch(w).getAttribute('class'));
    await tap_as_person(remind_switch(w));
  },
  ready: (w) =>
    until(
      'the switch turned',
      async () =>
        w.shop.log.some((r) => r.path === 'Index/singRemind' && r.done) &&
        String(await remind_switch(w).getAttribute('class')) !== w.memo.remind,
    ),
  stays: [QIANDAO],
};

/** The roads of the wallet, after the signed-in launch. */
export function wallet_roads(launch_signed_in: Step): Road[] {
  const road = (name: string, signed_in: number, steps: Step[]): Road => ({
    name,
    signed_in,
    steps: [launch_signed_in, ...steps],
  });
  return [
    road('wallet balance log', MEMBER, [hub, balance_log]),
    road('top up', MEMBER, [hub, top_up, top_up_rules, top_up_pay]),
    road('withdraw the balance', OWNER, [
      hub,
      withdraw_form,
      withdraw_password(APPLY, '30'),
      // the hub hears of the request and loads again
      withdraw_send(APPLY, ['user/myInfoCash'], 'User/userAccount'),
    ]),
    road('withdrawal records', OWNER, [hub, withdraw_records]),
    road('wallet cards', OWNER, [hub, cards, card_use]),
    road('yuanbao vouchers', MEMBER, [hub, vouchers]),
    road('coins and their log', MEMBER, [coins, coin_log]),
    road('coin withdrawal', OWNER, [
      coins,
      coin_withdraw_form,
      withdraw_password(COIN_WITHDRAW, '10'),
      withdraw_send(COIN_WITHDRAW, ['user/gold_withdraw']),
    ]),
    road('coin rules', MEMBER, [coin_rules]),
    road('set the pay password', MEMBER, [pay_password_code, pay_password_set]),
    road('sign-in reminder', MEMBER, [sign_in_screen, remind_off]),
  ];
}
