// The home tab's second and third feeds: one chunk, fetched when either tab is first shown.
export { ShowPage } from '../show/ShowPage';
export { InformationPage } from './InformationPage';
