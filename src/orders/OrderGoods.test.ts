/*
 * Mounts one goods line with different pictures and checks the image address it shows.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import OrderGoods from './OrderGoods.vue';

describe('an order goods line', () => {
  // An empty text and a missing prop must both fall back to the logo.
  it.each([
    ['a path, after the picture prefix', 'goods/1.png', 'goods/1.png'],
    ['an empty picture, the default logo', '', './img/sorvo.png'],
    ['no picture, the default logo', undefined, './img/sorvo.png'],
  ])('shows %s', (_, picture, src) => {
    const line = mount(OrderGoods, { props: { picture, price: '9.90' } });
    expect(line.get('.order-goods-pic').attributes('src')).toBe(src);
  });
});
