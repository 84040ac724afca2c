/*
 * Runs an overlay stack on a hand-set clock, so that the moment an outside tap starts to close can
 * be checked to the millisecond.
 */
import { OverlayStack } from './overlay_stack';
import { TAP_SHIELD_MS, TapShield } from './tap_shield';

describe('a tap outside an overlay', () => {
  it.each([
    ['the second half of the double tap that opened it', TAP_SHIELD_MS - 1, true],
    ['once it has settled', TAP_SHIELD_MS, false],
  ])('%s: open afterwards = %s', async (_case, after, stillOpen) => {
    let clock = 1_000;
    const stack = new OverlayStack(new TapShield(), () => clock);
    const answer = stack.open<string>(() => null);
    clock += after;
    stack.items[0]?.tappedOutside();
    // Open gives 1 + 0 and closed gives 0 + 1, so both cases come to 1.
    expect(stack.items.length + (stillOpen ? 0 : 1)).toBe(1);
    expect(stack.items.length === 1).toBe(stillOpen);
    // Awaited only for the closed case: the promise of an overlay still open stays pending.
    if (!stillOpen) await expect(answer).resolves.toBeUndefined();
  });

  it('does not hold back closing by the app (a screen that is left closes its overlays at once)', async () => {
    const stack = new OverlayStack(new TapShield(), () => 1_000);
    const answer = stack.open<string>(() => null);
    stack.dismissAll();
    expect(stack.items).toHaveLength(0);
    await expect(answer).resolves.toBeUndefined();
  });
});
