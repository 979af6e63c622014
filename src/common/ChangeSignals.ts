import { Listenable } from '../base/Listenable';

/** What a page can change that other pages show. A change tells the resource, never a page. */
export type Resource = 'showOrders' | 'goodsOrders' | 'addresses' | 'cart' | 'audiences' | 'collections';

class ChangeSignalHub extends Listenable {
  private readonly _versions = new Map<Resource, number>();

  /** Call after the service accepted a change to `resource`. */
  tell(resource: Resource): void {
    this._versions.set(resource, this.versionOf(resource) + 1);
    this.emit();
  }

  versionOf(resource: Resource): number {
    return this._versions.get(resource) ?? 0;
  }

  /** Every watch sees a change once: after a change of user, nothing on screen is the new user's. */
  tellAll(): void {
    for (const r of RESOURCES) this._versions.set(r, this.versionOf(r) + 1);
    this.emit();
  }
}

const RESOURCES: readonly Resource[] = [
  'showOrders',
  'goodsOrders',
  'addresses',
  'cart',
  'audiences',
  'collections',
];

export const ChangeSignals = new ChangeSignalHub();

/**
 * What one list or detail has seen of the resources it shows. `takeChanged()` is true once after any of
 * them changed since the last call (or since the watch was made), so a page shown again reloads quietly
 * only when something it shows changed elsewhere.
 */
export class ChangeWatch {
  private _seen: number[];

  constructor(private readonly _resources: readonly Resource[]) {
    this._seen = this._read();
  }

  takeChanged(): boolean {
    const now = this._read();
    const changed = now.some((v, i) => v !== this._seen[i]);
    this._seen = now;
    return changed;
  }

  private _read(): number[] {
    return this._resources.map((r) => ChangeSignals.versionOf(r));
  }
}
