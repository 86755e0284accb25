/*
 * Checks that the readers of a material or topic record give one plain result for the differing
 * shapes the data comes in, each case building a bare record with just the fields it tests.
 */
import { describe, expect, it } from 'vitest';
import type { Material } from './api';
import { is_favourite, material_goods, material_thumbs, topic_banner, video_post_author } from './materials';

const m = (over: Partial<Material>): Material => ({ m_id: 1, ...over });

describe('material records', () => {
  // The trailing comma of "a.jpg,b.jpg," must not yield an empty third photo; in the odd list null
  // is dropped, while the number 7 comes back as the text "7".
  it.each<[string, Material['mate_thumb'], string[]]>([
    ['a list', ['a.jpg', '', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['the topic form', 'a.jpg,b.jpg,', ['a.jpg', 'b.jpg']],
    ['an empty text', '', []],
    ['nothing', null, []],
    ['a list holding odd entries', ['a.jpg', null, 7] as unknown as string[], ['a.jpg', '7']],
  ])('photos from %s', (_, mate_thumb, photos) => {
    expect(material_thumbs({ mate_thumb })).toEqual(photos);
  });

  // Either field can carry the mark, as a number or as text; with neither present the answer is
  // false, not undefined.
  it.each<[Partial<Material>, boolean]>([
    [{ favorite: '1' }, true],
    [{ favorite: 1 }, true],
    [{ favorite: 0 }, false],
    [{ is_favorite: '1' }, true],
    [{}, false],
  ])('favourite %j: %s', (over, favourite) => {
    expect(is_favourite(m(over))).toBe(favourite);
  });

  it('reads the goods nested in the feed and the favourites, flat in the detail, or none', () => {
    expect(material_goods(m({ goods_info: { goods_name: '精华液' } }))?.goods_name).toBe('精华液');
    expect(material_goods(m({ goods: { goods_name: '面膜' } }))?.goods_name).toBe('面膜');
    expect(material_goods(m({ goods_name: '口红', price: '99.00' }))?.price).toBe('99.00');
    // Null here is what lets `material_share_row` fall back to empty goods values through
    // `goods?.`.
    expect(material_goods(m({ goods_info: null }))).toBeNull();
  });

  // The name decides: a picture alone is not enough.
  it.each<[string, Partial<Material>]>([
    ['an empty name', { goods_name: '', picture: '', price: '' }],
    ['a null name', { goods_name: null, picture: null, price: null } as unknown as Partial<Material>],
    ['a picture without a name', { picture: 'g.svg' }],
  ])('the flat form with %s promotes no goods', (_, over) => {
    expect(material_goods(m(over))).toBeNull();
  });

  it('a topic without a banner shows its picture; a video post names its author either way', () => {
    // The banner is an empty string, not null, so a `??` fallback would wrongly keep it.
    expect(topic_banner({ tp_id: 1, tp_banner: '', tp_img: 'i.jpg' })).toBe('i.jpg');
    expect(video_post_author({ tp_id: 1, useInfo: { user_name: '赵晴' } }).user_name).toBe('赵晴');
  });
});
