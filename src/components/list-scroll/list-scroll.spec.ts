/*
 * Checks the two scroll directives on a small host page, with the kit's scroll check, the keyboard
 * and the intersection observer replaced by recorders. setUp creates the page and returns helpers
 * that play the browser's part: one sends scroll events, another reports the list's end as near or
 * far. The tests then count keyboard calls, template draws and kit checks. The observer list and
 * the check recorder are shared by the whole file, so they are cleared before each test.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Keyboard } from '../../native/keyboard';
import { InfiniteScrollWatch, ListScroll, hideKeyboardOnScroll } from './list-scroll';

/** Stands in for the kit's infinite scroll: the check it runs on each scroll event. */
const kitCheck = vi.fn();
// A tag name can be defined only once per registry, and a second define would throw.
if (!customElements.get('ion-infinite-scroll')) {
  customElements.define(
    'ion-infinite-scroll',
    class extends HTMLElement {
      /**
       * A normal function, not an arrow, so that the element it is called on arrives as this and
       * can be recorded.
       */
      onScroll = function (this: HTMLElement) {
        kitCheck(this);
      };
    },
  );
}

/** The observers created, with what they were told. */
const observers: {
  callback: IntersectionObserverCallback;
  options?: IntersectionObserverInit;
  observed: Element[];
  disconnected: boolean;
}[] = [];

class FakeObserver {
  private readonly record: (typeof observers)[number];
  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    this.record = { callback, options, observed: [], disconnected: false };
    observers.push(this.record);
  }
  observe(el: Element) {
    this.record.observed.push(el);
  }
  disconnect() {
    this.record.disconnected = true;
  }
}

@Component({
  template: `
    <ion-content [appListScroll]="onScroll">
      <span class="draws">{{ draw() }}</span>
      <input class="testo" />
      <button type="button" class="tasto">Aggiungi</button>
      <ion-infinite-scroll appListEnd threshold="100px"></ion-infinite-scroll>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListScroll, InfiniteScrollWatch],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class ListHost {
  /**
   * A field initialiser runs in the injection context that hideKeyboardOnScroll needs for its
   * inject call.
   */
  readonly onScroll = hideKeyboardOnScroll();
  draws = 0;
  draw(): string {
    // Each evaluation of the template adds one, so an unchanged number proves that the view was
    // not redrawn.
    this.draws++;
    return '';
  }
}

async function setUp() {
  const keyboard = { hide: vi.fn() };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: Keyboard, useValue: keyboard }],
  });
  // The kit's own element may be defined already by another view of this test run: each one
  // created here gets the stand-in check, whichever class it has.
  const create = document.createElement.bind(document);
  // Patched before the component is created, because InfiniteScrollWatch reads the element's
  // onScroll in its constructor; setting it later would be too late.
  const spy = vi.spyOn(document, 'createElement').mockImplementation(((
    tag: string,
    options?: ElementCreationOptions,
  ) => {
    const el = create(tag, options);
    if (tag.toLowerCase() === 'ion-infinite-scroll') {
      (el as unknown as { onScroll: () => void }).onScroll = function (this: HTMLElement) {
        kitCheck(this);
      };
    }
    return el;
  }) as typeof document.createElement);
  let fixture: ComponentFixture<ListHost>;
  try {
    fixture = TestBed.createComponent(ListHost);
  } finally {
    // Restored even when creation throws, so elements made afterwards come from the real method.
    spy.mockRestore();
  }
  const root: HTMLElement = fixture.nativeElement;
  const scroller = document.createElement('div');
  const content = root.querySelector('ion-content') as HTMLElement & {
    getScrollElement?: () => Promise<HTMLElement>;
  };
  // The directives ask for the scroll element after the first render, so this has to be in place
  // before change detection starts.
  content.getScrollElement = async () => scroller;
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const end = root.querySelector('ion-infinite-scroll') as unknown as HTMLElement & {
    onScroll(): void;
  };
  return {
    fixture,
    keyboard,
    scroller,
    end,
    /** A scroll event, as the content's scroller and the kit's listener on it see it. */
    async scroll(times = 1) {
      for (let i = 0; i < times; i++) {
        // The event reaches the listener of ListScroll; the end element's handler is then called
        // by hand, since nothing here connects it to the scroller.
        scroller.dispatchEvent(new Event('scroll'));
        end.onScroll();
      }
      await fixture.whenStable();
    },
    focus: (selector: string) => (root.querySelector(selector) as HTMLElement).focus(),
    observer: () => observers[observers.length - 1],
    // Calls the newest observer's callback with a single entry, as the browser would when the end
    // crosses the threshold.
    near(isIntersecting: boolean) {
      const o = observers[observers.length - 1];
      o.callback(
        [{ isIntersecting } as IntersectionObserverEntry],
        o as unknown as IntersectionObserver,
      );
    },
  };
}

describe('ListScroll', () => {
  beforeEach(() => {
    // Emptying the array in place keeps the reference that FakeObserver pushes to.
    observers.length = 0;
    kitCheck.mockClear();
    // Has to come before setUp, because the watch leaves the kit's handling alone where
    // IntersectionObserver is undefined.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.focus();
  });

  it.each([
    ['a text field holds the focus: each scroll hides the keyboard', '.testo', true],
    ['a button holds the focus: the scroll leaves it alone', '.tasto', false],
  ])('%s', async (_, focused, hides) => {
    const t = await setUp();
    // An element can take the focus only inside the document, and the keyboard rule looks at
    // document.activeElement.
    document.body.appendChild(t.fixture.nativeElement);
    t.focus(focused);
    const draws = t.fixture.componentInstance.draws;
    await t.scroll(5);
    expect(t.keyboard.hide).toHaveBeenCalledTimes(hides ? 5 : 0);
    // Scrolling alone redraws nothing.
    expect(t.fixture.componentInstance.draws).toBe(draws);
    t.fixture.nativeElement.remove();
  });

  it('the end of the list is measured only once it came within the threshold after a scroll', async () => {
    const t = await setUp();
    // The threshold attribute of 100px becomes the bottom margin, so the end counts as near 100
    // pixels before it is visible.
    expect(t.observer().options).toMatchObject({
      root: t.scroller,
      rootMargin: '0px 0px 100px 0px',
    });
    expect(t.observer().observed).toEqual([t.end]);

    // In view from the start, without any scroll: nothing is asked.
    t.near(true);
    t.near(false);
    await t.scroll(3);
    // The end was near only before the first scroll, and the three scrolls came while it was far;
    // neither alone runs the check.
    expect(kitCheck).not.toHaveBeenCalled();

    // A jump to the end: its one scroll event comes before the observer knows.
    t.near(true);
    // The earlier scrolls are remembered, so coming near runs the check at once; two more scrolls
    // then bring the total to three.
    expect(kitCheck).toHaveBeenCalledTimes(1);
    await t.scroll(2);
    expect(kitCheck).toHaveBeenCalledTimes(3);
    expect(kitCheck).toHaveBeenLastCalledWith(t.end);

    // The next page pushed it away again.
    t.near(false);
    // Far again, so these four scrolls add nothing and the total stays at three.
    await t.scroll(4);
    expect(kitCheck).toHaveBeenCalledTimes(3);

    t.fixture.destroy();
    expect(t.observer().disconnected).toBe(true);
  });
});
