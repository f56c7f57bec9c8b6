/*
 * Tests the browser's rating prompt against a fake store page, then the fake prompt itself. The
 * real prompt comes from TestBed so that StorePage is injected as the fake, and setUp returns that
 * same instance for a test to steer and inspect.
 */
import { TestBed } from '@angular/core/testing';
import { FakeRatingPrompt, FakeStorePage } from '../testing/native-fakes';
import { BrowserRatingPrompt } from './rating-prompt';
import { StorePage } from './store-page';

describe('BrowserRatingPrompt', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [BrowserRatingPrompt, { provide: StorePage, useClass: FakeStorePage }],
    });
    return {
      prompt: TestBed.inject(BrowserRatingPrompt),
      store: TestBed.inject(StorePage) as FakeStorePage,
    };
  }

  it('is offered at once and opens the app store page for the identifier', async () => {
    const { prompt, store } = setUp();
    expect(prompt.isAvailable()).toBe(true);
    await prompt.open('it.nolva.app');
    expect(store.opened).toEqual(['it.nolva.app']);
  });

  it('swallows a store page that cannot be opened', async () => {
    const { prompt, store } = setUp();
    // The fake is set to fail before open() is called; the prompt must still resolve, so its
    // caller needs no error handling here.
    store.fails = true;
    await expect(prompt.open('it.nolva.app')).resolves.toBeUndefined();
  });
});

describe('FakeRatingPrompt', () => {
  it('records each request and answers as told', async () => {
    const fake = new FakeRatingPrompt();
    expect(fake.isAvailable()).toBe(true);
    fake.available = false;
    expect(fake.isAvailable()).toBe(false);
    await fake.open('a');
    fake.fails = true;
    await expect(fake.open('b')).rejects.toThrow();
    // The request for "b" is recorded even though it was rejected.
    expect(fake.opened).toEqual(['a', 'b']);
  });
});
