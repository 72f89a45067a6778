import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { loadKitFonts } from '../../foundation/testing';
import { runAs } from '../../pickers/testSupport';
import { DateTimeInput, type DateTimeInputProps } from './DateTimeInput';
import { PANEL_ANIMATION_MS } from './DatePanel';

const ID = 'start-time-calendar-btn';
// Tuesday 5 March 2024, 19:05 in New York.
const NOW = new Date(2024, 2, 5, 19, 5);

function renderInput(props: Partial<DateTimeInputProps> = {}) {
  const onDateChange = jest.fn();
  const utils = render(
    <DateTimeInput testID={ID} placeholder="Start time" onDateChange={onDateChange} {...props} />,
  );
  return { onDateChange, ...utils };
}

const picker = () => screen.UNSAFE_getByType(DateTimePicker);
const queryPicker = () => screen.UNSAFE_queryAllByType(DateTimePicker)[0];
const tapField = () => fireEvent.press(screen.getByTestId(ID));

/** What the platform picker reports when the user sets a moment. */
function pickerSets(moment: Date) {
  act(() =>
    picker().props.onValueChange({ nativeEvent: { timestamp: moment.getTime(), utcOffset: 0 } }, moment),
  );
}

function pickerDismissed() {
  act(() => picker().props.onDismiss());
}

function finishAnimation() {
  act(() => jest.advanceTimersByTime(PANEL_ANIMATION_MS + 50));
}

beforeAll(loadKitFonts);
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('DateTimeInput: what the field shows', () => {
  beforeEach(() => runAs('android'));

  it('shows the placeholder before it counts as touched, and the picker starts at the present moment', () => {
    renderInput();
    expect(screen.getByText('Start time')).toHaveStyle({ color: '#666666', fontSize: 16 });
    tapField();
    expect(picker().props.value).toEqual(NOW);
    expect(picker().props.minimumDate).toEqual(NOW);
  });

  it('touched without a value: the present day and time', () => {
    renderInput({ alreadyTouched: true });
    expect(screen.getByText('Tue, Mar 05, 2024')).toBeOnTheScreen();
    expect(screen.getByText('7:05 PM')).toBeOnTheScreen();
  });

  it('shows only the day in mode "date"', () => {
    renderInput({ mode: 'date', alreadyTouched: true, dateTimeStart: new Date(2024, 6, 4, 9, 0).getTime() });
    expect(screen.getByText('Thu, Jul 04, 2024')).toBeOnTheScreen();
    expect(screen.queryByText('9:00 AM')).toBeNull();
  });

  it('follows a new value from the page, keeps the shown moment when the value goes empty, and follows alreadyTouched', () => {
    const { rerender, onDateChange } = renderInput({
      alreadyTouched: true,
      dateTimeStart: new Date(2024, 3, 1, 8, 0).getTime(),
    });
    const again = (props: Partial<DateTimeInputProps>) =>
      rerender(<DateTimeInput testID={ID} placeholder="Start time" onDateChange={onDateChange} {...props} />);
    again({ alreadyTouched: true, dateTimeStart: new Date(2024, 3, 2, 10, 15) });
    expect(screen.getByText('Tue, Apr 02, 2024')).toBeOnTheScreen();
    again({ alreadyTouched: true, dateTimeStart: null });
    expect(screen.getByText('10:15 AM')).toBeOnTheScreen();
    again({ alreadyTouched: false, dateTimeStart: null });
    expect(screen.getByText('Start time')).toBeOnTheScreen();
  });

  it('shows the error line only with both error and errorMessage', () => {
    const { rerender, onDateChange } = renderInput({ error: true });
    expect(screen.queryByText(/Please set a valid start time\./)).toBeNull();
    rerender(
      <DateTimeInput
        testID={ID}
        onDateChange={onDateChange}
        error
        errorMessage="Please set a valid start time."
      />,
    );
    expect(screen.getByText(/Please set a valid start time\./)).toBeOnTheScreen();
  });
});

describe('DateTimeInput on Android', () => {
  beforeEach(() => runAs('android'));

  it.each([
    ['a daylight-saving start day', new Date(2023, 2, 12), '2023-03-13T01:30:00.000Z'],
    ['a daylight-saving end day', new Date(2023, 10, 5), '2023-11-06T02:30:00.000Z'],
    ['an ordinary day', new Date(2024, 5, 18), '2024-06-19T01:30:00.000Z'],
  ])('asks the date, then the time, and reports the local clock time on %s', (_, day, iso) => {
    const { onDateChange } = renderInput({ minDate: new Date(2023, 0, 1) });
    tapField();
    expect(picker().props).toMatchObject({ mode: 'date', minimumDate: new Date(2023, 0, 1) });
    pickerSets(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 13, 47));
    expect(onDateChange).not.toHaveBeenCalled();
    expect(picker().props).toMatchObject({ mode: 'time', is24Hour: false });
    // The time dialog's own day, seconds and milliseconds do not count.
    const clock = new Date(2024, 0, 9, 21, 30, 42, 123);
    pickerSets(clock);

    expect(onDateChange).toHaveBeenCalledTimes(1);
    const reported: Date = onDateChange.mock.calls[0][0];
    expect(reported).toBeInstanceOf(Date);
    expect([reported.getHours(), reported.getMinutes()]).toEqual([21, 30]);
    expect(reported.toISOString()).toBe(iso);
    expect(queryPicker()).toBeUndefined();
    expect(screen.getByText('9:30 PM')).toBeOnTheScreen();
  });

  it('dropping the time dialog reports nothing and starts again with the date dialog', () => {
    const { onDateChange } = renderInput();
    tapField();
    pickerSets(new Date(2024, 2, 12));
    pickerDismissed();
    expect(queryPicker()).toBeUndefined();
    expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.getByText('Start time')).toBeOnTheScreen();
    tapField();
    expect(picker().props.mode).toBe('date');
  });

  it('mode "date" reports the moment the date dialog returned', () => {
    const { onDateChange } = renderInput({ mode: 'date' });
    tapField();
    const chosen = new Date(2024, 3, 20, 19, 5);
    pickerSets(chosen);
    expect(onDateChange).toHaveBeenCalledWith(chosen);
    expect(queryPicker()).toBeUndefined();
    expect(screen.getByText('Sat, Apr 20, 2024')).toBeOnTheScreen();
  });

  it('hands the 24-hour clock to the time dialog when asked', () => {
    renderInput({ is24Hour: true });
    tapField();
    pickerSets(new Date(2024, 2, 12));
    expect(picker().props.is24Hour).toBe(true);
  });
});

describe('DateTimeInput on the iPhone', () => {
  beforeEach(() => runAs('ios'));

  const start = new Date(2024, 2, 20, 10, 0);

  it('Cancel after turning the wheel reports nothing and keeps what the field showed', () => {
    const { onDateChange } = renderInput({ dateTimeStart: start.getTime(), alreadyTouched: true });
    tapField();
    expect(picker().props).toMatchObject({ value: start, mode: 'datetime', display: 'spinner' });
    pickerSets(new Date(2024, 2, 21, 11, 30));
    expect(screen.getByText('Wed, Mar 20, 2024')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    finishAnimation();
    expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.getByText('10:00 AM')).toBeOnTheScreen();
    expect(queryPicker()).toBeUndefined();
  });

  it('Confirm without turning the wheel reports the shown moment and marks the field touched', () => {
    const { onDateChange } = renderInput({
      dateTimeStart: start,
      confirmBtnText: 'Done',
      cancelBtnText: 'Back',
    });
    expect(screen.getByText('Start time')).toBeOnTheScreen();
    tapField();
    expect(screen.getByText('Back')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Done'));
    expect(onDateChange).toHaveBeenCalledWith(start);
    expect(screen.getByText('Wed, Mar 20, 2024')).toBeOnTheScreen();
    finishAnimation();
    expect(queryPicker()).toBeUndefined();
  });

  it('Confirm after turning reports the turned moment', () => {
    const { onDateChange } = renderInput({ dateTimeStart: start });
    tapField();
    const turned = new Date(2024, 2, 22, 18, 45);
    pickerSets(turned);
    fireEvent.press(screen.getByText('Confirm'));
    expect(onDateChange).toHaveBeenCalledWith(turned);
    expect(screen.getByText('6:45 PM')).toBeOnTheScreen();
  });

  it('steps the wheel by minuteIntervals until a keyboard shows over the open panel, then by 1 for good', () => {
    renderInput({ minuteIntervals: 5 });
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    tapField();
    expect(picker().props.minuteInterval).toBe(5);
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(picker().props.minuteInterval).toBe(1);
    fireEvent.press(screen.getByText('Cancel'));
    finishAnimation();
    tapField();
    expect(picker().props.minuteInterval).toBe(1);
  });

  it("closes on the picker's own close notification and then calls onCloseModal", () => {
    const onCloseModal = jest.fn();
    const { onDateChange } = renderInput({ onCloseModal });
    tapField();
    pickerDismissed();
    finishAnimation();
    expect(onCloseModal).toHaveBeenCalledTimes(1);
    expect(onDateChange).not.toHaveBeenCalled();
    expect(queryPicker()).toBeUndefined();
  });

  it('slides the panel up to 300 in 200 ms', () => {
    renderInput();
    tapField();
    finishAnimation();
    expect(screen.getByTestId(`${ID}-panel`)).toHaveStyle({ maxHeight: 300 });
  });
});

type WebNode = { type: unknown; props: { type?: string } };

describe('DateTimeInput on the web', () => {
  beforeEach(() => runAs('web'));

  const field = (kind: 'date' | 'time') =>
    screen.UNSAFE_root.find((node: WebNode) => node.type === 'input' && node.props.type === kind);

  it('stands in the browser date and time entry and reports the local clock time', () => {
    const { onDateChange } = renderInput({ minDate: new Date(2023, 0, 1) });
    tapField();
    expect(field('date').props).toMatchObject({ value: '2024-03-05', min: '2023-01-01' });
    act(() => field('date').props.onChange({ target: { value: '2023-03-12' } }));
    act(() => field('time').props.onChange({ target: { value: '21:30' } }));
    act(() => field('time').props.onChange({ target: { value: '' } }));
    fireEvent.press(screen.getByText('Confirm'));
    const reported: Date = onDateChange.mock.calls[0][0];
    expect(reported.toISOString()).toBe('2023-03-13T01:30:00.000Z');
  });

  it('mode "date" offers only the date entry and ignores a malformed day', () => {
    const { onDateChange } = renderInput({ mode: 'date', dateTimeStart: new Date(2024, 3, 1, 9, 0) });
    tapField();
    expect(screen.UNSAFE_root.findAll((node: WebNode) => node.type === 'input')).toHaveLength(1);
    act(() => field('date').props.onChange({ target: { value: '2024-02-31' } }));
    fireEvent.press(screen.getByText('Confirm'));
    expect(onDateChange).toHaveBeenCalledWith(new Date(2024, 3, 1, 9, 0));
  });
});
