/*
 * Checks how the API, chat and picture addresses follow from the server root, and which suffixes
 * thumbnails carry. The root is shared state read at each call, so a test sets it before asking
 * for an address.
 */
import { describe, expect, it } from 'vitest';
import { set_server_root } from './config';
import { chat_base, default_logo, image_url, sorvo, thumb_url, video_poster_url } from './sorvo';

describe('sorvo', () => {
  it('derives every base from the one server root', () => {
    set_server_root('https://shop.test/');
    expect(sorvo()).toEqual({
      url: 'https://shop.test/index.php/api/',
      url2: '',
      url3: 'https://shop.test/',
    });
    expect(chat_base()).toBe('https://shop.test/api/Apimsg/');
  });

  // A refused root gives an empty API base, not the root accepted before it.
  it('refuses a plain-HTTP root that is not loopback', () => {
    set_server_root('http://shop.example.com/');
    expect(sorvo().url).toBe('');
  });
});

describe('image_url', () => {
  // Prefix and value are joined as plain text, so the root's closing slash and the path's leading
  // slash both remain.
  it.each([
    ['', 'url2', default_logo],
    [null, 'url2', default_logo],
    ['https://cdn.test/a.jpg', 'url3', 'https://cdn.test/a.jpg'],
    ['/uploads/a.jpg', 'url2', '/uploads/a.jpg'],
    ['/uploads/brand.png', 'url3', 'https://shop.test//uploads/brand.png'],
  ] as const)('%j with %s gives %s', (value, prefix, expected) => {
    set_server_root('https://shop.test/');
    expect(image_url(value, prefix)).toBe(expected);
  });
});

describe('thumbnail suffixes', () => {
  it('appends the image server processing suffix', () => {
    expect(thumb_url('https://cdn.test/a.jpg', 200, 120)).toBe(
      'https://cdn.test/a.jpg?imageView2/1/w/200/h/120/q/75|imageslim',
    );
    // Without a height the width serves for both sides.
    expect(thumb_url('a.jpg', 300)).toBe('a.jpg?imageView2/1/w/300/h/300/q/75|imageslim');
    expect(video_poster_url('v.mp4')).toBe('v.mp4?vframe/jpg/offset/0');
  });
});
