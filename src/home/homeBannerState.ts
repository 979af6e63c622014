import { Observable } from '../base/Observable';

/** True while the main page shows another tab than home: carousels hold still, the status bar is not ours. */
export const homeBannersPaused = new Observable(false);
