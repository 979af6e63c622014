/*
 * Checks the quantity stepper through its buttons, its text field and a changed owner value.
 * `setup` renders it at quantity 1 with a range of 1 to 10 unless a test overrides this, and
 * returns the three callbacks with a getter for the field. The tables compare complete call lists,
 * so an extra or repeated report fails as well as a missing one. Toasts are read from the shared
 * overlay slot, which is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlaySlot } from '../common/OverlaySlot';
import { NumberControllerWidget, type NumberControllerWidgetProps } from './NumberControllerWidget';

function setup(props: Partial<NumberControllerWidgetProps> = {}) {
  const onChanged = jest.fn();
  const onMinimum = jest.fn();
  const onMaximum = jest.fn();
  const all: NumberControllerWidgetProps = {
    number: '1',
    enabled: true,
    max: 10,
    onChanged,
    onMinimum,
    onMaximum,
    ...props,
  };
  const view = render(<NumberControllerWidget {...all} />);
  // A getter, so each assertion reads the props of the latest render.
  const field = () => screen.getByTestId('stepper.field');
  return { onChanged, onMinimum, onMaximum, field, rerender: view.rerender, all };
}

// Without this a toast from one case would still be in the slot when a later case expects none.
afterEach(() => act(() => OverlaySlot.dismiss()));

describe('NumberControllerWidget buttons', () => {
  // The last three columns are the values expected by `onChanged`, `onMinimum` and `onMaximum`, in
  // that order.
  it.each([
    ['"−" at 1 calls on-minimum with min and reports nothing', '1', 'minus', [], [1], []],
    ['"−" at 0 does nothing', '0', 'minus', [], [], []],
    ['"−" above 1 steps down', '3', 'minus', [2], [], []],
    ['"+" below max steps up', '3', 'plus', [4], [], []],
    ['"+" at max calls on-maximum', '10', 'plus', [], [], [10]],
    ['"+" above max stops as at max', '12', 'plus', [], [], [10]],
  ])('%s', (_label, number, button, changed, minimum, maximum) => {
    const { onChanged, onMinimum, onMaximum, field } = setup({ number });
    fireEvent.press(screen.getByTestId(`stepper.${button}`));
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(changed);
    expect(onMinimum.mock.calls.map((c) => c[0])).toEqual(minimum);
    expect(onMaximum.mock.calls.map((c) => c[0])).toEqual(maximum);
    // The field moves only when a change was reported: 3 with "+" shows "4", while 12 with "+"
    // keeps showing "12".
    expect(field().props.value).toBe(changed.length ? String(changed[0]) : number);
  });

  it('does nothing while disabled', () => {
    const { onChanged, onMinimum, onMaximum, field } = setup({ number: '3', enabled: false });
    fireEvent.press(screen.getByTestId('stepper.plus'));
    fireEvent.press(screen.getByTestId('stepper.minus'));
    expect([onChanged, onMinimum, onMaximum].every((f) => f.mock.calls.length === 0)).toBe(true);
    expect(field().props.editable).toBe(false);
  });
});

describe('NumberControllerWidget typing and focus check', () => {
  // Columns: text typed, values reported, text left in the field, and the toast or null. Typing 25
  // with a maximum of 10 reports nothing until the blur, which reports 10.
  it.each([
    ['0 resets to 1 with the minimum toast', '0', [1], '1', '最小数量为1'],
    ['an emptied field resets to 1 with the toast', '', [1], '1', '最小数量为1'],
    ['above max resets to max', '25', [10], '10', null],
    ['a valid value stays', '7', [7], '7', null],
  ] as const)('%s', (_label, typed, reports, shown, toast) => {
    const { onChanged, field } = setup({ number: '2' });
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), typed);
    fireEvent(field(), 'blur');
    // A typed number outside [min, max] is never reported; only the check's correction is.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(reports);
    expect(field().props.value).toBe(shown);
    const content = OverlaySlot.content;
    expect(content?.kind === 'toast' ? content.text : null).toBe(toast);
  });

  it('keeps only digits and reports nothing for an emptied field', () => {
    const { onChanged, field } = setup();
    fireEvent.changeText(field(), '3a');
    fireEvent.changeText(field(), '');
    // "3a" is reduced to "3" and reported; the emptied field adds no report, and with no blur the
    // check doesn't run.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([3]);
  });

  it('a button press while typing runs the check first, then steps from the corrected number, once', () => {
    const { onChanged, field } = setup({ number: '2' });
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '30');
    fireEvent.press(screen.getByTestId('stepper.minus'));
    // The field's own blur event arrives afterwards and must not check again.
    fireEvent(field(), 'blur');
    // The check first cuts 30 to 10 and reports it, then "−" steps from 10 to 9. A second check on
    // the late blur or a step from 30 would change this list.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([10, 9]);
    expect(field().props.value).toBe('9');
  });

  it('reports only quantities within [min, max] while typing', () => {
    const { onChanged, field } = setup({ number: '2', max: 3 });
    fireEvent(field(), 'focus');
    for (const typed of ['3', '0', '4', '30', '1']) fireEvent.changeText(field(), typed);
    // With a range of 1 to 3, the typed 0, 4 and 30 are held back.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([3, 1]);
  });

  it('shows a new number text from the owner', () => {
    const { field, rerender, all } = setup({ number: '2' });
    // The rerender passes the same callbacks, so the changed `number` is the one difference the
    // widget sees.
    rerender(<NumberControllerWidget {...all} number="6" />);
    expect(field().props.value).toBe('6');
  });
});
