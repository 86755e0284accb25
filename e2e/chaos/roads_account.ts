/**
 * Roads of the account screens: the "我" tab and the profile, real-name,
 * the mobile change, the settings with their help, feedback and sign-out,
 * footprints, favourites, the questionnaire, the cycle calendar, the invite
 * code and the teacher card. They begin with the signed-in launch of
 * `roads.ts`, handed in.
 */
import type { Locator } from 'playwright-core';
import { goods_detail_shown, replied, until, type Road, type Step, type Walk } from './roads';
import { double_tap_as_person, tap_as_person } from '../browser';
import { detail_refused, status_only } from './asks';

/**
 * User ids handed to the roads as `signed_in`. The steps below compare the screens with what this
 * member's account holds, such as its shown name, its invite code "M1001X" and its bound mobile,
 * so a road moved to another id needs other expected values.
 */
const MEMBER = 1001;
/**
 * Signed in for the WeChat unbind and the cycle calendar. The card shows another name for this
 * user than for MEMBER, so a road that starts on the "我" tab must build its step with `me_tab_of`;
 * the shared `me_tab` would wait in vain.
 */
const OWNER = 1002;

/**
 * Counts what is there at the moment of the call and gives 0 for a missing screen or element,
 * without waiting. It therefore belongs inside `until`, which asks again.
 */
const count = (w: Walk, id: string, selector: string) => w.screen(id).locator(selector).count();
/**
 * Unlike `count`, this waits for the element to exist before it reads. `first()` keeps a selector
 * with several matches from throwing, and a null text becomes an empty string so that callers can
 * compare or trim it.
 */
const text_of = async (w: Walk, id: string, selector: string) =>
  (await w.screen(id).locator(selector).first().textContent()) ?? '';
/**
 * Reads the live value and not the `value` attribute, and Playwright throws when the match is not
 * an input, textarea or select. Where `data-field` sits on a wrapper, as on the cycle screen, the
 * selector must go on to the inner `input`.
 */
const value_of = (w: Walk, id: string, selector: string) =>
  w.screen(id).locator(selector).first().inputValue();
/** A submission whose status 1 is the success: its reply's data is not read. */
const closed = (w: Walk, id: string) =>
  until(`${id} to close`, async () => (await w.page.locator(`[data-screen-id="${id}"]`).count()) === 0);

/** A screen opened as its opener opens it, ready once `selector` shows. */
export function opening(name: string, id: string, calls: string[], selector: string, query = ''): Step {
  // The result carries no submission and no success text, so it suits screens that are merely
  // opened. `stays` names just the opened screen; a road that comes from another screen spreads
  // the step and replaces that list, as `favourites` does.
  return {
    name,
    calls,
    act: (w) => w.open_screen(id, query),
    // One match is enough. An empty list never becomes ready, so the account must have at least
    // one row for the screen.
    ready: (w) => until(name, async () => (await count(w, id, selector)) > 0),
    stays: [id],
  };
}

// ----- the "我" tab and the profile -----

const ME = 'pages/my';
const PEOPLE = 'personal/people';

/** The "我" tab, ready once the card shows the user's name. */
const me_tab_of = (name: string): Step => ({
  name: 'the me tab',
  calls: [],
  // The tab bar is sought on the page and not inside a screen, since the "我" screen is what this
  // tap brings up.
  act: (w) => tap_as_person(w.page.locator('[data-tab-position="5"]'), { timeout: 15_000 }),
  // The name must match in full. `profile_save` changes it, so this step has to run before that
  // one in a road.
  ready: (w) => until('the user card', async () => (await text_of(w, ME, '[data-name]')) === name),
  stays: [ME],
});
const me_tab = me_tab_of('林小雨');

const profile: Step = {
  name: 'profile',
  calls: ['User/myInfo'],
  act: (w) => tap_as_person(w.screen(ME).locator('[data-avatar]')),
  // Waiting for the filled value, not just for the field, means the saved profile is in the form
  // before `profile_save` types over it.
  ready: (w) =>
    until('the nickname', async () => (await value_of(w, PEOPLE, '[data-field="nickname"]')) === '林小雨'),
  stays: [ME, PEOPLE],
};

const profile_save: Step = {
  name: 'save the profile',
  // the me tab reads its card again after a saved profile
  calls: ['User/myInfoEdit', 'User/userCenter'],
  // Only the form is prepared here. The tap that sends it is described by `submit`, and `ready`
  // can come true only after that tap has closed the screen. The other steps with a `submit` are
  // split the same way.
  act: (w) => w.screen(PEOPLE).locator('[data-field="nickname"]').fill('小雨的小铺'),
  async ready(w) {
    // The form must be gone first; then the card beneath is read. The new name there shows that
    // the card was drawn again from the second call, since before it the card still held the old
    // name.
    await closed(w, PEOPLE);
    await until('the new name', async () => (await text_of(w, ME, '[data-name]')) === '小雨的小铺');
  },
  stays: [ME, PEOPLE],
  submit: { screen: PEOPLE, selector: '[data-submit]', endpoint: 'User/myInfoEdit' },
  success_texts: ['个人资料修改成功'],
  asks: [status_only('User/myInfoEdit')],
};

const invite_code: Step = {
  name: 'invite code',
  calls: ['User/userCenter'],
  // The entry lies on the "我" screen, so the profile must have closed before this step;
  // `profile_save` waits for that.
  act: (w) => tap_as_person(w.screen(ME).locator('[data-entry="我的二维码"]')),
  ready: (w) =>
    until(
      'the invite code',
      async () => (await text_of(w, 'personal/my_erwei', '[data-invite]')) === '推广码：M1001X',
    ),
  stays: [ME, 'personal/my_erwei'],
};

// ----- real-name -----

const REAL = 'personal/real_name';

const real_name: Step = {
  name: 'real-name form',
  calls: ['user/myInfoAuthshow'],
  // Opened directly and not through the "我" tab, which is why this road has no `me_tab` and
  // `stays` names one screen.
  act: (w) => w.open_screen(REAL),
  // the form is drawn at once and filled, or left open for a new application, once the reply is in
  ready: (w) => replied(w, 'user/myInfoAuthshow'),
  stays: [REAL],
};

/** Pick a picture from the upload sheet's album entry, the sheet opened by tapping `where`. */
async function pick_picture(w: Walk, where: Locator): Promise<void> {
  // A small piece of the current page, 120 by 80 pixels, serves as a real PNG, so no picture file
  // is needed on disk. It is taken before the sheet covers the page.
  const picture = await w.page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 80 } });
  await tap_as_person(where);
  // The wait for the chooser starts together with the tap. Were the tap awaited first, the event
  // could fire before anyone listened, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([
    w.page.waitForEvent('filechooser'),
    tap_as_person(w.page.locator('.van-action-sheet__item', { hasText: '本地图片' })),
  ]);
  // The picture is handed over from memory, with a name and type as a picked file would have.
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: picture });
}

/**
 * An image in the slot is not enough: its address must contain the upload path, so a picture with
 * some other source keeps the wait going. A missing `src` counts as an empty string and is asked
 * again.
 */
const picture_in = (w: Walk, slot: string) =>
  until(`the ${slot} picture`, async () =>
    ((await w.screen(REAL).locator(`[data-slot="${slot}"] img`).getAttribute('src')) ?? '').includes(
      '/demo-uploads/',
    ),
  );

const real_name_front: Step = {
  name: 'the card front picture',
  calls: ['Zerpol/qiniu_base_upload'],
  act: (w) => pick_picture(w, w.screen(REAL).locator('[data-slot="front"]')),
  ready: (w) => picture_in(w, 'front'),
  stays: [REAL],
};

/**
 * The front picture's step lists the upload call and this one lists none, so the two cannot simply
 * change places in the road.
 */
const real_name_back: Step = {
  name: 'the card back picture',
  calls: [],
  act: (w) => pick_picture(w, w.screen(REAL).locator('[data-slot="back"]')),
  ready: (w) => picture_in(w, 'back'),
  stays: [REAL],
};

const real_name_submit: Step = {
  name: 'apply for real-name',
  calls: ['user/myInfoAuth'],
  // Fills the text fields alone. The two pictures must already be in their slots from the steps
  // before.
  async act(w) {
    const real = w.screen(REAL);
    await real.locator('[data-field="truename"]').fill('林雨');
    await real.locator('[data-field="id_no"]').fill('330106199506180029');
    await real.locator('[data-field="phone"]').fill('13800000001');
  },
  ready: (w) => closed(w, REAL),
  stays: [REAL],
  submit: { screen: REAL, selector: '[data-submit]', endpoint: 'user/myInfoAuth' },
  success_texts: ['实名认证申请已提交'],
  asks: [status_only('user/myInfoAuth')],
};

// ----- settings -----

const SETTING = 'personal/setting';

const settings: Step = {
  name: 'settings',
  calls: ['user/hasPayPwd'],
  act: (w) => tap_as_person(w.screen(ME).locator('[data-setting]')),
  // Waits for the row that changes the pay password, so an account whose settings lack that row
  // would never get past this step. Both MEMBER and OWNER go through it.
  ready: (w) =>
    until('the pay password row', async () => (await count(w, SETTING, '[data-row="修改支付密码"]')) > 0),
  stays: [ME, SETTING],
};

const MOBILE = 'personal/xiugai_mobile';

const mobile_form: Step = {
  name: 'mobile change form',
  calls: [],
  act: (w) => tap_as_person(w.screen(SETTING).locator('[data-row="修改手机号"]')),
  // No request is listed for this form, so the sign that it is ready is the bound number standing
  // in its field. The same number is expected to be there until `mobile_submit` replaces it.
  ready: (w) =>
    until(
      'the bound mobile',
      async () => (await value_of(w, MOBILE, '[data-field="mobile"]')) === '13800000001',
    ),
  stays: [SETTING, MOBILE],
};

const mobile_code: Step = {
  name: 'mobile change code',
  calls: ['User/getCode'],
  act: (w) => tap_as_person(w.screen(MOBILE).locator('[data-code-button]')),
  // The button's label changes once the code is sent. The pattern is looked for anywhere in the
  // label, so other text around it, such as a running number of seconds, does not matter.
  ready: (w) =>
    until('the countdown', async () => /重新发送/.test(await text_of(w, MOBILE, '[data-code-button]'))),
  stays: [SETTING, MOBILE],
};

const mobile_submit: Step = {
  name: 'change the mobile',
  calls: ['user/replaceMobile'],
  async act(w) {
    const form = w.screen(MOBILE);
    // The code comes from the shop's own settings and is not written out here, so the step keeps
    // working when that setting changes. `mobile_code` must have run before it.
    await form.locator('[data-field="code"]').fill(w.shop.settings.sms_code);
    await form.locator('[data-field="new_mobile"]').fill('13900000001');
  },
  ready: (w) => closed(w, MOBILE),
  stays: [SETTING, MOBILE],
  submit: { screen: MOBILE, selector: '[data-submit]', endpoint: 'user/replaceMobile' },
  success_texts: ['手机号修改成功'],
  asks: [status_only('user/replaceMobile')],
};

const PASSWORD = 'personal/modify_paw';

const password_form: Step = {
  name: 'password change form',
  calls: [],
  act: (w) => tap_as_person(w.screen(SETTING).locator('[data-row="修改密码"]')),
  // `waitFor` without a state means visible. With no reply to wait for, a visible button is enough
  // to start typing.
  ready: (w) => w.screen(PASSWORD).locator('[data-submit]').waitFor({ timeout: 10_000 }),
  stays: [SETTING, PASSWORD],
};

const password_submit: Step = {
  name: 'change the password',
  calls: ['user/myPasswdEdit'],
  async act(w) {
    const form = w.screen(PASSWORD);
    // The old password must be the one the account has at that point, and the last two fields must
    // stay equal. After success the account has the new one, so a second run of this step on the
    // same shop would need other values.
    await form.locator('[data-field="old_password"]').fill('abc12345');
    await form.locator('[data-field="password"]').fill('abc54321');
    await form.locator('[data-field="confirmation"]').fill('abc54321');
  },
  ready: (w) => closed(w, PASSWORD),
  stays: [SETTING, PASSWORD],
  submit: { screen: PASSWORD, selector: '[data-submit]', endpoint: 'user/myPasswdEdit' },
  success_texts: ['恭喜你修改密码成功'],
  asks: [status_only('user/myPasswdEdit')],
};

const wechat_unbind: Step = {
  name: 'unbind WeChat',
  // the card tells whether a WeChat is bound before the confirm
  calls: ['User/userCenter', 'user/untiewchat'],
  async act(w) {
    await tap_as_person(w.screen(SETTING).locator('[data-row="微信号解绑"]'));
    // The dialog hangs on the page, outside the settings screen. It gets a timeout of its own
    // because the card is asked for between the first tap and the dialog.
    await tap_as_person(w.page.locator('.van-dialog__confirm'), { timeout: 10_000 });
  },
  // The screen stays open after the unbinding, so `closed` cannot serve here and the message
  // itself is the sign of success.
  ready: (w) => w.page.getByText('解绑成功').waitFor({ timeout: 10_000 }),
  stays: [SETTING],
  success_texts: ['解绑成功'],
  asks: [status_only('user/untiewchat')],
};

const HELP = 'personal/help_center';

const help_centre: Step = {
  name: 'help centre',
  calls: ['user/myHelp'],
  act: (w) => tap_as_person(w.screen(SETTING).locator('[data-row="帮助中心"]')),
  ready: (w) => until('the articles', async () => (await count(w, HELP, '[data-article]')) > 0),
  stays: [SETTING, HELP],
};

const help_article: Step = {
  name: 'help article',
  calls: ['user/myHelpRead'],
  // The article is picked by its title, and `ready` looks for words from its content. The two
  // belong together: choosing another article means changing both.
  act: (w) => tap_as_person(w.screen(HELP).locator('[data-article]', { hasText: '2.余额支付' })),
  ready: (w) =>
    until('the article', async () =>
      (await text_of(w, 'personal/help_details', '[data-content]')).includes('支付密码'),
    ),
  stays: [HELP, 'personal/help_details'],
};

const FEEDBACK = 'personal/feedback';

const feedback_form: Step = {
  name: 'feedback form',
  calls: ['user/myFeedtype'],
  act: (w) => tap_as_person(w.screen(SETTING).locator('[data-row="意见反馈"]')),
  ready: (w) => w.screen(FEEDBACK).locator('[data-submit]').waitFor({ timeout: 10_000 }),
  stays: [SETTING, FEEDBACK],
};

const feedback_submit: Step = {
  name: 'send feedback',
  calls: ['user/myFeedback'],
  async act(w) {
    await tap_as_person(w.screen(FEEDBACK).locator('[data-type-row]'));
    // No type is chosen by name; confirming takes the one the picker already stands on. The picker
    // is on the page and not in the feedback screen, and it must be closed before the fields below
    // are filled.
    await tap_as_person(w.page.locator('.van-picker__confirm'));
    await w.screen(FEEDBACK).locator('[data-field="content"]').fill('希望增加夜间模式');
    await w.screen(FEEDBACK).locator('[data-field="contact"]').fill('13800000001');
  },
  ready: (w) => closed(w, FEEDBACK),
  stays: [SETTING, FEEDBACK],
  submit: { screen: FEEDBACK, selector: '[data-submit]', endpoint: 'user/myFeedback' },
  success_texts: ['意见已提交'],
  asks: [status_only('user/myFeedback')],
};

const APPLY = 'personal/apply-setting';

const app_settings: Step = {
  name: 'app settings',
  calls: ['user/mySetting'],
  act: (w) => tap_as_person(w.screen(SETTING).locator('[data-row="应用设置"]')),
  ready: (w) => until('the switches', async () => (await count(w, APPLY, '[data-switch]')) > 0),
  stays: [SETTING, APPLY],
};

const app_setting_switch: Step = {
  name: 'flip an app setting',
  calls: ['user/mySetEdit'],
  // There is nothing to prepare: the tap on the switch is itself the submission. The selector ends
  // in `>> nth=0` because `submit` takes a string, where a locator would use `first()`.
  act: async () => undefined,
  ready: (w) => w.page.getByText('设置修改成功').waitFor({ timeout: 10_000 }),
  stays: [SETTING, APPLY],
  submit: { screen: APPLY, selector: '[data-switch] >> nth=0', endpoint: 'user/mySetEdit' },
  success_texts: ['设置修改成功'],
  asks: [status_only('user/mySetEdit')],
};

const ABOUT = 'personal/about_us';

const about_us: Step = {
  name: 'about us',
  calls: ['user/myAbout'],
  act: (w) => tap_as_person(w.screen(SETTING).locator('[data-row="关于我们"]')),
  // Any text that is not blank will do, so the number itself may change without breaking the step.
  ready: (w) => until('the hotline', async () => (await text_of(w, ABOUT, '[data-hotline]')).trim() !== ''),
  stays: [SETTING, ABOUT],
};

const sign_out: Step = {
  name: 'sign out',
  // the tab host starts afresh for a guest, and the sign-in choice asks its switches
  calls: ['user/apiLogin'],
  async act(w) {
    await tap_as_person(w.screen(SETTING).locator('[data-log-out]'));
    await tap_as_person(w.page.locator('.van-dialog__confirm'));
  },
  async ready(w) {
    // The choice screen alone is not enough. The step also waits for the reply about its switches,
    // so the road does not end with that request still open.
    await w.screen('personal/login_xuanze').waitFor({ timeout: 10_000 });
    await replied(w, 'user/apiLogin');
  },
  stays: [SETTING],
};

// ----- footprints and favourites -----

const STEPS = 'personal/my_footprint';

/**
 * Needs at least two footprints in the account, since the next step marks the second.
 */
const footprints: Step = opening('footprints', STEPS, ['User/userTrack'], '[data-footprint]');

const footprint_delete: Step = {
  name: 'delete a footprint',
  // the first page is asked again after a deletion
  calls: ['User/trackEdit', 'User/userTrack'],
  async act(w) {
    // Editing has to be switched on first, as the box is tapped in that mode. `nth(1)` counts from
    // 0 and so means the second row. The deletion itself is the step's submission.
    await tap_as_person(w.screen(STEPS).locator('[data-edit]'));
    await tap_as_person(w.screen(STEPS).locator('[data-footprint]').nth(1).locator('[data-box]'));
  },
  // The button reads "编辑" outside editing. Its return shows that the deletion went through and the
  // list left that mode.
  ready: (w) => until('editing to end', async () => (await text_of(w, STEPS, '[data-edit]')) === '编辑'),
  stays: [STEPS],
  submit: { screen: STEPS, selector: '[data-delete]', endpoint: 'User/trackEdit' },
  success_texts: ['已删除当前足迹历史哦'],
  asks: [status_only('User/trackEdit')],
};

const FAVOURITES = 'personal/my_shoucang';

const goods_to_favour: Step = {
  name: 'goods detail',
  calls: [
    'goods/goodsDetail',
    'goods/goodsInfo',
    'goods/getGuize',
    'goods/getCoupon',
    'goods/getPrice',
    'goods/goodsMaterial',
  ],
  act: (w) => w.open_screen('index/goods-details', 'goods_id=2003'),
  ready: (w) => goods_detail_shown(w, '确认商品完好'),
  stays: ['index/goods-details'],
  asks: [detail_refused('index/goods-details')],
};

const favour_goods: Step = {
  name: 'favour a goods',
  calls: ['goods/goodsFavor'],
  // The detail screen must be fully drawn by `goods_to_favour`. No `submit` is given here, so this
  // tap is the step's own action, and the message is what ends it.
  act: (w) => tap_as_person(w.screen('index/goods-details').locator('[data-favor]')),
  ready: (w) => w.page.getByText('商品收藏成功').waitFor({ timeout: 10_000 }),
  stays: ['index/goods-details'],
};

/**
 * The spread comes first so that the `stays` below it wins over the one from `opening`. The goods
 * detail is still open underneath, which the plain step would not say.
 */
const favourites: Step = {
  ...opening('favourites', FAVOURITES, ['User/userFavor'], '[data-goods-row]'),
  stays: ['index/goods-details', FAVOURITES],
};

const favourite_remove: Step = {
  name: 'remove a favourite',
  calls: ['User/favorDel', 'User/userFavor'],
  act: async () => undefined,
  // Expects an empty list after one removal, so the favourite added earlier in the road must be
  // the only one: 0 before, 1 after `favour_goods`, 0 again here. With one more in the account a
  // row would remain and the wait would time out.
  ready: (w) => until('no favourites', async () => (await count(w, FAVOURITES, '[data-goods-row]')) === 0),
  stays: [FAVOURITES],
  submit: { screen: FAVOURITES, selector: '[data-goods-row] [data-remove]', endpoint: 'User/favorDel' },
  success_texts: ['收藏已删除'],
  asks: [status_only('User/favorDel')],
};

// ----- questionnaire -----

const PAPER = 'personal/wenjuan';

const questionnaire: Step = opening('questionnaire', PAPER, ['index/get_paper_list'], '[data-option]');

const questionnaire_submit: Step = {
  name: 'answer the questionnaire',
  calls: ['index/submit_paper'],
  async act(w) {
    // The index runs over all options of the paper in page order, not within a question, so this
    // taps the first, third, fifth and seventh option. A paper with another number of options per
    // question would need other indexes. The taps go one after another, as a person's would.
    for (const at of [0, 2, 4, 6]) await tap_as_person(w.screen(PAPER).locator('[data-option]').nth(at));
  },
  // Success opens a screen of its own, so the thanks are looked for there and not on the page at
  // large.
  ready: (w) => w.screen('personal/wenjuan_suc').getByText('感谢您的反馈！').waitFor({ timeout: 10_000 }),
  stays: [PAPER],
  not_opens: ['personal/wenjuan_suc'],
  submit: { screen: PAPER, selector: '[data-submit]', endpoint: 'index/submit_paper' },
  success_texts: ['感谢您的反馈！'],
  asks: [status_only('index/submit_paper')],
};

// ----- the cycle calendar -----

const CYCLE = 'personal/shezhi';

const cycle_settings: Step = {
  name: 'cycle settings',
  calls: ['index/get_cycle'],
  act: (w) => w.open_screen(CYCLE),
  // The value is compared as text. Waiting for the saved "28" keeps `cycle_save` from typing into
  // a form that the reply has yet to fill.
  ready: (w) =>
    until(
      'the saved cycle',
      async () => (await value_of(w, CYCLE, '[data-field="distance"] input')) === '28',
    ),
  stays: [CYCLE],
};

const cycle_save: Step = {
  name: 'save the cycle',
  // the saved settings are read back
  calls: ['index/set_cycle', 'index/get_cycle'],
  // Changes one field and leaves the rest as they were read, so the form must have been filled by
  // `cycle_settings`.
  act: (w) => w.screen(CYCLE).locator('[data-field="number"] input').fill('6'),
  ready: (w) => w.page.getByText('设置成功').waitFor({ timeout: 10_000 }),
  stays: [CYCLE],
  submit: { screen: CYCLE, selector: '[data-save]', endpoint: 'index/set_cycle' },
  success_texts: ['设置成功'],
  asks: [status_only('index/set_cycle')],
};

const calendar: Step = {
  name: 'cycle calendar',
  // the calendar draws what the settings hand it
  calls: [],
  // Opened from the settings screen, which is still there after the save, so both steps before it
  // must have run.
  act: (w) => tap_as_person(w.screen(CYCLE).locator('[data-open-calendar]')),
  ready: (w) =>
    until('the month', async () => (await text_of(w, 'personal/rili', '[data-title]')).trim() !== ''),
  stays: [CYCLE, 'personal/rili'],
};

// ----- the teacher card -----

const TEACHER = 'personal/peixun_teacher';

const teacher_card: Step = {
  name: 'teacher card',
  calls: ['User/show_wx'],
  async act(w) {
    await w.open_screen(TEACHER);
    // The screen does not open on this tab, so the tap belongs to the opening. The reply waited
    // for below is the one for the card.
    await tap_as_person(w.screen(TEACHER).locator('[data-teacher-tab]', { hasText: '我的二维码' }));
  },
  ready: (w) => replied(w, 'User/show_wx'),
  stays: [TEACHER],
};

const CUT = 'personal/socialCircle-fabu/photo/cut';

const teacher_picture: Step = {
  name: 'teacher card picture',
  calls: ['Zerpol/qiniu_base_upload'],
  async act(w) {
    // The picked file goes to the cutting screen first. The picture reaches the card only after
    // the confirmation there, so the order of these two taps is fixed.
    await pick_picture(w, w.screen(TEACHER).locator('[data-teacher-picture]'));
    await tap_as_person(w.screen(CUT).getByText('确定'));
  },
  // As in `picture_in`, the upload path in the address is the proof: the picture shown before the
  // upload is not taken for the new one.
  ready: (w) =>
    until('the uploaded picture', async () =>
      ((await w.screen(TEACHER).locator('[data-teacher-picture]').getAttribute('src')) ?? '').includes(
        '/demo-uploads/',
      ),
    ),
  stays: [TEACHER, CUT],
};

/**
 * The card locks after any reply to a save, a refused one too, and its button
 * then reads "编辑" and opens the form again: so the save is tapped here, not
 * as the step's submission, whose tap after a refusal must send or say why.
 */
const teacher_save: Step = {
  name: 'save the teacher card',
  calls: ['User/add_wx'],
  async act(w) {
    await w.screen(TEACHER).locator('[data-teacher-wx]').fill('xiaoyu_2025');
    // The second tap follows at once to check that one save is sent, not two. `ready` does the
    // counting.
    await double_tap_as_person(w.screen(TEACHER).locator('[data-teacher-button]'));
  },
  async ready(w) {
    // The lock comes after the reply, so the log is read only once the save has been answered.
    // Counting earlier could find 0 entries.
    await until(
      'the card locked',
      async () => (await text_of(w, TEACHER, '[data-teacher-button]')).trim() === '编辑',
    );
    // Counts by path alone, over the whole log of this shop and whatever the reply was. A road
    // that saves the card twice would therefore fail here, with 2 entries instead of 1, and so
    // would a run where nothing was sent.
    const saves = w.shop.log.filter((r) => r.path === 'User/add_wx').length;
    if (saves !== 1) throw new Error(`a double tap saved the card ${saves} times`);
  },
  stays: [TEACHER],
  success_texts: ['上传成功'],
  asks: [status_only('User/add_wx')],
};

/** The roads of the account screens, after the signed-in launch. */
export function account_roads(launch_signed_in: Step): Road[] {
  // Within a road the order of the steps matters, as later ones use the screens, values and rows
  // left by earlier ones. Steps such as `me_tab` and `settings` are the same objects in several
  // roads, so changing one in place would change it for all of them.
  return [
    {
      name: 'me tab, profile and invite code',
      signed_in: MEMBER,
      steps: [launch_signed_in, me_tab, profile, profile_save, invite_code],
    },
    {
      name: 'real-name application',
      signed_in: MEMBER,
      steps: [launch_signed_in, real_name, real_name_front, real_name_back, real_name_submit],
    },
    {
      name: 'mobile change',
      signed_in: MEMBER,
      steps: [launch_signed_in, me_tab, settings, mobile_form, mobile_code, mobile_submit],
    },
    {
      name: 'help and feedback',
      signed_in: MEMBER,
      steps: [launch_signed_in, me_tab, settings, help_centre, help_article],
    },
    {
      name: 'feedback',
      signed_in: MEMBER,
      steps: [launch_signed_in, me_tab, settings, feedback_form, feedback_submit],
    },
    {
      name: 'app settings',
      signed_in: MEMBER,
      steps: [launch_signed_in, me_tab, settings, app_settings, app_setting_switch],
    },
    {
      name: 'about us',
      signed_in: MEMBER,
      steps: [launch_signed_in, me_tab, settings, about_us],
    },
    {
      name: 'password change',
      signed_in: MEMBER,
      steps: [launch_signed_in, me_tab, settings, password_form, password_submit],
    },
    {
      name: 'WeChat unbind',
      signed_in: OWNER,
      steps: [launch_signed_in, me_tab_of('陈店长'), settings, wechat_unbind],
    },
    { name: 'sign-out', signed_in: MEMBER, steps: [launch_signed_in, me_tab, settings, sign_out] },
    { name: 'footprints', signed_in: MEMBER, steps: [launch_signed_in, footprints, footprint_delete] },
    {
      name: 'favourites',
      signed_in: MEMBER,
      steps: [launch_signed_in, goods_to_favour, favour_goods, favourites, favourite_remove],
    },
    {
      name: 'questionnaire',
      signed_in: MEMBER,
      steps: [launch_signed_in, questionnaire, questionnaire_submit],
    },
    {
      name: 'cycle calendar',
      signed_in: OWNER,
      steps: [launch_signed_in, cycle_settings, cycle_save, calendar],
    },
    {
      name: 'teacher card',
      signed_in: MEMBER,
      steps: [launch_signed_in, teacher_card, teacher_picture, teacher_save],
    },
  ];
}
