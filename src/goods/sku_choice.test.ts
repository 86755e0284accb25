/*
 * Drives `useSkuSheet` against a fake server and checks which three slot values each price request
 * carries and which sku the sheet ends up holding. Loading the dimensions already sends the first
 * price request, and a tap on a value sends another. Tests that compare the whole list of requests
 * therefore count from the opening one, on a server made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fake_server, type FakeServer } from '../test/fake_server';
import { settle } from '../test/stage';
import { useSkuSheet } from './sku_choice';

const owner = { alive: true };
const dim = (name: string, ...ids: number[]) => ({
  spec_name: name,
  values: ids.map((id) => ({ spec_value_id: id, spec_value_name: `值${id}` })),
});
const sku = (id: string, price = '10.00') => ({ status: 1, data: { sku_id: id, price, sku_name: id } });

let server: FakeServer;
const asked = () =>
  server.sent('goods/getPrice').map((r) => [r.fields.guize1, r.fields.guize2, r.fields.guize3]);

/**
 * The dimensions must be registered before `getGuize` runs. It awaits `jiage` in turn, so the
 * opening price is already asked and applied when the sheet is handed back.
 */
async function sheet_with(dimensions: unknown[]) {
  server.on('GET', 'goods/getGuize', { status: 1, data: dimensions });
  const spec = useSkuSheet({ goods_id: '7', owner });
  await spec.getGuize();
  await settle();
  return spec;
}

beforeEach(() => {
  server = fake_server().on('GET', 'goods/getPrice', sku('s1'));
});

describe('the sku of the marked values', () => {
  // In the row of four, blocks c and d both get slot 3 from `Math.min(i + 1, 3)`. `block_of` takes
  // the last of them, so d's 5 is sent and c's 3 is not.
  it.each<[string, unknown[], string[]]>([
    ['no dimensions', [], ['', '', '']],
    ['one', [dim('颜色', 1, 2)], ['1', '', '']],
    ['two', [dim('颜色', 1, 2), dim('尺码', 3, 4)], ['1', '3', '']],
    ['three', [dim('a', 1), dim('b', 2), dim('c', 3, 4)], ['1', '2', '3']],
    [
      'four: the last block feeds the third slot',
      [dim('a', 1), dim('b', 2), dim('c', 3), dim('d', 5, 6)],
      ['1', '2', '5'],
    ],
  ])('%s: the first values are asked for', async (_, dimensions, first) => {
    const spec = await sheet_with(dimensions);
    expect(asked()).toEqual([first]);
    expect(server.last('goods/getPrice')).toMatchObject({ goods_id: '7' });
    expect(spec.sku_ready.value).toBe(true);
  });

  it('a tap changes only its own slot; the others keep the preselected values', async () => {
    const spec = await sheet_with([dim('a', 1, 2), dim('b', 3, 4), dim('c', 5, 6)]);
    await spec.select_spec_value(spec.blocks.value[1], '4');
    await spec.select_spec_value(spec.blocks.value[0], '2');
    expect(asked()).toEqual([
      ['1', '3', '5'],
      ['1', '4', '5'],
      ['2', '4', '5'],
    ]);
    expect(spec.blocks.value.map((b) => b.marked)).toEqual(['2', '4', '5']);
  });

  it('a tap in the third of four blocks sets the shared slot', async () => {
    const spec = await sheet_with([dim('a', 1), dim('b', 2), dim('c', 3, 4), dim('d', 5, 6)]);
    // The 4 replaces the 5 that block d put in slot 3 at opening; `fill_unset` leaves a filled
    // slot alone, so the 5 does not return.
    await spec.select_spec_value(spec.blocks.value[2], '4');
    expect(asked().at(-1)).toEqual(['1', '2', '4']);
  });

  it('refused dimensions ask no price and leave no sku', async () => {
    server.on('GET', 'goods/getGuize', { status: 0, msg: 'x' });
    const spec = useSkuSheet({ goods_id: '7', owner });
    await spec.getGuize();
    expect(server.sent('goods/getPrice')).toHaveLength(0);
    expect(spec.sku_ready.value).toBe(false);
  });

  it('of crossing price replies only the latest applies', async () => {
    const spec = await sheet_with([dim('a', 1, 2)]);
    // Held only after the sheet has opened, so the opening request still gets its ordinary reply
    // and the holds meet the two taps in order.
    const first = server.hold('GET', 'goods/getPrice');
    const second = server.hold('GET', 'goods/getPrice');
    const a = spec.select_spec_value(spec.blocks.value[0], '2');
    const b = spec.select_spec_value(spec.blocks.value[0], '1');
    second(sku('latest'));
    await settle();
    first(sku('stale'));
    await Promise.all([a, b]);
    expect(spec.sku.value?.sku_id).toBe('latest');
    expect(spec.sku_ready.value).toBe(true);
  });

  it('a refused latest price keeps the shown sku but the actions may not use it', async () => {
    const spec = await sheet_with([dim('a', 1, 2)]);
    // The refusal starts after opening, so `s1` is already shown. `jiage` clears `sku_ready`
    // before asking and returns on a refusal without touching `sku`.
    server.on('GET', 'goods/getPrice', { status: 0, msg: '无货' });
    await spec.select_spec_value(spec.blocks.value[0], '2');
    expect(spec.sku.value?.sku_id).toBe('s1');
    expect(spec.sku_ready.value).toBe(false);
  });
});
