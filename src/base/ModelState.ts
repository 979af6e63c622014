/**
 * Lists the states a view model can be in.
 */
export enum ModelState {
  IDLE = 'IDLE',
  BUSY = 'BUSY',
  EMPTY = 'EMPTY',
  ERROR = 'ERROR',
}

/**
 * `BUSY` gives `ModelState.BUSY`, for logs.
 */
export function modelStateText(state: ModelState): string {
  return `ModelState.${state}`;
}
