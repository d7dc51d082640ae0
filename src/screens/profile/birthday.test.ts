import { describe, expect, it } from 'vitest';
import { DEVICE_ZONES, inDeviceZone } from '../../../tests/support/device_zone';
import { birthdayBounds, formatBirthday, fromInputDate, inputDate, isWithin, parseBirthday } from './birthday';

describe('the stored birthday', () => {
  it.each(DEVICE_ZONES)('is the same calendar day on a device in %s', (zone) =>
    inDeviceZone(zone, () => {
      for (const stored of ['14-03-1994', '01-01-2000', '31-12-1969', '29-02-2004']) {
        const date = parseBirthday(stored)!;
        expect(formatBirthday(date)).toBe(stored);
        expect(inputDate(date)).toBe(stored.split('-').reverse().join('-'));
      }
      expect(formatBirthday(fromInputDate('1994-03-14')!)).toBe('14-03-1994');
    }),
  );

  it.each(['', '31-02-1994', '29-02-1995', '00-03-1994', '14-13-1994', '1994-03-14', '14/03/1994', '4-3-1994', ' 14-03-1994', 19940314, null, undefined])(
    '%j counts as unset',
    (stored) => {
      expect(parseBirthday(stored)).toBeUndefined();
    },
  );

  it.each(['', '1994-02-30', '14-03-1994', '1994-3-14'])('the date input value %j gives no date', (value) => {
    expect(fromInputDate(value)).toBeUndefined();
  });
});

describe('the days that can be picked', () => {
  const day = (text: string) => fromInputDate(text)!;

  it.each([
    { today: '2026-12-26', earliest: '1926-12-26', latest: '2008-12-26' },
    // on 29 February the bounds of a common year fall on 1 March
    { today: '2028-02-29', earliest: '1928-02-29', latest: '2010-03-01' },
    { today: '2025-02-28', earliest: '1925-02-28', latest: '2007-02-28' },
  ])('on $today: from $earliest to $latest', ({ today, earliest, latest }) => {
    const bounds = birthdayBounds(day(today));
    expect(inputDate(bounds.earliest)).toBe(earliest);
    expect(inputDate(bounds.latest)).toBe(latest);
  });

  it('both bounds are included, the days beyond them are not', () => {
    const bounds = birthdayBounds(day('2026-12-26'));
    expect([day('1926-12-25'), day('1926-12-26'), day('2008-12-26'), day('2008-12-27')].map((date) => isWithin(date, bounds))).toEqual([false, true, true, false]);
  });
});
