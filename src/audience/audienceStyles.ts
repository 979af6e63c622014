/** The light grey behind both audience pages. */
export const AUDIENCE_PAGE_BG = '#F5F5F5';
