/**
 * Stand-ins for the modules tests replace most, one copy each. `jest.mock` factories may not close over
 * imports, so a test writes `jest.mock('../platform/ImagePixels', () => require('../test-utils/mocks').imagePixels())`;
 * each call returns fresh mocks.
 */

/** Picture pixels never load: the colour sampling waits forever unless a test answers. */
export const imagePixels = () => ({ loadPixels: jest.fn() });

/** The share sheet opens and closes at once. */
export const shareUtil = () => ({ ShareUtil: { showShareDialog: jest.fn(async () => {}) } });

/** The map sheet opens and closes at once. */
export const mapUtils = () => ({ MapUtils: { showMapDialog: jest.fn(async () => {}) } });
