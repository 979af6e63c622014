export interface PageTicket {
  readonly generation: number;
  readonly isFresh: boolean;
}

/**
 * Which page loads of one list may start and which answers still count. A fresh load supersedes
 * everything before it; a load-more waits for nothing but is refused while another load is running
 * (before the first page has arrived, the page number to continue from is not known yet).
 */
export class PageRequests {
  private _generation = 0;
  private _freshPending = false;
  private _morePending = false;

  get isRefreshing(): boolean {
    return this._freshPending;
  }

  get isLoading(): boolean {
    return this._freshPending || this._morePending;
  }

  /** A ticket for the load, or null when a load-more may not start now. */
  begin(isFresh: boolean): PageTicket | null {
    if (isFresh) {
      this._generation += 1;
      this._freshPending = true;
      this._morePending = false;
    } else {
      if (this.isLoading) return null;
      this._morePending = true;
    }
    return { generation: this._generation, isFresh };
  }

  /** Every load running now is dropped; the next one starts from a clean slate. */
  cancel(): void {
    this._generation += 1;
    this._freshPending = false;
    this._morePending = false;
  }

  /** Whether the load's answer still counts, without ending it (an answer may yet fail to decode). */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this._generation;
  }

  /** Ends the load; false when its answer is stale and must be dropped. */
  end(ticket: PageTicket): boolean {
    if (ticket.generation !== this._generation) return false;
    if (ticket.isFresh) this._freshPending = false;
    else this._morePending = false;
    return true;
  }
}
