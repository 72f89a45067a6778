/*
 * Checks how messageRows places day lines and sender headers in a newest-first list, including the
 * exact edge of the header gap.
 */
import { HEADER_GAP_MS, messageRows } from './messageList';

/**
 * Months count from zero, so 2 is March. The time is local, as is dayjs formatting, so the
 * expected dates hold in any time zone.
 */
const day = (d: number, h = 12) => new Date(2026, 2, d, h).getTime();

describe('messageRows', () => {
  it('puts one day line on the oldest loaded message of each day, and moves it when older ones arrive', () => {
    const page = [
      { id: 'c', name: 'A', time: day(3, 15) },
      { id: 'b', name: 'B', time: day(3, 10) },
      { id: 'a', name: 'A', time: day(2) },
    ];
    expect(messageRows(page).map((r) => r.dayLine)).toEqual([null, 'Mar 03, 2026', 'Mar 02, 2026']);
    // The 08:00 message is now the oldest of Mar 02, so the line leaves the 12:00 one.
    const older = [...page, { id: 'z', name: 'C', time: day(2, 8) }];
    expect(messageRows(older).map((r) => r.dayLine)).toEqual([null, 'Mar 03, 2026', null, 'Mar 02, 2026']);
  });

  it.each([
    ['same sender just under the gap', 'A', HEADER_GAP_MS - 1, false],
    ['same sender exactly at the gap', 'A', HEADER_GAP_MS, true],
    ['another sender', 'B', 1000, true],
  ])('%s: the newer message shows its header = %s', (_label, olderName, gap, shown) => {
    // A gap of 599999 ms hides the newer header, while 600000 ms shows it, because the comparison
    // is strict.
    const rows = messageRows([
      { id: 'new', name: 'A', time: day(5) + gap },
      { id: 'old', name: olderName, time: day(5) },
    ]);
    expect(rows[0].showName).toBe(shown);
    expect(rows[1].showName).toBe(true);
  });
});
