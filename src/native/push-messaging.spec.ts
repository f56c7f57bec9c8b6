/*
 * Exercises BrowserPushMessaging over a real BroadcastChannel, with the test as the sending page,
 * and checks that its token stays the same.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { BrowserPushMessaging, PUSH_CHANNEL } from './push-messaging';

describe('BrowserPushMessaging', () => {
  it('hands over what a page posts on the channel; anything but a record arrives as null', async () => {
    const push = new BrowserPushMessaging();
    // Subscribing is what opens the receiving channel, so this must come before the posts; a
    // broadcast channel keeps nothing for late listeners.
    const received = firstValueFrom(push.onMessageReceived().pipe(take(2), toArray()));
    const sender = new BroadcastChannel(PUSH_CHANNEL);
    sender.postMessage({ notification_id: 7, navigation: 'cart' });
    sender.postMessage('not a message');
    expect(await received).toEqual([{ notification_id: 7, navigation: 'cart' }, null]);
    sender.close();
  });

  it('keeps one token for the run', async () => {
    const push = new BrowserPushMessaging();
    const token = await push.getToken();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(await push.getToken()).toBe(token);
  });
});
