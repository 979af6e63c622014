import { Listenable } from '../base/Listenable';
import { DataStore, type JsonRecord } from './DataStore';

/** Emits after the stored user record has been replaced. */
export class UserChanges extends Listenable {
  notify(): void {
    this.emit();
  }
}

/**
 * The stored user as something to listen to: a page that shows the user (the mine header) reloads when
 * another page (login, the profile) has saved a new record, wherever it was saved.
 */
export class UserSession {
  static readonly changed = new UserChanges();

  /** Stores the record, then tells the listeners. */
  static save(user: JsonRecord): void {
    DataStore.saveUser(user);
    UserSession.changed.notify();
  }
}
