// The personal centre's pages load as one chunk, the main page's tab included.
export { MinePage as MineTab } from './MinePage';
export { MineCollectPage } from './collect/MineCollectPage';
export { UserInfoPage } from './UserInfoPage';
export { MineAccountSafePage } from './MineAccountSafePage';
export { MineAccountCancelPage } from './MineAccountCancelPage';
export { MineSetPage } from './MineSetPage';
export { MineAboutUsPage } from './MineAboutUsPage';
export { FeedBackPage } from './FeedBackPage';
