import { isCurrentOrComing, sortKey } from './eventDates';

afterEach(() => {
  process.env.TZ = 'America/New_York';
});

// The zones' summer-time days of 2027: the US on 14 March, Berlin on 28 March; Kolkata keeps one offset.
describe.each([
  ['America/New_York', '2027-03-14'],
  ['Europe/Berlin', '2027-03-28'],
  ['Asia/Kolkata', '2027-03-28'],
])('in %s on %s', (zone, day) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });
  const at = (time: string) => new Date(`${day}T${time}`).getTime();
  const yesterday = (time: string) =>
    new Date(new Date(`${day}T${time}`).setDate(Number(day.slice(8)) - 1)).getTime();

  it.each([
    ['starts just after midnight today', { dateTimeStart: at('00:30'), dateTimeEnd: at('01:30') }, true],
    [
      'started late yesterday and ended before now',
      { dateTimeStart: yesterday('23:30'), dateTimeEnd: at('01:00') },
      false,
    ],
    [
      'runs from yesterday morning to tomorrow',
      { dateTimeStart: yesterday('10:00'), dateTimeEnd: at('10:00') + 86_400_000 },
      true,
    ],
  ])('an event that %s is listed: %s', (_, event, listed) => {
    expect(isCurrentOrComing(event, at('15:00'))).toBe(listed);
  });

  it('sorts an all-day event at the start of its own day', () => {
    expect(sortKey({ allDay: true, dateTimeStart: at('15:00') })).toBe(at('00:00'));
    expect(sortKey({ allDay: false, dateTimeStart: at('15:00') })).toBe(at('15:00'));
  });
});
