import {action, makeObservable, observable} from 'mobx';

/** What Home drives its album list through (the live list or the travel list). */
export interface AlbumListHandle {
  onRefresh(): void;
  onSearch(): void;
  onSearchText(text: string): void;
}

export interface KeyedAlbum {
  enc_album_id?: string | null;
}

const keyOf = (album: KeyedAlbum): string | undefined =>
  typeof album.enc_album_id === 'string' && album.enc_album_id !== ''
    ? album.enc_album_id
    : undefined;

// Records come as JSON and go back as JSON: equal text, equal album.
const sameAlbum = (a: unknown, b: unknown): boolean =>
  a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * An album list's rows in list order, with an index by album id. Pages change the list
 * in place, so appending one costs that page whatever the rows held, and an album equal
 * to the one held keeps the held record, so a memoised row renders only when its album
 * changed. `version` moves on every change, for a list view whose data keeps its
 * identity (`extraData`).
 */
export class AlbumRows<T extends KeyedAlbum> {
  readonly list = observable.array<T>([], {deep: false});
  version = 0;
  /** A first page has been taken (rows are "none" before). */
  loaded = false;
  private readonly byId = new Map<string, T>();

  constructor() {
    makeObservable<AlbumRows<T>, 'changed'>(this, {
      version: observable,
      loaded: observable,
      replace: action,
      append: action,
      mergeHead: action,
      remove: action,
      changed: action,
    });
  }

  get length(): number {
    return this.list.length;
  }

  /** The held record of an album equal to `album`, else `album`. */
  private kept(album: T): T {
    const key = keyOf(album);
    const held = key === undefined ? undefined : this.byId.get(key);
    return held !== undefined && sameAlbum(held, album) ? held : album;
  }

  private changed(): void {
    this.loaded = true;
    this.version += 1;
  }

  /** A page 1 that stands for the whole list. */
  replace(page: readonly T[]): void {
    const next = page.map(a => this.kept(a));
    this.byId.clear();
    for (const album of next) {
      const key = keyOf(album);
      if (key !== undefined) {
        this.byId.set(key, album);
      }
    }
    this.list.replace(next);
    this.changed();
  }

  /** A further page at the end; an album already held is replaced where it stands. */
  append(page: readonly T[]): void {
    const fresh: T[] = [];
    let replaced = false;
    for (const album of page) {
      const key = keyOf(album);
      const held = key === undefined ? undefined : this.byId.get(key);
      if (held === undefined) {
        fresh.push(album);
      } else if (!sameAlbum(held, album)) {
        // pages shift as albums arrive on top: the next page repeats the last rows
        this.list[this.list.indexOf(held)] = album;
        replaced = true;
      } else {
        continue;
      }
      if (key !== undefined) {
        this.byId.set(key, album);
      }
    }
    if (fresh.length > 0) {
      this.list.push(...fresh);
    }
    if (fresh.length > 0 || replaced) {
      this.changed();
    }
  }

  /**
   * A fresh page 1 laid over the head of the list: it stands for the rows up to the last
   * one it holds (new albums come in, changed ones are replaced, ones it no longer lists
   * leave) and the rows after stay. A page sharing no album with the rows held leaves a
   * gap between them, and replaces the list: then it answers false.
   */
  mergeHead(page: readonly T[]): boolean {
    const keys = new Set<string>();
    let held = 0;
    for (const album of page) {
      const key = keyOf(album);
      if (key !== undefined && !keys.has(key)) {
        keys.add(key);
        held += this.byId.has(key) ? 1 : 0;
      }
    }
    if (held === 0) {
      this.replace(page);
      return false;
    }
    let last = -1;
    for (let i = 0, found = 0; i < this.list.length && found < held; i++) {
      const key = keyOf(this.list[i]!);
      if (key !== undefined && keys.has(key)) {
        found += 1;
        last = i;
      }
    }
    const head = page.map(a => this.kept(a));
    if (
      head.length === last + 1 &&
      head.every((album, i) => album === this.list[i])
    ) {
      return true;
    }
    for (let i = 0; i <= last; i++) {
      const key = keyOf(this.list[i]!);
      if (key !== undefined) {
        this.byId.delete(key);
      }
    }
    for (const album of head) {
      const key = keyOf(album);
      if (key !== undefined) {
        this.byId.set(key, album);
      }
    }
    this.list.splice(0, last + 1, ...head);
    this.changed();
    return true;
  }

  /** Takes out the album with this id; false when none is held. */
  remove(id: string): boolean {
    const held = this.byId.get(id);
    if (held === undefined) {
      return false;
    }
    this.byId.delete(id);
    this.list.splice(this.list.indexOf(held), 1);
    this.changed();
    return true;
  }
}
