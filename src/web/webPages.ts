export { WebPage } from './WebPage';
export { GoodsDetailPage, ShowDetailPage } from './DetailPages';
