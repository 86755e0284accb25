/*
 * Tests the chaos run, which walks roads of user steps through the app while an endpoint answers
 * with a fault, and the helpers that plan and report it. The plan tests use made-up roads and need
 * no page. The run itself goes from good replies, which show that the roads name their calls
 * truly, to a fixed slice of faults, and last to deliberately broken builds that must be caught. A
 * verdict is null for a pass, 'n/a' when the fault altered nothing, and otherwise a text telling
 * the failure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rm } from 'node:fs/promises';
import { inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch_chromium } from './browser';
import { build_app } from './chaos/build';
import { walk_plainly } from './chaos/plain';
import { fault_named, type FaultName } from './chaos/faults';
import { ROADS, type Road, type Step } from './chaos/roads';
import { plan, report, run_plans, stale_calls, walk } from './chaos/walk';

// the cells CI always walks: one of each kind of fault, over each road
const SLICE: Array<[string, FaultName]> = [
  ['Index/mayLike', 'null_in_lists'],
  ['index/cateGoods', 'swap_fields'],
  ['index/Search', 'null_in_lists'],
  ['index/goodsSearch', 'flip_types'],
  ['User/login', 'ok_null'],
  ['User/login', 'late'],
  ['User/getCode', 'not_json'],
  ['User/mobileLogin', 'dropped'],
  ['index/get_two_menu', 'refused'],
  ['User/userCenter', 'swap_data'],
  ['order/orderCreate', 'refused'],
  ['order/orderpay', 'dropped'],
  ['cart/getCartList', 'null_in_lists'],
  ['Activity/flagDeposit', 'late'],
  ['Integral/addOrder', 'ok_null'],
  ['Index/getCoupon', 'dropped'],
  ['Integral/gameGift', 'swap_data'],
  ['User/mateEdit', 'dropped'],
  ['Goods/mateFavor', 'ok_null'],
  ['moments:society/publish', 'refused'],
];

// the plain walks of every road, a few pages at a time
const PLAIN_AT_ONCE = 8;

let browser: Browser;
beforeAll(async () => {
  browser = await launch_chromium();
});
afterAll(() => browser?.close());

/**
 * Empty act and ready suffice, as plan, report and stale_calls are given these steps without
 * walking them.
 */
const step = (name: string, calls: string[]): Step => ({
  name,
  calls,
  act: async () => undefined,
  ready: async () => undefined,
  stays: [],
});

describe('the plan of the chaos run', () => {
  const a = step('a', ['x/one', 'x/two']);
  const b = step('b', ['x/three']);
  const roads: Road[] = [
    { name: 'first', steps: [a, b] },
    { name: 'second', steps: [a] },
    { name: 'signed in', signed_in: 1001, steps: [a] },
  ];

  it('walks a shared beginning once, and a signed-in one apart', () => {
    // x/one is called in step a, so roads are cut to that 1 step: first and second become alike
    // and share a walk, while the signed-in road keeps its own. x/three comes in step b, so first
    // keeps 2 steps; x/none is on no road and gives no walk.
    const walks = plan(roads, ['x/one', 'x/three', 'x/none'], [fault_named('late')]);
    expect(walks.map((p) => [p.cell.endpoint, p.road.name, p.road.steps.length, p.shared_by])).toEqual([
      ['x/one', 'first', 1, ['second']],
      ['x/one', 'signed in', 1, []],
      ['x/three', 'first', 2, []],
    ]);
    const { figure, table } = report(
      roads,
      ['x/one', 'x/none'],
      [
        { plan: walks[0], verdict: null },
        { plan: walks[1], verdict: '"登录成功" shows after a faulty reply' },
      ],
    );
    expect(figure).toBe('chaos: 3 roads x 9 faults, 1 failed');
    expect(table).toContain(
      'x/one | - | - | - | - | - | - | - | signed in: "登录成功" shows after a faulty reply | -',
    );
    // An endpoint without walks still gets its row, with a dash for each of the nine faults.
    expect(table).toContain('x/none | - | - | - | - | - | - | - | - | -');
  });

  it('tells a step that calls what it does not name, or names what it never calls', () => {
    expect(
      stale_calls(roads[0], [
        ['x/one', 'x/two'],
        ['x/three', 'x/one'],
      ]),
    ).toEqual([]);
    // Above, b repeats x/one, which a names, and is not reported. Here x/two is named by a but
    // comes during b, which passes too; x/four is named nowhere and x/three never comes, so those
    // two are told.
    expect(stale_calls(roads[0], [['x/one', 'x/four'], ['x/two']])).toEqual([
      'first > a calls x/four without naming it',
      'first > b names x/three but never calls it',
    ]);
  });
});

describe('chaos run', () => {
  it('walks every road with good replies through exactly the endpoints its steps name', async () => {
    const dist_dir = inject('dist_dir');
    const plain = await walk_plainly(ROADS, { browser, dist_dir, workers: PLAIN_AT_ONCE });
    expect(plain.map((p) => p.verdict)).toEqual(ROADS.map(() => null));
    // The calls are matched to their road by index, so walk_plainly must give its results in the
    // order of ROADS.
    expect(ROADS.flatMap((road, i) => stale_calls(road, plain[i].called))).toEqual([]);
  }, 600_000);

  it('keeps the app whole while one endpoint at a time answers a fault', async () => {
    // Each pair is planned over all roads, so one pair can give several walks.
    const walks = SLICE.flatMap(([endpoint, fault]) => plan(ROADS, [endpoint], [fault_named(fault)]));
    const outcomes = await run_plans(walks, { browser, dist_dir: inject('dist_dir'), workers: 3 });
    const failed = outcomes.filter((o) => o.verdict && o.verdict !== 'n/a');
    expect(failed.map((o) => `${o.plan.cell.endpoint} x ${o.plan.cell.fault.name}: ${o.verdict}`)).toEqual(
      [],
    );
    // a slice cell whose fault alters nothing tests nothing: pick another
    expect(outcomes.filter((o) => o.verdict === 'n/a').map((o) => o.plan.cell.endpoint)).toEqual([]);
  }, 180_000);

  it('fails on a build whose screens throw on a null list entry', async () => {
    const broken = await build_app({ broken: 'null_entries' });
    try {
      const storefront = ROADS.find((r) => r.name === 'storefront')!;
      const { verdict } = await walk(
        storefront,
        { endpoint: 'Index/mayLike', fault: fault_named('null_in_lists') },
        { browser, dist_dir: broken },
      );
      expect(verdict).toMatch(/^page error: TypeError/);
    } finally {
      // Runs when the expectation fails too, so the built folder is not left behind.
      await rm(broken, { recursive: true, force: true });
    }
  }, 120_000);

  it('fails on a build whose chat stays busy after a refused send', async () => {
    const broken = await build_app({ broken: 'chat_send' });
    try {
      const chat = ROADS.find((r) => r.name === 'chat with the store owner')!;
      const cell = { endpoint: 'Apimsg/msgAdd', fault: fault_named('refused') };
      // Both walks use the same cell, so a difference in verdict comes from the build, not the
      // fault.
      const { verdict } = await walk(chat, cell, { browser, dist_dir: broken });
      expect(verdict).toBe('a tap on [data-send] after the reply did nothing and said nothing');
      // the sound build takes the tap after the refusal
      expect((await walk(chat, cell, { browser, dist_dir: inject('dist_dir') })).verdict).toBeNull();
    } finally {
      await rm(broken, { recursive: true, force: true });
    }
  }, 120_000);
});
