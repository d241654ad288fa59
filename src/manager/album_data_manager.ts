// The album picker's one access to the photo library: the album list and the photos
// loaded so far per album, kept for the life of the process so a reopened picker
// shows them without asking the library again.
import { photoLibrary } from '../platform/photo_library';
import type { PhotoAlbum, PhotoAsset, PhotoLibrary } from '../platform/photo_library/types';

/** One album as the picker shows it. */
export interface AlbumCategory {
  id: string;
  name: string;
  /** Null when loading the album's first photo gave nothing. */
  firstPhoto: PhotoAsset | null;
  count: number;
}

/** One photo as the picker shows it. */
export interface AlbumAsset {
  id: string;
  asset: PhotoAsset;
}

export const albumBatchSize = 50;

export class AlbumDataManager {
  private static shared: AlbumDataManager | undefined;

  static get instance(): AlbumDataManager {
    AlbumDataManager.shared ??= new AlbumDataManager(photoLibrary);
    return AlbumDataManager.shared;
  }

  private albums: PhotoAlbum[] = [];
  private readonly cache = new Map<string, PhotoAsset[]>();
  private dirty = false;
  // One batch load per album at a time: an overlapping call would append the same range twice.
  private readonly running = new Map<string, Promise<PhotoAsset[] | null>>();

  /** Tests make their own over a fake library; the app uses `instance`. */
  constructor(private readonly library: PhotoLibrary) {
    library.onChange(() => {
      this.dirty = true;
    });
  }

  async fetchDirectories(): Promise<PhotoAlbum[]> {
    if (this.albums.length === 0 || this.dirty) return this._refreshPhotoDirectories();
    return this.albums;
  }

  /** The album's first photo, loaded into the cache when nothing of it is cached yet. */
  async fetchPhoto(albumId: string): Promise<PhotoAsset | null> {
    const entry = this.cache.get(albumId);
    if (entry === undefined) return null;
    if (entry.length === 0) {
      const album = this.albumOf(albumId);
      if (album === undefined) return null;
      const loaded = await this._fetchPhotos(album, 0, 1);
      if (loaded.length === 0) return null;
      // Another call may have filled the entry meanwhile.
      if (entry.length === 0) entry.push(loaded[0]);
    }
    return entry[0];
  }

  /** Loads the album's next batch unless all are loaded; answers the album's whole cached list. */
  fetchNextBatch(albumId: string): Promise<PhotoAsset[] | null> {
    const running = this.running.get(albumId);
    if (running) return running;
    const load = this.loadNextBatch(albumId).finally(() => this.running.delete(albumId));
    this.running.set(albumId, load);
    return load;
  }

  /** The album's cached photos (the cached list itself), or a new empty list. */
  fetchPhotoAssetsCacheIn(albumId: string): PhotoAsset[] {
    return this.cache.get(albumId) ?? [];
  }

  private async loadNextBatch(albumId: string): Promise<PhotoAsset[] | null> {
    const entry = this.cache.get(albumId);
    if (entry === undefined) return null;
    const album = this.albumOf(albumId);
    if (album === undefined) return entry;
    const count = await this.library.assetCount(album.id);
    if (entry.length < count)
      entry.push(...(await this._fetchPhotos(album, entry.length, albumBatchSize)));
    return entry;
  }

  private async _refreshPhotoDirectories(): Promise<PhotoAlbum[]> {
    // Cleared first: a change during the reload marks the new list stale again.
    this.dirty = false;
    let albums: PhotoAlbum[];
    try {
      albums = await this.library.albums();
    } catch (e) {
      this.dirty = true;
      throw e;
    }
    this.albums = albums;
    for (const album of albums) this.cache.set(album.id, []);
    return albums;
  }

  private _fetchPhotos(album: PhotoAlbum, start: number, count: number): Promise<PhotoAsset[]> {
    return this.library.assets(album.id, start, start + count);
  }

  private albumOf(albumId: string): PhotoAlbum | undefined {
    return this.albums.find((a) => a.id === albumId);
  }
}
