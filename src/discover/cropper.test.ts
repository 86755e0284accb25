import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}));
import { closeToast, showLoadingToast, showToast } from '../shell/feedback';
import { change, confirm_guard, cover_layout, is_local_picture, type CropComponent } from './cropper';

function picture(width: number, height: number): HTMLImageElement {
  return { naturalWidth: width, naturalHeight: height } as HTMLImageElement;
}

/** A component that records what the routine asked of it, in order. */
function fake_component(shows = true): CropComponent & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    draw: (_image, w, h) => (calls.push(`draw ${w}x${h}`), 'data:image/jpeg;base64,d29yaw=='),
    reset: () => void calls.push('reset'),
    show: async (src, w, h) => (calls.push(`show ${src.slice(0, 10)} ${w}x${h}`), shows),
    set_size: (w, h) => void calls.push(`size ${w}x${h}`),
    generate: () => undefined,
  };
}

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showLoadingToast).mockClear();
  vi.mocked(closeToast).mockClear();
});

describe('cover layout of the square', () => {
  it.each([
    ['landscape', 4000, 3000, 375, 500, 375, 1250, 937.5, true, 46.875],
    ['portrait', 3000, 4000, 375, 375, 500, 937.5, 1250, false, 46.875],
    ['square', 800, 800, 375, 375, 375, 937.5, 937.5, true, 0],
    ['square on another width', 640, 640, 414, 414, 414, 1035, 1035, true, 0],
  ])('%s %ix%i on %i px', (_name, w, h, side, dw, dh, ww, wh, mark, seat) => {
    expect(cover_layout(w, h, side)).toEqual({
      display_width: dw,
      display_height: dh,
      work_width: ww,
      work_height: wh,
      backgroundMark: mark,
      backgroundSeat: seat,
    });
  });
});

describe('which pictures the cropper loads', () => {
  it.each([
    ['blob:https://app.test/5f1c', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['/uploads/a.png', true],
    ['https://app.test/img/a.png', true],
    ['https://cdn.other.test/a.png', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (address, loads) => {
    expect(is_local_picture(address, 'https://app.test')).toBe(loads);
  });
});

describe('change: the start routine', () => {
  it('draws the 2.5x work copy, resets, shows it at the covered size and sets the size, inside the waiting box', async () => {
    const component = fake_component();
    const start = await change(component, 'blob:x/1', { side: 375, load: async () => picture(4000, 3000) });
    expect(component.calls).toEqual([
      'draw 1250x937.5',
      'reset',
      'show data:image 500x375',
      'size 1250x937.5',
    ]);
    expect(start).toMatchObject({ pathReal: 'blob:x/1', backgroundMark: true, backgroundSeat: 46.875 });
    expect(showLoadingToast).toHaveBeenCalledTimes(1);
    expect(closeToast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a picture that does not load', 'blob:x/2', async () => null],
    ['a foreign address', 'https://cdn.other.test/a.png', async () => picture(10, 10)],
  ])('%s: nothing set, the waiting box closed', async (_name, address, load) => {
    const component = fake_component();
    expect(await change(component, address, { side: 375, load })).toBeNull();
    expect(component.calls).toEqual([]);
    expect(closeToast).toHaveBeenCalledTimes(1);
  });

  it('an empty address shows no waiting box and sets nothing', async () => {
    const component = fake_component();
    expect(await change(component, '', { load: async () => picture(10, 10) })).toBeNull();
    expect(showLoadingToast).not.toHaveBeenCalled();
  });

  it('a screen closed while the picture loads sets nothing', async () => {
    const component = fake_component();
    const owner = { alive: true };
    const start = change(component, 'blob:x/3', {
      side: 375,
      owner,
      load: async () => ((owner.alive = false), picture(10, 10)),
    });
    expect(await start).toBeNull();
    expect(component.calls).toEqual([]);
    expect(closeToast).toHaveBeenCalled();
  });
});

describe('confirm guard', () => {
  it('accepts once per 5000 ms from the accepted tap and toasts the refused ones', () => {
    let now = 1_000;
    const accept = confirm_guard(() => now);
    const taps = [0, 1000, 4999, 5000, 5001].map((at) => ((now = 1_000 + at), accept()));
    expect(taps).toEqual([true, false, false, true, false]);
    expect(vi.mocked(showToast).mock.calls).toEqual([['请勿重复点击'], ['请勿重复点击'], ['请勿重复点击']]);
  });
});
