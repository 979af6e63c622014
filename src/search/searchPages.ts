// The search routes' code, fetched together on first use.
export { SearchPage } from './SearchPage';
export { SearchResultPage } from './SearchResultPage';
