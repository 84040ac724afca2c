import assert from 'node:assert/strict';
import { it } from 'node:test';
import { PerMinute } from '../src/rate.js';

it('counts from many addresses at once without sweeping every key on every count', () => {
  const limits = new PerMinute(5, () => 1_000);
  let looked = 0;
  const look = limits.waitSeconds.bind(limits);
  limits.waitSeconds = (key: string) => {
    looked += 1;
    return look(key);
  };
  // 30,000 addresses, all within the same minute (none can be dropped): a sweep over every key on
  // every count past 10,000 would look 20,000 × ~20,000 times.
  for (let i = 0; i < 30_000; i++) limits.count(`10.0.${i}`);
  assert.ok(looked < 100_000, `keys looked at: ${looked}`);
  assert.equal(limits.waitSeconds('10.0.1'), 0);
});
