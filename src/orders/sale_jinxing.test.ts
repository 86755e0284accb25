/*
 * Tests the audit progress screen of an after-sale case, from its query to the page. The query's
 * two values go to the server, and the reply supplies the state sentence, the log and the return
 * address. The cases vary one part of a default schedule at a time, and a failed request must
 * leave the page without state or log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake_server } from '../test/fake_server';
import { open_on_stage } from '../test/stage';
import type { AuditSchedule } from './after_sale_api';
import { begin_order_test } from './testing';

const ME = 'personal/sale_jinxing' as const;
/**
 * A missing element reads as empty text, so cases that need to prove absence query for null
 * instead.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';
const entries = () => [...document.querySelectorAll<HTMLElement>('[data-log-entry]')];

const schedule = (extra: Partial<AuditSchedule> = {}): AuditSchedule => ({
  audit_no: 'SH1',
  apply_time: '2026-03-01 10:00:00',
  audit_status: 1,
  back_address: '',
  log_list: [],
  ...extra,
});

beforeEach(() => begin_order_test(ME));
afterEach(() => vi.useRealTimers());

describe('audit progress', () => {
  // The state arrives as a number or as text, and "0" must still find its word and not be taken
  // for a missing value.
  it.each([
    [5, '已完成'],
    ['0', '未提交'],
    [8, '退货超时'],
  ])('state %s reads "%s"; the case id and the second value go as sent', async (status, word) => {
    const server = fake_server().on('GET', 'order/schedule', {
      status: 1,
      data: schedule({ audit_status: status }),
    });
    // The first value of the query is named and the second is found by position: 501102 becomes
    // `og_id` and 2 becomes `type_stu`.
    await open_on_stage(ME, 'as_id=501102&2');
    expect(server.last('order/schedule')).toEqual({
      uid: '1001',
      token: 'tk',
      type_stu: '2',
      og_id: '501102',
    });
    expect(text('[data-state]')).toBe(`您的售后服务单${word}，感谢您的支持与理解！`);
    expect(text('[data-block="case"]')).toContain('服务单号：SH1');
  });

  it('the log: past entries joined, the current one marked; the return address below', async () => {
    // `now` marks the current entry with 1; the entry with 0 is a past one and gets the other
    // picture and the past class.
    const log_list = [
      {
        now: 0,
        as_log_desc: '已提交',
        agent_status: '待审核',
        agent_name: '系统',
        agent_note: '',
        add_time: 't1',
      },
      {
        now: 1,
        as_log_desc: '已通过',
        agent_status: '已通过',
        agent_name: '小林',
        agent_note: '请寄回',
        add_time: 't2',
      },
    ];
    fake_server().on('GET', 'order/schedule', {
      status: 1,
      data: schedule({ log_list, back_address: '杭州市余杭区' }),
    });
    await open_on_stage(ME, 'as_id=501102&2');
    expect(entries().map((e) => e.querySelector('img')!.getAttribute('src'))).toEqual([
      'img/jindu6.png',
      'img/jindu5.png',
    ]);
    expect(entries().map((e) => e.classList.contains('audit-entry-past'))).toEqual([true, false]);
    expect(entries()[1].textContent).toContain('经办人:小林');
    expect(entries()[1].textContent).toContain('回复:请寄回');
    // The waiting note belongs to an empty log, so it must be gone once there are entries.
    expect(text('[data-log-empty]')).toBe('');
    expect(text('[data-block="back-address"]')).toBe('杭州市余杭区');
  });

  it('an empty log says so, and no return address shows', async () => {
    fake_server().on('GET', 'order/schedule', { status: 1, data: schedule() });
    await open_on_stage(ME, 'as_id=501102&2');
    expect(text('[data-log-empty]')).toBe('您的申请待审核中，请稍后');
    expect(entries()).toHaveLength(0);
    // The default schedule has an empty `back_address`, which drops the whole block and not just
    // its text.
    expect(document.querySelector('[data-block="back-address"]')).toBeNull();
  });

  it('a failure shows nothing', async () => {
    fake_server().fail('GET', 'order/schedule');
    await open_on_stage(ME, 'as_id=501102&2');
    expect(document.querySelector('[data-state]')).toBeNull();
    // An unloaded log must not pass for an empty one, or a failure would tell the buyer that the
    // request is waiting for approval.
    expect(document.querySelector('[data-log-empty]')).toBeNull();
  });
});
