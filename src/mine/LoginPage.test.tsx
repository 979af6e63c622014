/*
 * Renders the real login page against a fake service and drives it through its test IDs. One group
 * of cases checks which digits of a pasted code survive, the other that a double press sends one
 * request and that the button follows the flight.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ViewModelRegistry } from '../base/ViewModelRegistry';
import { DataStore } from '../common/DataStore';
import { HeldAnswers, installFakeService, settle } from '../test-utils/discoveryTestKit';
import { LoginPage } from './LoginPage';

jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { back: jest.fn(), pushPage: jest.fn(), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));

/** What the platform hands the field's change handler for a paste: the text cut to the field's maxLength. */
function paste(testID: string, text: string): void {
  // Reads the limit from the rendered field, so adding a maxLength there changes what these tests
  // feed in.
  const field = screen.getByTestId(testID);
  const limit = (field.props as { maxLength?: number }).maxLength;
  fireEvent.changeText(field, limit === undefined ? text : text.slice(0, limit));
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  DataStore.resetForTests();
});

afterEach(() => {
  ViewModelRegistry.clear();
  jest.useRealTimers();
});

describe('LoginPage', () => {
  // The first row would fail with a field limit of 8: the paste would be cut to "12a34567",
  // leaving only seven digits.
  it.each([
    ['12a34567890', '12345678'],
    ['验证码：1234 5678 请勿泄露', '12345678'],
    ['123', '123'],
  ])('a pasted %p keeps the first digits: %p', (pasted, kept) => {
    installFakeService();
    render(<LoginPage />);
    paste('login.code', pasted);
    expect(screen.getByTestId('login.code').props.value).toBe(kept);
  });

  it('sends the login once and shows the button busy until the answers are in', async () => {
    const fake = installFakeService();
    const held = new HeldAnswers();
    fake.on('POST', '/login', held.reply);
    render(<LoginPage />);
    // The phone field listens to onChange, not onChangeText, so the test must supply a nativeEvent
    // with the text.
    fireEvent(screen.getByTestId('login.phone'), 'change', { nativeEvent: { text: '13812345678' } });
    fireEvent.changeText(screen.getByTestId('login.code'), '2468');
    fireEvent.press(screen.getByTestId('login.consent'));
    const button = () => screen.getByTestId('login.submit');
    expect(button().props.accessibilityState).toMatchObject({ disabled: false, busy: false });

    fireEvent.press(button());
    // Pressed again before anything is answered; the request count below must still be 1.
    fireEvent.press(button());
    await act(() => settle());
    expect([fake.requests.length, button().props.accessibilityState]).toEqual([
      1,
      expect.objectContaining({ disabled: true, busy: true }),
    ]);
    // Failing the held login ends the flight, and the fields are still valid, so the button comes
    // back on.
    held.fail(0);
    await act(() => settle());
    expect(button().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });
});
