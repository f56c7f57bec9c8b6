/*
 * Checks that BrowserNavigationLauncher turns a "lat,lng" text into one window.open call, or
 * rejects. window.open is replaced by a spy in each test, so no tab opens and its arguments can be
 * read, and the spies are restored afterwards.
 */
import { BrowserNavigationLauncher, type NavigationOptions } from './navigation-launcher';

/**
 * The name holds an apostrophe, an ampersand and angle brackets: left unencoded, the "&" would cut
 * the name short in the query.
 */
const OPTIONS: NavigationOptions = {
  startAtCurrentPosition: true,
  destinationName: "Nolva Sant'Angelo & Co <b>",
  chooserTitle: 'Seleziona un applicazione',
  chooserCancel: 'Indietro',
};

describe('BrowserNavigationLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the directions page with the destination and name as encoded query values', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new BrowserNavigationLauncher().navigate('45.1,9.2', OPTIONS);
    expect(open).toHaveBeenCalledOnce();
    const [address, target, features] = open.mock.calls[0]!;
    const url = new URL(String(address), 'http://app.local');
    expect(url.pathname).toBe('/__demo/directions');
    expect(url.searchParams.get('destination')).toBe('45.1,9.2');
    expect(url.searchParams.get('name')).toBe(OPTIONS.destinationName);
    expect(String(address)).not.toContain('<');
    expect([target, features]).toEqual(['_blank', 'noopener']);
  });

  // The whole text must match, so "45.1,9.2&x=1" fails on its tail although it starts with a valid
  // pair.
  it.each(['', '45.1', '45.1,', 'abc,9.2', '45.1,9.2&x=1', 'javascript:alert(1)', 'NaN,1'])(
    'rejects %j and opens nothing',
    async (destination) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(
        new BrowserNavigationLauncher().navigate(destination, OPTIONS),
      ).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('rejects when the window cannot be opened', async () => {
    // The throw happens inside an async method, so the caller sees it as a rejected promise.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(new BrowserNavigationLauncher().navigate('45.1,9.2', OPTIONS)).rejects.toThrow();
  });
});
