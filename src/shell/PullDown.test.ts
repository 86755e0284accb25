/*
 * Drives PullDown with hand-made touch events and reads back the track's transform, the head's
 * text and the emitted events. A gesture is pull, which leaves the finger down, followed where
 * needed by release. The component is mounted without a parent that answers update:modelValue, so
 * a test that needs the refreshing state sets the prop itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PullDown from './PullDown.vue';

let wrapper: VueWrapper | null = null;
// The component is attached to the real document, so it would stay there for the next test if it
// were not unmounted.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

function mount_pull(props: Record<string, unknown> = {}) {
  wrapper = mount(PullDown, {
    props: { modelValue: false, ...props },
    slots: { default: '<div class="rows">rows</div>' },
    attachTo: document.body,
  });
  return wrapper;
}

/**
 * A plain Event given a touches list. It must be cancelable, or defaultPrevented could never
 * become true; a touchend carries no touches because the finger has left.
 */
function touch(type: string, y: number, x = 100): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(e, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  return e;
}

/** A finger put down at y 100 and moved by each of `moves` in turn, not yet lifted. */
async function pull(w: VueWrapper, moves: number[], x_moves: number[] = moves.map(() => 0)) {
  const track = w.get('.pull-down-track').element;
  track.dispatchEvent(touch('touchstart', 100));
  // Each move is measured from the starting point, not from the move before: [10, 120] puts the
  // finger at y 110, then at y 220.
  const events = moves.map((d, i) => touch('touchmove', 100 + d, 100 + x_moves[i]));
  for (const e of events) track.dispatchEvent(e);
  await flushPromises();
  return events;
}

async function release(w: VueWrapper) {
  w.get('.pull-down-track').element.dispatchEvent(touch('touchend', 0));
  await flushPromises();
}

const offset = (w: VueWrapper) => (w.get('.pull-down-track').element as HTMLElement).style.transform;
const head = (w: VueWrapper) => w.get('[data-pull-down-head]').text();

describe('pull-down', () => {
  it.each([
    // finger travel -> head offset (the damping) and what the head says
    [30, 'translate3d(0,30px,0)', '下拉即可刷新...'],
    [80, 'translate3d(0,65px,0)', '释放即可刷新...'],
    [200, 'translate3d(0,100px,0)', '释放即可刷新...'],
  ])('a pull of %i px moves the rows as far as %s and says %s', async (d, transform, text) => {
    const w = mount_pull();
    const [last] = (await pull(w, [5, d])).slice(-1);
    expect(last.defaultPrevented).toBe(true);
    // Travel counts for less the further the finger goes: 30 px moves the rows the full 30, 80 px
    // only 65 and 200 px only 100.
    expect(offset(w)).toBe(transform);
    expect(head(w)).toBe(text);
  });

  it('a release past the head refreshes and holds the head until the list is back', async () => {
    const w = mount_pull();
    await pull(w, [10, 120]);
    await release(w);
    expect(w.emitted('update:modelValue')).toEqual([[true]]);
    expect(w.emitted('refresh')).toHaveLength(1);
    // Emitting does not change the prop, so the test does the parent's part here. The head then
    // rests at 50 px, though the finger had travelled 120.
    await w.setProps({ modelValue: true });
    expect(offset(w)).toBe('translate3d(0,50px,0)');
    expect(head(w)).toBe('加载中...');
    // the spinner's chunk, asked for by the pull (the test runner compiles it first)
    await expect.poll(() => w.find('.van-loading').exists(), { timeout: 10_000 }).toBe(true);
    expect(head(w)).toBe('加载中...');
    // The parent reports the list as loaded; only then do the offset and the head's text go.
    await w.setProps({ modelValue: false });
    expect(offset(w)).toBe('');
    expect(head(w)).toBe('');
  });

  it.each([
    ['a short pull', {}, [10, 40], undefined],
    ['a sideways move', {}, [2, 6], [12, 40]],
    ['a switched-off pull-down', { disabled: true }, [10, 120], undefined],
  ])('%s springs back and refreshes nothing', async (_what, props, moves, x_moves) => {
    const w = mount_pull(props);
    // The sideways case goes 12 px across against 2 px down on its first move, and 40 against 6 on
    // its last.
    await pull(w, moves, x_moves);
    await release(w);
    expect(w.emitted('refresh')).toBeUndefined();
    expect(offset(w)).toBe('');
  });

  it('a list scrolled down lets the finger scroll it instead', async () => {
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    document.body.append(scroller);
    wrapper = mount(PullDown, { props: { modelValue: false }, attachTo: scroller });
    scroller.scrollTop = 200;
    // Pins scrollTop at 200 for every read, whatever the test DOM, which does no layout, made of
    // the assignment above.
    Object.defineProperty(scroller, 'scrollTop', { value: 200 });
    const [move] = (await pull(wrapper, [10, 120])).slice(-1);
    await release(wrapper);
    // A touchmove that is not prevented leaves the browser free to scroll the list itself.
    expect(move.defaultPrevented).toBe(false);
    expect(wrapper.emitted('refresh')).toBeUndefined();
    scroller.remove();
  });
});
