/*
 * Checks that the tab bar and its controller stay in step in both directions: a tap moves the
 * controller, and a move of the controller changes the marked tab. Each test creates its own
 * controller starting at tab 0, so no selection carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { TabController } from '../common/TabController';
import { TabBarWidget } from './TabBarWidget';

const LABELS = ['推荐', '演出', '资讯'] as const;
const ON = { color: '#EF4135', fontSize: 22 };
const OFF = { color: '#2B2B2B', fontSize: 18 };

function bar(controller: TabController, onSelect?: (i: number) => void) {
  return (
    <TabBarWidget
      controller={controller}
      labels={LABELS}
      selectedTextStyle={ON}
      unselectedTextStyle={OFF}
      indicator={{ within: 'label', node: <View testID="indicator" /> }}
      onSelect={onSelect}
      tabTestID={(i) => `tab.${i}`}
    />
  );
}

/**
 * Returns a list, so a test also fails when two tabs are marked at once.
 */
const selected = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID);

describe('TabBarWidget', () => {
  it('moves the controller on a tap and marks only the selected tab, in text style and indicator', () => {
    const controller = new TabController(LABELS.length, 0);
    render(bar(controller));
    fireEvent.press(screen.getByTestId('tab.2'));
    expect(controller.index).toBe(2);
    expect(selected()).toEqual(['tab.2']);
    expect(screen.getByText('资讯')).toHaveStyle(ON);
    expect(screen.getByText('推荐')).toHaveStyle(OFF);
    // The indicator node is given once but could be drawn for each tab; exactly one may be
    // present.
    expect(screen.getAllByTestId('indicator')).toHaveLength(1);
  });

  it('follows a change the owner makes to the controller', () => {
    const controller = new TabController(LABELS.length, 0);
    render(bar(controller));
    // The change comes from outside a press event, so act is needed to apply the re-render before
    // the checks.
    act(() => controller.animateTo(1));
    expect(selected()).toEqual(['tab.1']);
    expect(screen.getByText('演出')).toHaveStyle(ON);
  });

  it('hands a tap to onSelect instead, when given', () => {
    const controller = new TabController(LABELS.length, 0);
    const onSelect = jest.fn();
    render(bar(controller, onSelect));
    fireEvent.press(screen.getByTestId('tab.1'));
    expect(onSelect).toHaveBeenCalledWith(1);
    // With `onSelect` given, moving the controller is left to the owner, so the index stays 0.
    expect(controller.index).toBe(0);
  });
});
