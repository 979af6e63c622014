// The pages of a user's own things (ticket orders, the shop, the wallet, the personal centre) load as one
// chunk: they share the payment base, the upload and picture picking, the forms and the order cards, and
// whatever two lazily loaded chunks share lands in the chunk that every start loads.
export * from '../mine/minePages';
export * from '../shop/shopPages';
export * from '../showOrder/showOrderPages';
export * from '../tickets/ticketPages';
