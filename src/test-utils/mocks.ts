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
