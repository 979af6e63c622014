// The ticket-order pages load as one chunk: they share the payment base, the order card and the form
// kit, which would otherwise land in the common chunk that every start loads.
export { AddAudiencePage } from '../audience/AddAudiencePage';
// The my-orders page hosts the order list: it loads with the order pages, not the personal centre's.
export { MyOrderPage } from '../mine/MyOrderPage';
export { PaySuccessPage } from '../pay/PaySuccessPage';
export { ConfirmShowOrderPage } from './ConfirmShowOrderPage';
export { ShowOrderDetailPage } from './ShowOrderDetailPage';
export { ShowReturnApplyPage } from './ShowReturnApplyPage';
