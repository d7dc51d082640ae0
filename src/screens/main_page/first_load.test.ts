import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/database';
import { hoursSinceLastMessage } from './first_load';

describe('hoursSinceLastMessage', () => {
  const now = new Date('2026-12-21T15:00:00Z');
  const minutesAgo = (minutes: number) => ({ account_info: { last_message: Timestamp.fromMillis(now.getTime() - minutes * 60_000) } });

  it.each([
    ['3 h 59 min', minutesAgo(239), 3],
    ['exactly 4 h', minutesAgo(240), 4],
    ['a minute', minutesAgo(1), 0],
  ])('%s ago counts %i whole hours', (_case, data, hours) => {
    expect(hoursSinceLastMessage(data, now)).toBe(hours);
  });

  it('has nothing to compare with when the document has no last message yet', () => {
    expect(hoursSinceLastMessage({ account_info: {} }, now)).toBeUndefined();
    expect(hoursSinceLastMessage({}, now)).toBeUndefined();
  });
});
