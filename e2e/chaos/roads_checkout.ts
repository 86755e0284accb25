/**
 * Roads of the checkout beyond the plain purchase: the address book (a new
 * address, one edited and one deleted), the three deduction pickers of the
 * order form, a cart line deleted, a paid coupon bought by balance, a team
 * opened and one joined by paying the team order, the goods' reviews and a
 * new-user goods bought. They begin with steps of `roads.ts`, handed in,
 * since that module lists these roads in its own.
 */
import { tap_as_person } from '../browser';
import { after_the_outcome, asked_once_open, detail_refused, status_only } from './asks';
import { open_step, team_detail, team_list, open_team, teams_open, join_team } from './roads_promotions';
import { until, type Road, type Step, type Walk } from './roads';

/** The steps of `roads.ts` these roads go through. */
export interface CheckoutSteps {
  launch_signed_in: Step;
  /** the serum's detail from the storefront */
  goods_detail: Step;
  /** its sku sheet with the 50ml chosen */
  spec_sheet: Step;
  /** "立即购买" on that sheet, up to the quote */
  buy_now: Step;
  cart_tab: Step;
  submit_order: Step;
  pay_password: Step;
  balance_payment: Step;
  /** the coupon centre with its coupons listed */
  ticket_centre: Step;
}

const MEMBER = 1001;

const count = (w: Walk, id: string, selector: string) => w.screen(id).locator(selector).count();
const closed = (w: Walk, id: string) =>
  until(`${id} to close`, async () => (await w.page.locator(`[data-screen-id="${id}"]`).count()) === 0);
/** How many requests of `path` the shop has answered so far. */
const answered = (w: Walk, path: string) => w.shop.log.filter((r) => r.path === path && r.done).length;
/** Keep the count of answered `path` requests, for `asked_again` to compare with. */
const keep_answered = (w: Walk, path: string) => (w.memo[path] = String(answered(w, path)));
const asked_again = (w: Walk, path: string) =>
  until(`${path} asked again`, async () => answered(w, path) > Number(w.memo[path] ?? 0));

// ----- the address book -----

const BOOK = 'personal/my_address';
const ADD = 'personal/add_address';
const EDIT = 'personal/edit_address';

const address_book: Step = {
  name: 'address book',
  calls: ['User/userAddr'],
  // the "我" tab's "我的地址" opens it to manage the addresses
  act: (w) => w.open_screen(BOOK, 'type=1'),
  ready: (w) => until('two addresses', async () => (await count(w, BOOK, '[data-address]')) >= 2),
  stays: [BOOK],
};

const new_address_form: Step = {
  name: 'new-address form',
  calls: [],
  act: (w) => tap_as_person(w.screen(BOOK).locator('[data-add]')),
  ready: (w) => w.screen(ADD).locator('[data-save]').waitFor({ timeout: 10_000 }),
  stays: [BOOK, ADD],
};

const new_address_save: Step = {
  name: 'save a new address',
  // the book lists its addresses again on the notice `add_address`
  calls: ['User/addrEdit', 'User/userAddr'],
  async act(w) {
    const form = w.screen(ADD);
    await form.locator('[data-field="receiver"]').fill('王芳');
    await form.locator('[data-field="phone"]').fill('15912345678');
    await tap_as_person(form.locator('[data-region-row]'));
    await tap_as_person(form.locator('.van-picker__confirm'));
    await until('the region', async () =>
      ((await form.locator('[data-region-row]').textContent()) ?? '').includes('区'),
    );
    await form.locator('[data-field="cont"]').fill('东四北大街107号');
  },
  async ready(w) {
    await closed(w, ADD);
    await until('three addresses', async () => (await count(w, BOOK, '[data-address]')) === 3);
  },
  stays: [BOOK, ADD],
  submit: { screen: ADD, selector: '[data-save]', endpoint: 'User/addrEdit' },
  success_texts: ['地址添加成功'],
  // a status 1 means the address was saved; the reply's data is not read
  asks: [status_only('User/addrEdit')],
};

const edit_address_form: Step = {
  name: 'address-edit form',
  calls: ['User/addrInfo'],
  act: (w) => tap_as_person(w.screen(BOOK).locator('[data-address]').first().locator('[data-edit]')),
  ready: (w) =>
    until(
      'the address in the form',
      async () => (await w.screen(EDIT).locator('[data-field="receiver"]').inputValue()) !== '',
    ),
  stays: [BOOK, EDIT],
};

/**
 * The edit form has no busy flag (each tap that passes the checks saves the
 * same values again), so its save is tapped once here, not double-tapped as
 * a step's submission.
 */
const edit_address_save: Step = {
  name: 'save an edited address',
  calls: ['User/addrEdit', 'User/userAddr'],
  async act(w) {
    await w.screen(EDIT).locator('[data-field="cont"]').fill('文三路90号2幢301');
    await tap_as_person(w.screen(EDIT).locator('[data-save]'));
  },
  async ready(w) {
    await closed(w, EDIT);
    await until('the edited address', async () =>
      ((await w.screen(BOOK).textContent()) ?? '').includes('文三路90号2幢301'),
    );
  },
  stays: [BOOK, EDIT],
  success_texts: ['地址修改成功'],
  asks: [status_only('User/addrEdit')],
};

const delete_address: Step = {
  name: 'delete an address',
  calls: ['User/addrDel', 'User/userAddr'],
  async act(w) {
    w.memo.addresses = String(await count(w, BOOK, '[data-address]'));
    // deleted at once, without a confirmation; a second tap would ask for the same address again
    await tap_as_person(w.screen(BOOK).locator('[data-address]').last().locator('[data-delete]'));
  },
  ready: (w) =>
    until(
      'one address fewer',
      async () => (await count(w, BOOK, '[data-address]')) === Number(w.memo.addresses) - 1,
    ),
  stays: [BOOK],
  success_texts: ['地址已删除'],
  // a status 1 means the address is gone; the reply's data is not read
  asks: [status_only('User/addrDel')],
};

// ----- the deduction pickers of the order form -----

const ORDER = 'car/write_order';

/** A deduction row of the order form opens its picker, ready once its rows show. */
function picker(row: string, id: string, endpoint: string, selector: string): Step {
  return {
    name: `${row} picker`,
    calls: [endpoint],
    act: (w) => tap_as_person(w.screen(ORDER).locator(`[data-row="${row}"]`)),
    ready: (w) => until(`the ${row} rows`, async () => (await count(w, id, selector)) > 0),
    stays: [ORDER, id],
  };
}

/** The first row of a picker and "确定": the picker closes and the order is quoted with it. */
function pick(row: string, id: string, selector: string): Step {
  return {
    name: `${row} chosen`,
    calls: ['goods/buyNow'],
    async act(w) {
      keep_answered(w, 'goods/buyNow');
      await tap_as_person(w.screen(id).locator(selector).first());
      await tap_as_person(w.screen(id).locator('[data-confirm]'));
    },
    async ready(w) {
      await closed(w, id);
      await asked_again(w, 'goods/buyNow');
    },
    stays: [ORDER],
  };
}

const coupon_picker = picker('coupon', 'car/car_discount', 'order/avaiCoupon', '[data-coupon]');
const coupon_chosen = pick('coupon', 'car/car_discount', '[data-coupon]');
const card_picker = picker('card', 'car/car_ka', 'user/myRcharge', '[data-card]');
const card_chosen = pick('card', 'car/car_ka', '[data-card]');
const yuanbao_picker = picker('yuanbao', 'car/car_yuanbao', 'user/myYz', '[data-voucher]');
const yuanbao_chosen = pick('yuanbao', 'car/car_yuanbao', '[data-voucher]');

// ----- a cart line deleted -----

const CART = 'pages/car';

const cart_line_delete: Step = {
  name: 'delete a cart line',
  // the cart loads its lines again after a deletion
  calls: ['cart/cartDelete', 'cart/info'],
  async act(w) {
    const cart = w.screen(CART);
    w.memo.lines = String(await count(w, CART, '[data-line]'));
    await tap_as_person(cart.locator('[data-mode]'));
    await tap_as_person(cart.locator('[data-line]').first().locator('[data-line-box]'));
    await tap_as_person(cart.locator('[data-bottom]'));
    await tap_as_person(w.page.locator('.van-dialog__confirm'), { timeout: 10_000 });
  },
  ready: (w) =>
    until('one line fewer', async () => (await count(w, CART, '[data-line]')) === Number(w.memo.lines) - 1),
  stays: [CART],
  success_texts: ['删除成功'],
  // a status 1 means the lines are gone; the reply's data is not read
  asks: [status_only('cart/cartDelete')],
};

// ----- a paid coupon -----

const TICKET = 'car/zhifu_ticket';
const PAID_COUPON = '超值券 满299减80';

const paid_coupon: Step = {
  name: 'paid coupon payment screen',
  // the screen asks the balance and the enabled channels
  calls: ['User/userAccount', 'user/apipay'],
  act: (w) =>
    tap_as_person(
      w
        .screen('index/ticket-center')
        .locator('[data-coupon]', { hasText: PAID_COUPON })
        .locator('[data-claim]'),
    ),
  ready: (w) =>
    until('the price and the channels', async () => {
      const screen = w.screen(TICKET);
      return (
        (await screen.locator('[data-amount]').textContent()) === '应付金额：¥9.90' &&
        (await screen.locator('[data-method]').count()) > 1
      );
    }),
  stays: ['index/ticket-center', TICKET],
};

// ----- the goods extras -----

const reviews: Step = {
  name: 'goods reviews',
  calls: ['Integral/commentList'],
  act: (w) => tap_as_person(w.screen('index/goods-details').locator('[data-review-all]')),
  ready: (w) => until('the reviews', async () => (await count(w, 'index/comment', '[data-review]')) > 0),
  stays: ['index/goods-details', 'index/comment'],
};

const NEW_USER_GOODS = '有机米粉高铁营养225g';
const ACTIVITY_DETAIL = 'index/goods-details_huodong';

const new_user_list = open_step('index/huodong-goods', 'id=12', ['index/getActiveGoods'], NEW_USER_GOODS);

const new_user_detail: Step = {
  name: 'new-user goods detail',
  calls: [
    'goods/goodsDetail',
    'goods/goodsInfo',
    'goods/getPrice',
    'goods/getGuize',
    'goods/goodsMaterial',
    'goods/getCoupon',
  ],
  act: (w) =>
    tap_as_person(w.screen('index/huodong-goods').locator('[data-goods-row]', { hasText: NEW_USER_GOODS })),
  // the title reads the activity price until the first sku's price stands over it
  ready: (w) =>
    until(
      "the first sku's price",
      async () => (await w.screen(ACTIVITY_DETAIL).locator('[data-title-price]').textContent()) === '¥89.00',
    ),
  stays: ['index/huodong-goods', ACTIVITY_DETAIL],
  // a refused detail ends the screen after its message
  asks: [detail_refused(ACTIVITY_DETAIL)],
};

const new_user_buy: Step = {
  name: 'buy a new-user goods',
  // the server's purchase limit and its new-user check come before the quote
  calls: ['order/orderLimit', 'user/isNew', 'goods/buyNow'],
  async act(w) {
    await tap_as_person(w.screen(ACTIVITY_DETAIL).locator('[data-footer-buy]'));
    await tap_as_person(w.page.locator('[data-spec-sheet] [data-sheet-buy]'));
  },
  ready: (w) =>
    until('the quote', async () => ((await w.screen(ORDER).textContent()) ?? '').includes(NEW_USER_GOODS)),
  stays: [ACTIVITY_DETAIL],
  not_opens: [ORDER],
  asks: [
    // a status 1 lets the purchase go on; neither check reads its reply's data
    status_only('order/orderLimit', 'user/isNew'),
    // the order form asks its quote once it is open
    asked_once_open([ORDER], 'goods/buyNow'),
  ],
};

/** The roads of the checkout, after the signed-in launch. */
export function checkout_roads(s: CheckoutSteps): Road[] {
  const { launch_signed_in, submit_order, pay_password, balance_payment } = s;
  const purchase = [launch_signed_in, s.goods_detail, s.spec_sheet, s.buy_now];

  const coupon_pay_password: Step = {
    ...pay_password,
    name: 'pay-password dialog for a coupon',
    act: (w) => tap_as_person(w.screen(TICKET).locator('[data-pay]')),
    stays: [TICKET],
    not_opens: [],
  };
  const coupon_bought: Step = {
    ...balance_payment,
    name: 'coupon bought by balance',
    calls: ['user/checkpaypwd', 'index/buyCoupon'],
    ready: (w) => closed(w, TICKET),
    stays: [TICKET],
    not_opens: [],
    success_texts: ['优惠券购买成功'],
    // a status 1 means the password is right and the coupon bought; neither reply's data is read
    asks: [status_only('user/checkpaypwd', 'index/buyCoupon')],
  };

  /** The team order paid by balance; the payment then opens or joins the team. */
  const team_paid = (endpoint: string): Step => ({
    ...balance_payment,
    name: `team order paid (${endpoint})`,
    calls: [...balance_payment.calls, endpoint],
    async ready(w) {
      await balance_payment.ready(w);
      // a status 1 of the team step ends the group-buy choice
      await until(
        'the group-buy choice to end',
        async () => (await w.page.evaluate(() => localStorage.getItem('mall:pincan') ?? '')) === '',
      );
    },
    // the order is paid before the team step, which nobody waits for
    asks: [...(balance_payment.asks ?? []), after_the_outcome(endpoint)],
  });
  const team_order = [submit_order, pay_password];

  return [
    {
      name: 'new address',
      signed_in: MEMBER,
      steps: [launch_signed_in, address_book, new_address_form, new_address_save],
    },
    {
      name: 'address edited and deleted',
      signed_in: MEMBER,
      steps: [launch_signed_in, address_book, edit_address_form, edit_address_save, delete_address],
    },
    {
      name: 'order deductions',
      signed_in: MEMBER,
      steps: [
        ...purchase,
        coupon_picker,
        coupon_chosen,
        card_picker,
        card_chosen,
        yuanbao_picker,
        yuanbao_chosen,
      ],
    },
    { name: 'cart line deleted', signed_in: MEMBER, steps: [launch_signed_in, s.cart_tab, cart_line_delete] },
    {
      name: 'paid coupon',
      signed_in: MEMBER,
      steps: [launch_signed_in, s.ticket_centre, paid_coupon, coupon_pay_password, coupon_bought],
    },
    {
      name: 'open a team',
      signed_in: MEMBER,
      steps: [
        launch_signed_in,
        team_list,
        team_detail,
        open_team,
        ...team_order,
        team_paid('Activity/openTeam'),
      ],
    },
    {
      name: 'join a team',
      signed_in: MEMBER,
      steps: [
        launch_signed_in,
        team_list,
        team_detail,
        teams_open,
        join_team,
        ...team_order,
        team_paid('Activity/joinTeam'),
      ],
    },
    { name: 'goods reviews', signed_in: MEMBER, steps: [launch_signed_in, s.goods_detail, reviews] },
    {
      name: 'new-user goods',
      signed_in: MEMBER,
      steps: [launch_signed_in, new_user_list, new_user_detail, new_user_buy],
    },
  ];
}
