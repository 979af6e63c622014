// The wallet's pages load as one chunk, the main page's tab included: they share the show-date card.
export { TicketDetailsPage } from './TicketDetailsPage';
export { TicketsCollectPage } from './TicketsCollectPage';
export { TicketsPage, TicketsTab } from './TicketsPage';
