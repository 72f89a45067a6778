/*
 * Checks day counting, listing, the all-day sort key and repeat steps around the days on which
 * clocks change. For each row of the table, inZone builds a script as text, runs it and parses the
 * JSON it prints. The tests of that row only compare this one shared result, so they do not depend
 * on each other's order.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * The calendar rules under fixed time zones. A test file keeps the zone it started with, so each zone's
 * cases run in a Node process of their own, started with that zone; wall-clock times go in and come out
 * as text of that zone.
 */
interface ZoneResults {
  /**
   * The end at 09:59 comes first, then the end at 10:00, both counted from 10:00 the day before.
   */
  multiDay: boolean[];
  /**
   * In order: started today, ended last night, and in progress from yesterday to tomorrow.
   */
  listed: boolean[];
  allDayKeyIsMidnight: boolean;
  weekly: string[];
  monthly: string[];
  offset: number;
}

/**
 * Absolute, because a script passed with -e resolves relative paths from the working directory,
 * not from this folder.
 */
const MODULE = join(__dirname, 'eventDates.ts');

function inZone(zone: string, day: string): ZoneResults {
  // JSON.stringify turns the path and the day into quoted literals, so backslashes in a path
  // survive. Inside, at() moves by calendar date rather than by 24 hours, which keeps the
  // wall-clock time across the change.
  const script = `
    const d = require(${JSON.stringify(MODULE)});
    const day = ${JSON.stringify(day)};
    const at = (time, offset = 0) => { const x = new Date(day + 'T' + time); x.setDate(x.getDate() + offset); return x.getTime(); };
    const wall = (ms) => { const x = new Date(ms); return x.getFullYear() + '-' + (x.getMonth() + 1) + '-' + x.getDate() + ' ' + x.getHours() + ':' + String(x.getMinutes()).padStart(2, '0'); };
    const steps = (start, unit, n) => { const out = []; let t = start; for (let i = 0; i < n; i++) { t = d.stepForward(t, unit); out.push(wall(t)); } return out; };
    const now = at('15:00');
    process.stdout.write(JSON.stringify({
      multiDay: [
        d.isMultiDay({ dateTimeStart: at('10:00', -1), dateTimeEnd: at('09:59') }),
        d.isMultiDay({ dateTimeStart: at('10:00', -1), dateTimeEnd: at('10:00') }),
      ],
      listed: [
        d.isCurrentOrComing({ dateTimeStart: at('00:30'), dateTimeEnd: at('01:30') }, now),
        d.isCurrentOrComing({ dateTimeStart: at('23:30', -1), dateTimeEnd: at('01:00') }, now),
        d.isCurrentOrComing({ dateTimeStart: at('10:00', -1), dateTimeEnd: at('10:00', 1) }, now),
      ],
      allDayKeyIsMidnight: d.sortKey({ allDay: true, dateTimeStart: now }) === at('00:00'),
      weekly: steps(at('10:00', -7), 'Week', 2),
      monthly: steps(new Date('2027-01-31T19:00').getTime(), 'Month', 3),
      offset: new Date(now).getTimezoneOffset(),
    }));
  `;
  // A script that exits with an error makes this call throw, so the zone's beforeAll fails. The
  // script must print nothing but the JSON, since all of its standard output is parsed.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as ZoneResults;
}

// The summer-time days of 2027: the US on 14 March, Berlin on 28 March; Kolkata keeps one offset all year.
describe.each([
  ['America/New_York', '2027-03-14', 240, ['2027-3-14 10:00', '2027-3-21 10:00']],
  ['Europe/Berlin', '2027-03-28', -120, ['2027-3-28 10:00', '2027-4-4 10:00']],
  ['Asia/Kolkata', '2027-03-28', -330, ['2027-3-28 10:00', '2027-4-4 10:00']],
])('in %s on %s', (zone, day, offset, weekly) => {
  let results: ZoneResults;
  beforeAll(() => {
    results = inZone(zone, day);
  });

  it('runs in that zone', () => {
    // Guards the other cases: had the zone not taken effect, they could pass without crossing a
    // clock change. The offset is UTC minus local time in minutes at 15:00, so New York's 240
    // means four hours behind UTC, already summer time.
    expect(results.offset).toBe(offset);
  });

  it('counts whole wall-clock days across the change: 10:00 to 09:59 is not multi-day, to 10:00 is', () => {
    // In New York, 10:00 on 13 March to 10:00 on 14 March lasts only 23 hours; dividing by 24
    // hours would count no day at all.
    expect(results.multiDay).toEqual([false, true]);
  });

  it('lists what starts today, drops what ended before now, keeps a multi-day event in progress', () => {
    expect(results.listed).toEqual([true, false, true]);
    // In New York only 14 hours lie between midnight and 15:00 on this day, so subtracting 15
    // hours would miss midnight.
    expect(results.allDayKeyIsMidnight).toBe(true);
  });

  it('keeps the wall-clock time of weekly copies, and steps months from the 31st to month ends', () => {
    // The first step crosses the change: from 7 March 10:00 to 14 March 10:00 in New York is 167
    // hours, not 168.
    expect(results.weekly).toEqual(weekly);
    // Each step starts from the previous result, so once February has cut the 31st to the 28th,
    // later months stay on the 28th.
    expect(results.monthly).toEqual(['2027-2-28 19:00', '2027-3-28 19:00', '2027-4-28 19:00']);
  });
});
