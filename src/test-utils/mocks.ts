import { createElement, forwardRef, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

/**
 * Stand-ins for the modules tests replace most, one copy each. `jest.mock` factories may not close over
 * imports, so a test writes `jest.mock('../platform/ImagePixels', () => require('./mocks').imagePixels())`;
 * each call returns fresh mocks.
 */

/** Picture pixels never load: the colour sampling waits forever unless a test answers. */
export const imagePixels = () => ({ loadPixels: jest.fn() });

/** The share sheet opens and closes at once. */
export const shareUtil = () => ({ ShareUtil: { showShareDialog: jest.fn(async () => {}) } });

/** The map sheet opens and closes at once. */
export const mapUtils = () => ({ MapUtils: { showMapDialog: jest.fn(async () => {}) } });

/** Navigation that goes nowhere: every open settles with null, nothing is on top. */
export const routeHelper = () => ({
  RouteHelper: {
    pushPage: jest.fn(async () => null),
    pushReplacePage: jest.fn(async () => null),
    showModal: jest.fn(async () => null),
    back: jest.fn(),
    backRoot: jest.fn(),
    closeModal: jest.fn(),
    currentRouteName: jest.fn(),
  },
});

/** Toasts, the loading indicator and dialogs that only record their calls; a dialog closes at once. */
export const popUpsUtil = () => ({
  PopUpsUtil: {
    showToast: jest.fn(),
    showLoading: jest.fn(),
    dismiss: jest.fn(),
    hideKeyboard: jest.fn(),
    showConfirmDialog: jest.fn(async () => {}),
    showConfirmActionDialog: jest.fn(async () => {}),
    showConfirmSheet: jest.fn(async () => {}),
  },
});

/**
 * The gesture library's swipe row, without the gesture (and without loading the animation library, which
 * takes most of a second): the row shows its action beside the content.
 */
export const reanimatedSwipeable = () => {
  const methods = { close: () => {}, openLeft: () => {}, openRight: () => {}, reset: () => {} };
  return {
    __esModule: true,
    default: forwardRef(function Swipeable(
      props: { children?: ReactNode; renderRightActions: (...args: unknown[]) => ReactNode },
      ref: Ref<typeof methods>,
    ) {
      useImperativeHandle(ref, () => methods);
      return createElement(
        View,
        null,
        props.children,
        props.renderRightActions(undefined, undefined, methods),
      );
    }),
  };
};
