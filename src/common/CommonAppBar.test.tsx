/*
 * Renders the bar through `commonAppBar` and finds the back icon by its test id, the default
 * `appBar` followed by `.back`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../theme/AppText';
import { commonAppBar } from './CommonAppBar';

describe('commonAppBar', () => {
  it('shows the title and a back icon whose tap runs closeFuc', () => {
    const close = jest.fn();
    render(commonAppBar('设置', { closeFuc: close }));
    expect(screen.getByText('设置')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appBar.back'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('hides the back icon without needClose and shows the action menu', () => {
    render(commonAppBar('关于', { needClose: false, actionMenu: <Text>保存</Text> }));
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('appBar.back')).toBeNull();
    expect(screen.getByText('保存')).toBeTruthy();
  });
});
