/*
 * Checks the coverage count in two stages: first the two text readers on small inline samples,
 * then the count itself on the declarations really found under `src`. The last case feeds
 * `declared_endpoints` into `coverage` with a made-up road, and its result into `coverage_text`,
 * so it needs the working directory to hold `src`.
 */
import { describe, expect, it } from 'vitest';
import { coverage, coverage_text, declared_endpoints, endpoints_in, moments_routes_in } from './coverage';
import type { Road } from './roads';

describe('chaos coverage read from the code', () => {
  it('finds declarations with nested type arguments, across lines (with or without a comma after the path) and with a method held in a variable', () => {
    const text = `
      export const a = endpoint<ApiReply<{ list?: Row[]; total?: Numeric }>>('GET', 'goods/goodsDetail');
      export const b = endpoint<
        ApiReply<CountedPage<A & B>>
      >(
        'POST',
        'User/userMate',
      );
      const c = { pay_way: endpoint<ApiReply<PayWay>>(method, 'order/payWay') };
      api_request('GET', 'not/anEndpointDeclaration', {});`;
    expect(endpoints_in(text)).toEqual(['goods/goodsDetail', 'User/userMate', 'order/payWay']);
    expect(endpoints_in(text.replace("'User/userMate',\n", "'User/userMate'\n"))).toContain('User/userMate');
  });

  it('reads the moments route table', () => {
    // The reader cuts the table at the first `};`, so the quoted key of the second object must
    // stay out.
    const text = `export const MOMENTS_ROUTES: X = {\n  'society/good': { suffix: true },\n  'user/check': {},\n};\nconst other = {\n  'not/this': 1,\n};`;
    expect(moments_routes_in(text)).toEqual(['society/good', 'user/check']);
  });

  it("counts what the roads' steps name against every declaration of the app", () => {
    const declared = declared_endpoints();
    expect(declared).toContain('goods/goodsDetail');
    expect(declared).toContain('moments:society/more-event');
    const road = (calls: string[]): Road => ({
      name: 'r',
      steps: [{ name: 's', calls, act: async () => {}, ready: async () => {}, stays: [] }],
    });
    // an endpoint out of a browser's reach is listed with its reason and counted nowhere, named or not
    const out_of_reach = { 'order/schedule': 'only a native service asks it', 'User/userMate': 'likewise' };
    const c = coverage(
      [road(['goods/goodsDetail', 'not/declared', 'order/schedule'])],
      declared,
      out_of_reach,
    );
    expect(c.reached).toEqual(['goods/goodsDetail']);
    // The order follows the sorted declarations, not the object above: capital `U` sorts before
    // small `o`.
    expect(c.out_of_reach).toEqual([
      ['User/userMate', 'likewise'],
      ['order/schedule', 'only a native service asks it'],
    ]);
    // One reached and two out of reach leave the rest; `not/declared` is no declaration, so it
    // changes no count. The three paths must stay declared in `src` for this to hold.
    expect(c.unreached).toHaveLength(declared.length - 3);
    expect(c.unreached).not.toContain('order/schedule');
    expect(c.line).toBe(`endpoints reached: 1 of ${declared.length - 2}`);
    const text = coverage_text(c).split('\n');
    expect(text[0]).toBe(c.line);
    expect(text.at(-1)).toBe("out of a browser's reach: order/schedule (only a native service asks it)");
  });
});
