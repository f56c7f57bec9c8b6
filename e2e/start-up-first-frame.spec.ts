import { test, expect } from './fixtures';
import { startUpSettled } from './screen';

interface FirstFrame {
  /** Whether the home page is in the page and no longer invisible. */
  shown: boolean;
  segment: string[];
  methods: string[];
  cards: string[];
}

test.describe('start-up: the first frame without the splash', () => {
  for (const latencyMs of [0, 300]) {
    test(`already shows the home page with its texts, back end answering after ${latencyMs} ms`, async ({
      app,
      demo,
    }) => {
      await demo.config({ latencyMs });
      // From the page's first script on, every frame checks, after the page's own frame work and
      // just before the paint, whether the splash has gone, and records what the first frame
      // without it holds: no empty page, no page still invisible, no keys or empty texts.
      await app.addInitScript(() => {
        const texts = (root: Element, selector: string) =>
          [...root.querySelectorAll(selector)].map((e) => (e.textContent ?? '').trim());
        const probe = document.createElement('frame-probe');
        probe.style.cssText = 'position:fixed;top:0;left:0;height:1px;visibility:hidden';
        let width = 0;
        let splashSeen = false;
        const check = new ResizeObserver(() => {
          // Frames before the splash is even parsed do not count.
          if (document.getElementById('splash')) splashSeen = true;
          if (!splashSeen || document.getElementById('splash')) return;
          const home = document.querySelector('app-home') ?? document.createElement('app-home');
          const first: FirstFrame = {
            shown: home.isConnected && !home.classList.contains('ion-page-invisible'),
            segment: texts(home, 'ion-segment-button'),
            methods: texts(home, '.method span'),
            cards: texts(home, '.card-body span'),
          };
          (window as unknown as { firstFrame: FirstFrame }).firstFrame = first;
          check.disconnect();
        });
        const frame = () => {
          if (!probe.isConnected) {
            document.documentElement.appendChild(probe);
            check.observe(probe);
          }
          probe.style.width = `${(width ^= 1)}px`;
          if (!(window as unknown as { firstFrame?: FirstFrame }).firstFrame) {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      });
      await app.goto('/');
      const first = () =>
        app.evaluate(() => (window as unknown as { firstFrame?: FirstFrame }).firstFrame);
      await expect.poll(first).toBeDefined();
      expect(await first()).toEqual({
        shown: true,
        segment: ['Spesa online', 'Volantino'],
        methods: ['Ritira in negozio', 'Ricevi a casa'],
        cards: ['MONDO NOLVA', 'CONTATTACI'],
      });
      // The overlays' code comes with the first one shown: a plain start fetches none of it.
      await startUpSettled(app);
      const defined = await app.evaluate(() =>
        ['ion-alert', 'ion-toast', 'ion-loading'].filter((tag) => !!customElements.get(tag)),
      );
      expect(defined).toEqual([]);
    });
  }
});
