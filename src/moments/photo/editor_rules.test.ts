/*
 * Checks the editor's placement, pinch and tag rules directly on the functions and a tag board,
 * without opening a screen.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TAGS, pinch_scale, picture_box, read_placement, TagBoard } from './editor_rules';

describe('picture placement', () => {
  it.each([
    ['', { left: 0, top: 0, width: 375, height: null }],
    ['backgroundMark=false&backgroundSeat=40', { left: 40, top: 0, width: 295, height: 375 }],
    ['backgroundMark=true&backgroundSeat=62.5', { left: 0, top: 62.5, width: 375, height: 250 }],
    // the keys are not read, only the values by position
    ['a=false&b=40', { left: 40, top: 0, width: 295, height: 375 }],
  ])('the query %j places the picture at %j in a 375 px square', (query, box) => {
    expect(picture_box(read_placement(query), 375)).toEqual(box);
  });
});

describe('sticker pinch', () => {
  // The shown scale is the gesture's less 1 plus the committed one: 2.5 on 1 gives 2.5, cut to 2;
  // 0.2 on 1 gives 0.2, raised to 0.6; 1.5 on 0.8 gives 1.3.
  it.each([
    [2.5, 1, 2],
    [0.2, 1, 0.6],
    [2, 1, 2],
    [1.5, 0.8, 1.3],
    [1, 1.7, 1.7],
  ])('gesture scale %s on scale %s shows %s', (gesture, scale, shown) => {
    expect(pinch_scale(gesture, scale)).toBeCloseTo(shown);
  });
});

describe('tags', () => {
  it('refuses a sixth tag; after closing one the next is numbered 6', () => {
    const board = new TagBoard();
    for (let i = 0; i < MAX_TAGS; i++) expect(board.add(`t${i}`, { left: i, top: i })).not.toBeNull();
    expect(board.full).toBe(true);
    expect(board.add('too many', { left: 0, top: 0 })).toBeNull();
    board.remove(3);
    // The five tags took numbers 1 to 5, so the counter stands at 6; removing 3 frees a place but
    // not its number.
    const next = board.add('again', { left: 7, top: 8 });
    expect(next).toMatchObject({ num: 6, left: 7, top: 8, dx: 0, dy: 0 });
    expect(board.labelTotal).toBe(5);
    expect(board.tags.map((t) => t.num)).toEqual([1, 2, 4, 5, 6]);
  });
});
