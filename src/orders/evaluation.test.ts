/*
 * Checks how a list of evaluation blocks turns into the three positional fields, and when a text
 * refuses the whole form. It needs neither screen nor server, since the result depends on the
 * blocks alone.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDetailLine } from './api';
import { evaluation_block, evaluation_fields, type EvaluationBlock } from './evaluation';

const line = (og_id: number): OrderDetailLine => ({ og_id });
/**
 * The overrides come last, so a plain `block()` is an untouched line: five stars, no text, no
 * pictures.
 */
const block = (extra: Partial<EvaluationBlock> = {}): EvaluationBlock => ({
  ...evaluation_block(line(1)),
  ...extra,
});
// U+1F60A is two UTF-16 code units
const SMILE = '\u{1F60A}';

describe('evaluation fields', () => {
  it.each<[string, EvaluationBlock[], { content: string; imgs: string; dengji: string }]>([
    ['one untouched line', [block()], { content: '默认好评', imgs: '', dengji: '5,' }],
    [
      'two lines, pictures on the first only',
      [block({ text: '好', grade: 4, pictures: ['https://u/1.png', 'https://u/2.png'] }), block()],
      { content: '好;str;默认好评', imgs: 'https://u/1.png,https://u/2.png;str;', dengji: '4,5,' },
    ],
    [
      'a text of blanks is kept, pictures only on the last',
      [block({ text: '  ', grade: 1 }), block({ text: '不错', pictures: ['https://u/3.png'] })],
      { content: '  ;str;不错', imgs: ';str;https://u/3.png', dengji: '1,5,' },
    ],
  ])('%s', (_, blocks, fields) => {
    expect(evaluation_fields(blocks)).toEqual(fields);
  });

  it.each([
    ['250 units with a character outside the BMP', 'a'.repeat(248) + SMILE, true],
    ['251 units with a character outside the BMP', 'a'.repeat(249) + SMILE, false],
    ['251 plain characters in the last block', 'a'.repeat(251), false],
  ])('%s', (_, text, sent) => {
    // The tested text sits in the second block, so a check of the first alone would miss it. The
    // emoji counts as two units: 248 + 2 is 250 and passes, 249 + 2 is 251 and is refused.
    const result = evaluation_fields([block({ text: '好' }), block({ text })]);
    if (sent) expect(result).toMatchObject({ content: `好;str;${text}` });
    else expect(result).toEqual({ refused: '请控制评价字数在250字以内' });
  });

  it('refuses a text holding the separator, which would shift every later piece', () => {
    // Joined as it is, this text would yield three pieces for two lines.
    expect(evaluation_fields([block({ text: '好;str;差' }), block()])).toEqual({
      refused: '评价内容不能包含;str;',
    });
  });
});
