/*
 * Checks the topic rules without a screen: one `TopicChoice` is changed in place by successive
 * calls, so each step depends on the ones before it.
 */
import { describe, expect, it } from 'vitest';
import { backspace_released, choose_topic, no_topic } from './road';

describe('topic in the text', () => {
  it('inserts at the cursor, replaces the previous name, and empties the topic once the name is gone', () => {
    const choice = no_topic();
    let r = choose_topic(choice, { id: '3', name: '晨跑打卡' }, '今天跑了5公里', 2);
    expect(r).toEqual({ text: '今天晨跑打卡跑了5公里', cursor: 6, focus: true });
    expect(choice.topic_id).toBe('3');

    // Cursor 0 is ignored here, because a name already in the text is replaced where it stands.
    r = choose_topic(choice, { id: '4', name: '健身日记' }, r.text, 0);
    expect(r.text).toBe('今天健身日记跑了5公里');
    expect(r.focus).toBe(false);
    expect(choice.topic_id).toBe('4');

    // a backspace that leaves the name whole keeps the topic
    backspace_released(choice, '今天健身日记跑了5公');
    expect(choice.topic_id).toBe('4');
    backspace_released(choice, '今天健身日跑了5公');
    expect(choice).toMatchObject({ topic_id: '', in_text: false });

    // The previous backspace cleared `in_text`, so this name is inserted at cursor 0 and the
    // broken remainder 健身日 stays.
    r = choose_topic(choice, { id: '5', name: '减脂餐' }, '今天健身日跑了5公', 0);
    expect(r.text).toBe('减脂餐今天健身日跑了5公');
    expect(choice.topic_id).toBe('5');
  });

  it('replaces only the first occurrence, as plain text', () => {
    const choice = no_topic();
    let r = choose_topic(choice, { id: '1', name: 'a.b' }, '', 0);
    // As a pattern `a.b` would also match `axb`, and `$&` in a string `replace` would put the old
    // name back.
    r = choose_topic(choice, { id: '2', name: '$&' }, `${r.text} a.b axb`, 0);
    expect(r.text).toBe('$& a.b axb');
  });
});
