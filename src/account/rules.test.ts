/*
 * Checks the account rules as plain functions, with no screen mounted: real-name checks and
 * states, rule-text keys, the user card and the profile form. Server replies are written as
 * literals and passed straight in, often with numbers as text, because the rules must read both
 * forms alike. The card tests also read the shared `store`, since loading a card writes keys there
 * besides changing the card. The profile tests run the round trip from a record through
 * `fill_rows` to the fields that `profile_fields` sends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { store } from '../platform/store';
import { set_server_root } from '../shell/config';
import { MemberRole } from '../shell/session';
import { cut_nickname, fill_rows, initial_rows, profile_fields } from './profile';
import { application_form, is_id_card_no, real_name_refusal, real_name_text } from './real_name_rules';
import { content_name, content_title, explain_key, RuleTextKey } from './rule_text';
import { apply_user_center, count_badge, empty_card } from './user_card';

describe('identity-card rule', () => {
  // The number splits as 330106 19 95 06 18 002 9. Without the century, 3301069506180029 still
  // matches because that group is optional. With 17 characters neither reading works: keeping 19
  // as the century leaves no final character, and taking 19 as the year makes 95 the month.
  // Century 21 fails in the same way, with 21 as the year and 95 as the month.
  it.each([
    ['18 characters with the century', '330106199506180029', true],
    ['16 characters without it', '3301069506180029', true],
    ['a lower-case x at the end', '33010619950618002x', true],
    ['an upper-case X at the end', '33010619950618002X', true],
    ['day 31 of February is not held against the month', '330106199502310029', true],
    ['17 characters', '33010619950618002', false],
    ['month 13', '330106199513180029', false],
    ['month 00', '330106199500180029', false],
    ['day 32', '330106199506320029', false],
    ['another letter at the end', '33010619950618002Y', false],
    ['a century outside 18-20', '330106219506180029', false],
    ['blank around the number', ' 330106199506180029', false],
  ])('%s', (_name, text, passes) => {
    expect(is_id_card_no(text)).toBe(passes);
  });
});

describe('real-name checks, in order', () => {
  const full = {
    truename: '林雨',
    id_no: '330106199506180029',
    phone: '13800000001',
    front: 'https://img/f.png',
    back: 'https://img/b.png',
  };
  // Several rows break two fields at once, so the expected toast proves which check comes first:
  // the empty name wins over the bad mobile, the card number over the missing front photo, and the
  // front photo over the back.
  it.each([
    [{}, ''],
    [{ truename: '', phone: '12800000001' }, '请输入您的真实姓名'],
    // the mobile is checked before the card number, though the form shows it after
    [{ phone: '12800000001', id_no: '1' }, '手机号格式不正确'],
    [{ id_no: '33010619951318002X', front: '' }, '身份证号格式不正确'],
    [{ front: '', back: '' }, '请上传您的身份证人像照'],
    [{ back: '' }, '请上传您的身份证国徽照'],
  ])('%o -> "%s"', (change, toast) => {
    // The change is spread last so that it overrides the valid draft; the empty change leaves the
    // draft whole and must give ''.
    expect(real_name_refusal({ ...full, ...change })).toBe(toast);
  });
});

describe('real-name state', () => {
  // The text '2' counts as the number 2, while 0, null, '' and 7 match none of the three states
  // and share the default text.
  it.each([
    [1, '待审核'],
    ['2', '已认证'],
    [3, '未通过'],
    [0, '未认证'],
    [null, '未认证'],
    ['', '未认证'],
    [7, '未认证'],
  ])('id_auth %o reads "%s"', (id_auth, text) => {
    expect(real_name_text(id_auth)).toBe(text);
  });

  // The two fallbacks differ: without a usable reply the form is open for a first application, but
  // a stored application with an unknown state such as 9 is locked as if under review, so it can't
  // be edited.
  it.each([
    ['a refusal', { status: 0, msg: '暂无' }, 'none', true],
    ['no reply', null, 'none', true],
    ['rejected', { status: 1, data: { auth_stat: '3' } }, 'rejected', true],
    ['verified', { status: 1, data: { auth_stat: 2 } }, 'verified', false],
    ['under review', { status: 1, data: { auth_stat: 1 } }, 'review', false],
    ['an unknown state', { status: 1, data: { auth_stat: 9 } }, 'review', false],
  ])('%s: mark %s, editable %s', (_name, reply, mark, editable) => {
    const form = application_form(reply);
    expect([form.mark, form.editable]).toEqual([mark, editable]);
  });
});

describe('rule texts', () => {
  it('the help key asks with its tab and shows its words without it', () => {
    const name = content_name(RuleTextKey, 'help');
    expect(name).toBe('\t我的专属培训老师帮助文档');
    expect(content_title(name)).toBe('我的专属培训老师帮助文档');
  });

  it('a key outside the table names no content', () => {
    // `toString` is inherited by every plain object, so a bare `table[key]` lookup would return a
    // function here; the own-property check gives null instead.
    expect(content_name(RuleTextKey, 'toString')).toBeNull();
    expect(content_title(null)).toBe('');
  });

  // The key runs from the first "=" to the second, so "=more" is cut off but "&x" stays, and
  // `jifen&x` then matches no entry of the explanation table. A query without "=" gives an empty
  // key.
  it.each([
    ['qiandao=shiming', 'shiming'],
    ['qiandao=jifen&x', 'jifen&x'],
    ['qiandao=shiming=more', 'shiming'],
    ['shiming', ''],
  ])('explanation key of %s is %s', (query, key) => {
    expect(explain_key(query)).toBe(key);
  });
});

describe('card load', () => {
  beforeEach(() => set_server_root('https://shop.test/'));

  const member = {
    is_seller: 0,
    user_name: '林小雨',
    user_mobile: '13800000001',
    user_avat: 'https://img.test/a.png',
    invite_code: 'M1001X',
    affili_state: 2,
    is_paper: 0,
  };

  // The card starts with the source entry on, so `show_source: false` shows that `is_seller: 0`
  // switched it off. The numbers 0 and 2 come back from the store as text.
  it('a member: name, avatar, invite code, "VIP会员" and the keys other screens read', () => {
    const card = empty_card(true);
    apply_user_center(card, { status: 1, data: member });
    expect(card).toMatchObject({
      name: '林小雨',
      avatar: 'https://img.test/a.png',
      invite_code: 'M1001X',
      level: 'VIP会员',
      show_source: false,
      is_paper: 0,
    });
    expect(['login_type', 'user_mobile', 'affili_state', 'xingming'].map((k) => store.get(k))).toEqual([
      '0',
      '13800000001',
      '2',
      '林小雨',
    ]);
  });

  it('an owner sent as text "1": the grade as level, stored as s_grade, and "我的素材"', () => {
    const card = empty_card(false);
    apply_user_center(card, {
      status: 1,
      data: { ...member, is_seller: '1', store_info: { s_grade: '旗舰店主' } },
    });
    expect([card.level, card.show_source]).toEqual(['旗舰店主', true]);
    expect([store.get('login_type'), store.get('s_grade')]).toEqual(['1', '旗舰店主']);
  });

  // The mobile stands in for the name on the card alone; writing it to `xingming` as well would
  // replace a real name that was stored earlier.
  it('an empty name shows the mobile and keeps the stored xingming', () => {
    store.set('xingming', '旧名字');
    const card = empty_card(false);
    apply_user_center(card, { status: 1, data: { ...member, user_name: '' } });
    expect(card.name).toBe('13800000001');
    expect(store.get('xingming')).toBe('旧名字');
  });

  it.each([
    [null, './img/sorvo.png'],
    ['https://cdn.test/me.png', 'https://cdn.test/me.png'],
    ['uploads/me.png', 'uploads/me.png'],
  ])('avatar %o shows %s', (user_avat, shown) => {
    const card = empty_card(false);
    apply_user_center(card, { status: 1, data: { ...member, user_avat } });
    expect(card.avatar).toBe(shown);
  });

  it('a refusal with data changes only the role, invite code and questionnaire flag it carries', () => {
    store.set('login_type', '1');
    const card = empty_card(true);
    // The refused reply's role, invite code and questionnaire flag are applied if present, while
    // the name, avatar and level keep their starting values.
    apply_user_center(card, { status: 0, msg: '', data: { invite_code: 'NEW', is_paper: 1 } });
    expect(card).toMatchObject({
      invite_code: 'NEW',
      is_paper: 1,
      name: '用户昵称',
      avatar: null,
      level: '',
    });
    // no is_seller in the reply: the stored role and the source entry stay
    expect([store.get('login_type'), card.show_source]).toEqual(['1', true]);
    // The same card is loaded again: this reply has a role but no invite code, so the role changes
    // and NEW from the first load stays.
    apply_user_center(card, { status: 0, msg: '', data: { is_seller: 0 } });
    expect([store.get('login_type'), card.show_source, card.invite_code]).toEqual(['0', false, 'NEW']);
  });

  it.each([
    ['a refusal without data', { status: 0, msg: '请先登录', data: '' }],
    ['status 1 without data', { status: 1 }],
    ['no reply', null],
  ])('%s changes nothing', (_name, reply) => {
    const card = empty_card(true);
    // The cast lets replies through that the parameter type rules out, such as `data: ''`.
    apply_user_center(card, reply as never);
    expect(card).toEqual(empty_card(true));
    expect(store.get('login_type')).toBe('');
  });

  it.each([
    [0, ''],
    ['0', ''],
    [null, ''],
    ['3', '3'],
    [12, '12'],
  ])('count %o badges "%s"', (value, badge) => {
    expect(count_badge(value)).toBe(badge);
  });
});

describe('profile save', () => {
  const session = { uid: '1001', token: 'tok' };
  const record = {
    user_avat: null,
    user_name: '',
    user_mobile: '13800000001',
    user_sex: null,
    user_birth: null,
    user_hobby: '',
    user_addr: null,
    user_sign: '店主签名',
    id_auth: 1,
    store_info: { s_thumb: 'https://img.test/cover.png' },
  };

  it('an unedited form sends the mobile shown as nickname, 1 for a null sex and unchosen rows empty', () => {
    const rows = initial_rows(MemberRole.Member);
    fill_rows(rows, record, MemberRole.Member);
    expect(rows).toMatchObject({
      nickname: '13800000001',
      sex: '女',
      avatar: './img/sorvo.png',
      real_name: '待审核',
    });
    expect(profile_fields(rows, MemberRole.Member, session)).toEqual({
      ...session,
      user_avat: '',
      user_name: '13800000001',
      user_sex: '1',
      user_birth: '',
      user_hobby: '',
      user_addr: '',
      user_sign: '',
    });
  });

  it('an owner sends the signature and sees the cover thumbnail; a member sends no signature', () => {
    const owner = initial_rows(MemberRole.Owner);
    fill_rows(
      owner,
      { ...record, user_sex: '0', user_birth: '1990-01-02', user_addr: '浙江省 杭州市 西湖区' },
      MemberRole.Owner,
    );
    expect(owner.level).toBe('会员店主');
    // The thumbnail parameters are appended to the stored cover address, asking for 200 by 120.
    expect(owner.cover).toBe('https://img.test/cover.png?imageView2/1/w/200/h/120/q/75|imageslim');
    expect(profile_fields(owner, MemberRole.Owner, session)).toMatchObject({
      user_sex: '0',
      user_birth: '1990-01-02',
      user_addr: '浙江省 杭州市 西湖区',
      user_sign: '店主签名',
    });
    const member = initial_rows(MemberRole.Member);
    fill_rows(member, record, MemberRole.Member);
    // The signature is set by hand after filling, so the empty result must come from the role
    // check in `profile_fields` and not from an empty row.
    member.sign = '不该发送';
    expect(profile_fields(member, MemberRole.Member, session).user_sign).toBe('');
  });

  it.each([
    [null, './img/sorvo.png'],
    // an empty text is no path: no request to the bare picture root
    ['', './img/sorvo.png'],
    ['https://img.test/me.png', 'https://img.test/me.png'],
  ])('the avatar row for %o shows %s', (user_avat, shown) => {
    const rows = initial_rows(MemberRole.Member);
    fill_rows(rows, { ...record, user_avat }, MemberRole.Member);
    expect(rows.avatar).toBe(shown);
  });

  // The limit is eight units: nine Chinese characters lose one, and five pictographs make ten
  // units, of which eight, or four pictographs, are kept.
  it.each([
    ['一二三四五六七八九', '一二三四五六七八'],
    ['abcdefgh', 'abcdefgh'],
    // UTF-16 units: a pictograph counts two
    ['😀😀😀😀😀', '😀😀😀😀'],
  ])('a typed nickname %s keeps %s', (typed, kept) => {
    expect(cut_nickname(typed)).toBe(kept);
  });
});
