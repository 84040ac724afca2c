/*
 * Runs the shield on a fake clock, first raised by an `OverlayStack` closing its overlay, then by
 * direct `raise` calls. Both tests check one millisecond before the time runs out and again at the
 * end.
 */
import { OverlayStack } from './overlay_stack';
import { TAP_SHIELD_MS, TapShield } from './tap_shield';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a tap that closes a sheet or dialog', () => {
  test.each([
    ['its own button', (close: (result?: string) => void) => close('Təsdiqlə')],
    ['a tap beside it', (_close: unknown, stack: OverlayStack) => stack.items[0]!.dismiss()],
  ])('closed by %s, holds touches off for a moment, then lets them through', async (_name, closeIt) => {
    const shield = new TapShield();
    const stack = new OverlayStack(shield);
    let close: (result?: string) => void = () => undefined;
    const answer = stack.open<string>((c) => {
      close = c;
      return null;
    });
    // Rendering runs the callback that stores the real `close`; the placeholder does nothing, so
    // `answer` would stay pending.
    void stack.items[0]!.render();
    expect(shield.isUp()).toBe(false);
    closeIt(close, stack);
    await answer;
    expect(shield.isUp()).toBe(true);
    jest.advanceTimersByTime(TAP_SHIELD_MS - 1);
    expect(shield.isUp()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(shield.isUp()).toBe(false);
  });

  test('a second close while it is up holds touches off from that close on', () => {
    const shield = new TapShield();
    const heard: boolean[] = [];
    shield.subscribe(() => heard.push(shield.isUp()));
    shield.raise();
    jest.advanceTimersByTime(TAP_SHIELD_MS - 100);
    // Raised again at 350 ms, the shield stays up at 799 and falls at 800, not at 450.
    shield.raise();
    jest.advanceTimersByTime(TAP_SHIELD_MS - 1);
    expect(shield.isUp()).toBe(true);
    jest.advanceTimersByTime(1);
    // One `true` only: raising a shield already up notifies nobody.
    expect(heard).toEqual([true, false]);
  });
});
