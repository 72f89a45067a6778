import { allDayEnd, chooseEnd, chooseStart, eventFormSchema, NEW_EVENT_VALUES } from './eventFormValues';

const HOUR = 3_600_000;

describe('the link rule', () => {
  const linkError = (webLocationLink: string) =>
    eventFormSchema.validateAt('webLocationLink', { ...NEW_EVENT_VALUES, webLocationLink }).then(
      () => null,
      (e: Error) => e.message,
    );

  it.each([
    ['https://example.org', null],
    ['http://www.example.org/path/more', null],
    ['example.org/watch?v=abc-1', null],
    ['https://example.org/files/notes.pdf', null],
    ['https://example.org:8080/live', 'Please add a valid link.'],
    ['https://example.org/live-stream', 'Please add a valid link.'],
    ['https://example.ORG', 'Please add a valid link.'],
    ['https://example.org/?a=1&b=2', 'Please add a valid link.'],
    ['', null],
  ])('%p gives %p', async (link, expected) => {
    expect(await linkError(link)).toBe(expected);
  });
});

describe('the time rules', () => {
  const start = new Date('2027-05-10T18:00').getTime();
  const now = new Date('2027-05-01T09:00').getTime();

  it.each([
    [
      'a start after the end keeps the start and moves the end',
      { dateTimeStart: start, dateTimeEnd: start + HOUR },
      start + 2 * HOUR,
      { dateTimeEnd: start + HOUR },
      true,
    ],
    [
      'a start before the end is taken',
      { dateTimeStart: 0, dateTimeEnd: start + HOUR },
      start,
      { dateTimeStart: start },
      false,
    ],
  ])('start: %s', (_, values, chosen, changes, toast) => {
    expect(chooseStart(values, chosen)).toEqual({ changes, toast });
  });

  it.each([
    ['an end before the start', { dateTimeStart: start }, start - HOUR, { dateTimeEnd: start + HOUR }, true],
    [
      'an end in the past without a start',
      { dateTimeStart: 0 },
      now - HOUR,
      { dateTimeEnd: now + HOUR },
      true,
    ],
    ['an end after the start', { dateTimeStart: start }, start + HOUR, { dateTimeEnd: start + HOUR }, false],
  ])('end: %s', (_, values, chosen, changes, toast) => {
    expect(chooseEnd(values, chosen, now)).toEqual({ changes, toast });
  });

  it('ends an all-day event on its start when it has no end or ends before it starts', () => {
    expect(allDayEnd({ allDay: true, dateTimeStart: start, dateTimeEnd: null })).toBe(start);
    expect(allDayEnd({ allDay: true, dateTimeStart: start, dateTimeEnd: start - 1 })).toBe(start);
    expect(allDayEnd({ allDay: true, dateTimeStart: start, dateTimeEnd: start + HOUR })).toBeNull();
    expect(allDayEnd({ allDay: false, dateTimeStart: start, dateTimeEnd: null })).toBeNull();
  });
});
