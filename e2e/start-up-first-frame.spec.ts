import { test, expect } from './fixtures';

interface FirstFrame {
  segment: string[];
  methods: string[];
  cards: string[];
}

test.describe('start-up: the first frame that shows the home page', () => {
  for (const latencyMs of [0, 300]) {
    test(`already holds its texts, back end answering after ${latencyMs} ms`, async ({
      app,
      demo,
    }) => {
      await demo.config({ latencyMs });
      // From the page's first script on, every frame checks, after the page's own frame work and
      // just before the paint, whether the home page shows (in the page, no longer invisible, no
      // splash over it), and records what the first such frame holds.
      await app.addInitScript(() => {
        const texts = (root: Element, selector: string) =>
          [...root.querySelectorAll(selector)].map((e) => (e.textContent ?? '').trim());
        const probe = document.createElement('frame-probe');
        probe.style.cssText = 'position:fixed;top:0;left:0;height:1px;visibility:hidden';
        let width = 0;
        const check = new ResizeObserver(() => {
          const home = document.querySelector('app-home');
          if (
            !home ||
            home.classList.contains('ion-page-invisible') ||
            document.getElementById('splash')
          )
            return;
          const first: FirstFrame = {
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
        segment: ['Spesa online', 'Volantino'],
        methods: ['Ritira in negozio', 'Ricevi a casa'],
        cards: ['MONDO NOLVA', 'CONTATTACI'],
      });
    });
  }
});
