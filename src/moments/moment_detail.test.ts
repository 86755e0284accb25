/*
 * Checks the split of a moment's text around its topic and the user agent test for the one-line
 * comment field, both as plain tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { one_line_field, topic_pieces } from './moment_detail';

describe('topic highlight', () => {
  // Ids come as numbers and as strings because both must act alike: 1 and '1' leave the text
  // whole.
  it.each([
    ['跑 跑步 跑', '跑', 3, { before: '', topic: '跑', after: ' 跑步 跑' }],
    ['今天#跑步#', '跑步', '5', { before: '今天#', topic: '跑步', after: '#' }],
    ['今天#跑步#', '跑步', 1, { before: '今天#跑步#', topic: '', after: '' }],
    ['今天#跑步#', '跑步', '1', { before: '今天#跑步#', topic: '', after: '' }],
    ['今天休息', '跑步', 5, { before: '今天休息', topic: '', after: '' }],
    ['今天休息', '', 5, { before: '今天休息', topic: '', after: '' }],
  ])('%s / %s / %s', (content, topic, id, pieces) => {
    expect(topic_pieces(content, topic, id)).toEqual(pieces);
  });
});

describe('one-line comment field', () => {
  // 4.4.2 reads as 4.4, the highest version that still gets one line.
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.4.2; H60)', true],
    ['Mozilla/5.0 (Linux; Android 4.3; GT-I9300)', true],
    ['Mozilla/5.0 (Linux; Android 5.0; Nexus 5)', false],
    ['Mozilla/5.0 (Linux; Android 10; K)', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', false],
  ])('%s', (ua, one_line) => {
    expect(one_line_field(ua)).toBe(one_line);
  });
});
