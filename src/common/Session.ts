import { Listenable } from '../base/Listenable';
import { ChangeSignals } from './ChangeSignals';
import { DataStore, type JsonRecord } from './DataStore';

/** What a completed login hands over. */
export interface LoginGrant {
  token: string;
  mobile?: string;
  userId?: string;
}

/**
 * The one owner of the login: the token, the user's id, number and record live in `DataStore` and are
 * read, stored and cleared only here. Every change tells the listeners; `generation` moves only on a
 * change of user (a login, or the end of one), so a listener can tell "another user" from "the same
 * user's record was saved again".
 */
class SessionOwner extends Listenable {
  private _generation = 0;

  /** Moves on every login and every end of a login. */
  get generation(): number {
    return this._generation;
  }

  /** The stored token; an empty one still counts as logged in. */
  token(): string | undefined {
    return DataStore.queryUid();
  }

  get loggedIn(): boolean {
    return this.token() !== undefined;
  }

  /** The logged-in user's id, or undefined when there is no login or no id. */
  userId(): string | undefined {
    const id = DataStore.queryUserId();
    return id === undefined || id === '' || !this.loggedIn ? undefined : id;
  }

  mobile(): string | undefined {
    return DataStore.queryMobile();
  }

  /** The user record as last stored (its JSON map). */
  userRecord(): Record<string, unknown> | undefined {
    return DataStore.queryUser();
  }

  /** A login succeeded: whatever was shown for the one before is gone. */
  begin(grant: LoginGrant): void {
    DataStore.saveUid(grant.token);
    DataStore.saveMobile(grant.mobile ?? '');
    DataStore.saveUserId(grant.userId ?? '');
    this._userChanged();
  }

  /** The same user's record, saved again (profile, "/myInfo"). */
  saveUser(user: JsonRecord): void {
    DataStore.saveUser(user);
    this.emit();
  }

  /**
   * Logout, cancellation, change of number, an expired login: everything of the user goes. Only an end
   * of a stored login tells anyone.
   */
  end(): void {
    const had = this.loggedIn || DataStore.queryUser() !== undefined;
    DataStore.clearLogin();
    if (had) this._userChanged();
  }

  /** Tests only. */
  resetForTests(): void {
    this._generation = 0;
    this.clearListeners();
  }

  private _userChanged(): void {
    this._generation += 1;
    this.emit();
    ChangeSignals.tellAll();
  }
}

export const Session = new SessionOwner();
