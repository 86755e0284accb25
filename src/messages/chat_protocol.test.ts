/*
 * Checks the pure helpers of the chat protocol with literal records, without a server or a mounted
 * screen: how a line is drawn, which cache entry a conversation gets, which lines a reply yields
 * and whose line it is.
 */
import { describe, expect, it } from 'vitest';
import { chat_cache_key, ChatGenre, face_content, is_own_line, line_kind, view_lines } from './chat_protocol';

describe('line_kind', () => {
  // A content that fails its type's check falls back to text: face57 lies past the last face, 56,
  // and the https prefix fails because the face pattern is anchored at its start.
  it.each([
    [2, 'https://p.test/a.png', 'picture'],
    [2, 'javascript:alert(1)', 'text'],
    [2, '/uploads/a.png', 'text'],
    ['3', 'http://p.test/v.amr', 'voice'],
    [3, 'data:audio/wav;base64,AA', 'text'],
    [4, face_content(1), 'face'],
    [4, face_content(56), 'face'],
    [4, '../../faces_img/face57.gif', 'text'],
    [4, '../../faces_img/face0.gif', 'text'],
    [4, 'https://evil.test/../../faces_img/face3.gif', 'text'],
    [1, '<b>hi</b>', 'text'],
    [5, '运费怎么算', 'text'],
    [9, 'odd', 'text'],
  ])('type %s with %s is drawn as %s', (type, content, kind) => {
    expect(line_kind({ type, content }).kind).toBe(kind);
  });

  it('shows a face from our own pictures', () => {
    expect(line_kind({ type: 4, content: face_content(12) })).toEqual({
      kind: 'face',
      src: './faces_img/face12.svg',
    });
  });
});

describe('the conversation records', () => {
  it('keeps a user chat and a service chat with one peer id apart', () => {
    const h = { userId: '1001', touid: '12' };
    expect(chat_cache_key(h, ChatGenre.User)).toBe('msguid=1001&touid=12&genre=0');
    expect(chat_cache_key(h, ChatGenre.Service)).not.toBe(chat_cache_key(h, ChatGenre.User));
  });

  // A zero count wins over the data, so '0' gives null even with one line present.
  it.each([
    [{ count: '0', data: [{ uid: 1 }] }, null],
    [{ count: 0 }, null],
    [{ count: 2, data: 'x' }, null],
    [{ count: '1', data: [{ uid: 1, content: 'a' }, null] }, [{ uid: 1, content: 'a' }]],
  ])('view reply %j gives %j', (reply, lines) => {
    expect(view_lines(reply as never)).toEqual(lines);
  });

  // Both sides compare as numbers, so '1001.0' matches '1001', yet two empty ids must not match.
  it.each([
    [1001, '1001', true],
    ['1001', '1001.0', true],
    ['1002', '1001', false],
    ['', '', false],
  ])('line of %j is own for %j: %s', (uid, own, expected) => {
    expect(is_own_line({ uid }, own)).toBe(expected);
  });
});
