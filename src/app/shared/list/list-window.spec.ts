/*
 * Checks which items ListWindow draws and how much room it keeps for the others, in a page where
 * nothing is really laid out. setUp builds a scroller and a list with made-up geometry and
 * attaches the window to them. A test then calls draw to report item heights through the fake
 * observer, moves the scroller, and compares the indexes shown with the room before and after
 * them. Timers are faked, so a scroll takes effect only once the next frame is run.
 */
import { Injector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListWindow } from './list-window';
import { WINDOW_FROM } from './drawn-in-steps';

/** A stand-in for the browser's, whose measurements the test hands over itself. */
class FakeResizeObserver {
  /**
   * ListWindow creates its observer privately while it is constructed; this is how draw reaches
   * the one belonging to the window under test.
   */
  static last: FakeResizeObserver;
  readonly seen = new Set<Element>();
  constructor(readonly report: (entries: ResizeObserverEntry[]) => void) {
    FakeResizeObserver.last = this;
  }
  observe(el: Element): void {
    this.seen.add(el);
  }
  unobserve(el: Element): void {
    this.seen.delete(el);
  }
  disconnect(): void {
    this.seen.clear();
  }
}

describe('ListWindow', () => {
  const real = globalThis.ResizeObserver;
  beforeEach(() => {
    // Must be in place before setUp, because ListWindow picks its observer when it is constructed.
    globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
    vi.useFakeTimers();
  });
  afterEach(() => {
    globalThis.ResizeObserver = real;
    vi.useRealTimers();
  });

  /** A list of `count` items in a screen 800 px tall scrolled to `top`. */
  function setUp(count: number, { columns = false } = {}) {
    const items = signal(Array.from({ length: count }, (_, i) => ({ id: String(i) })));
    const whole = signal(columns);
    const win = runInInjectionContext(
      TestBed.inject(Injector),
      () => new ListWindow(items, whole, 'v_'),
    );
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });
    // Writable because both the tests and reveal() assign it; a plain property also keeps
    // fractions and is not clamped to a scroll range.
    Object.defineProperty(scroller, 'scrollTop', { value: 0, writable: true });
    const list = document.createElement('div');
    // jsdom lays nothing out: the list moves up as the scroller scrolls, as on a screen.
    list.getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect;
    scroller.append(list);
    document.body.append(scroller);
    win.attach(scroller, list);
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      vi.advanceTimersToNextFrame();
    };
    /** Draws what the window shows, as the page does, and reports every item's height. */
    const draw = (height: (id: string) => number) => {
      const card = (id: string) => Object.assign(document.createElement('div'), { id: `v_${id}` });
      list.replaceChildren(...win.shown().map((item) => card(item.id)));
      win.observeDrawn();
      // Heights are reported for the whole list, not just the part drawn, so no item is left to
      // the average. The elements go into the body because ListWindow ignores the height of one
      // that is not connected.
      const measured = document.createElement('div');
      measured.append(...items().map((item) => card(item.id)));
      document.body.append(measured);
      FakeResizeObserver.last.report(
        [...measured.children].map(
          (target) =>
            ({
              target,
              borderBoxSize: [{ blockSize: height(target.id.slice(2)), inlineSize: 300 }],
            }) as unknown as ResizeObserverEntry,
        ),
      );
    };
    const ids = () => win.shown().map((item) => Number(item.id));
    return { win, items, whole, scroller, scrollTo, draw, ids };
  }

  it.each([
    { name: 'a short list', count: WINDOW_FROM, columns: false },
    { name: 'a long list in columns', count: 500, columns: true },
  ])('draws $name whole', ({ count, columns }) => {
    const { win, ids } = setUp(count, { columns });
    expect(win.windowed()).toBe(false);
    expect(ids()).toHaveLength(count);
    expect([win.before(), win.after()]).toEqual([0, 0]);
  });

  it('draws the cards near the screen of a long list and keeps the room of the others', () => {
    const { win, scrollTo, draw, ids } = setUp(500);
    // Unmeasured, an item is guessed at 104 px and 8 between: 112 a row.
    expect(ids()[0]).toBe(0);
    // At the top, 900 px are drawn beyond the 800 px screen. The first row ending past 1700 is row
    // 15, at 1792, so 16 rows are drawn and the room below is 484 * 112 = 54,208 px.
    expect(win.after()).toBe((500 - ids().length) * 112);

    draw(() => 92); // 100 a row, measured
    // The rows drawn now run from the first ending past 19,100 px to the first ending past 21,700
    // px: 191 to 217, 27 in all.
    scrollTo(20_000);
    const [first, last] = [ids()[0], ids().at(-1)!];
    // The screen shows rows 200 to 208; a screen's worth more is drawn on each side.
    expect(first).toBeLessThanOrEqual(200 - 8);
    expect(last).toBeGreaterThanOrEqual(208 + 8);
    expect(ids().length).toBeLessThan(40);
    expect(win.first()).toBe(first);
    expect(win.before()).toBe(first * 100);
    // The whole list's height stays: the rooms and the rows drawn add up to it.
    expect(win.before() + ids().length * 100 + win.after()).toBe(500 * 100);
  });

  it('a fling never leaves the screen without its cards, nor draws much more than it needs', () => {
    const { scroller, draw, ids } = setUp(500);
    draw(() => 92);
    // Not every step moves the range. At 350 the 16 rows drawn at first still reach 300 px past
    // the screen; at 700 row 18 is needed, so the range becomes rows 0 to 24.
    for (let top = 0; top <= 30_000; top += 350) {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      vi.advanceTimersToNextFrame();
      const shown = ids();
      expect(shown[0]).toBeLessThanOrEqual(Math.floor(top / 100));
      expect(shown.at(-1)).toBeGreaterThanOrEqual(Math.floor((top + 800) / 100));
      expect(shown.length).toBeLessThan(40);
    }
  });

  it('a measured item moves those after it; a deleted one gives its room up', () => {
    const { win, items, scrollTo, draw, ids } = setUp(500);
    draw((id) => (id === '3' ? 292 : 92));
    scrollTo(10_000);
    // Item 3 is 200 px taller than the rest and lies above the part drawn, so that room grows by
    // 200: with 89 as the first index it is 9,100 px.
    expect(win.before()).toBe(ids()[0] * 100 + 200);
    items.update((list) => list.filter((item) => item.id !== '3'));
    expect(win.before() + ids().length * 100 + win.after()).toBe(499 * 100);
  });

  it('reveals an item out of the part drawn by scrolling to it, and stays put for one on screen', () => {
    const { win, scroller, draw, ids } = setUp(500);
    draw(() => 92);
    win.reveal(3);
    expect(scroller.scrollTop).toBe(0);
    // reveal() reads the new position itself, so no frame has to run before the ids are checked.
    // Item 400 starts at 40,000 px and lands a third of the screen down, at a scroll position of
    // about 39,733.
    win.reveal(400);
    expect(ids()).toContain(400);
    expect(scroller.scrollTop).toBeCloseTo(400 * 100 - 800 / 3);
  });
});
