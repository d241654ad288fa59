// The album picker's rules: permission, albums, the current album, paging of the
// photo grid and the result the page closes with. The page file only draws them.
import type { AlbumAsset, AlbumCategory, AlbumDataManager } from '../../manager/album_data_manager';
import type { AppLifecycleState } from '../../platform/lifecycle/types';
import type { PermissionStatus } from '../../platform/permissions/types';
import type { PhotoAsset } from '../../platform/photo_library/types';
import { debugLog } from '../../utils/debug_log';
import { UNREADABLE_PICTURE_TEXT } from './album_import_rules';

export enum AlbumPageDispMode {
  unauthorized,
  assetCategory,
  assetList,
}

export interface AlbumPageServices {
  requestPermission(): Promise<PermissionStatus>;
  openAppSettings(): void;
  assetCount(albumId: string): Promise<number>;
  localFile(asset: PhotoAsset): Promise<string | null>;
  /** Whether the file is a picture that decodes. */
  decodes(path: string): Promise<boolean>;
  /** Tells the user the chosen photo cannot be used. */
  refuse(text: string): void;
  /** Closes the page with the chosen file path, or with no result. */
  pop(result?: string): void;
  preview(asset: PhotoAsset): void;
}

/** The grid's paging state: the photos shown, and at most one load-more in flight. */
export class AlbumAssetListState {
  total = 0;
  photos: AlbumAsset[] = [];
  loading = false;
  noMore = false;

  constructor(
    private readonly loadMore: () => void,
    private readonly changed: () => void,
    private readonly jumpToTop: () => void = () => {},
  ) {}

  reload(total: number, photos: AlbumAsset[]): void {
    this.loading = false;
    this.noMore = photos.length >= total;
    this.total = total;
    this.photos = photos;
    this.changed();
    this.jumpToTop();
    this._fetchMoreIfAppliacable();
  }

  dataLoaded(photos: AlbumAsset[]): void {
    this.loading = false;
    this.noMore = photos.length >= this.total;
    this.photos = photos;
    this.changed();
  }

  _fetchMoreIfAppliacable(): void {
    if (this.noMore || this.loading) return;
    this.loading = true;
    this.loadMore();
  }

  /** Scrolled to within 200 of the end. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset + 200 > maxExtent) this._fetchMoreIfAppliacable();
  }
}

/** How the rules reach the page's view. */
export interface AlbumPageView {
  rebuild(): void;
  /** Shows the permission dialog; `action` runs after it has closed itself. */
  showPermissionDialog(action: () => void): void;
  /** Scrolls the grid back to its top. */
  jumpToTop(): void;
}

const detachedView: AlbumPageView = {
  rebuild: () => {},
  showPermissionDialog: () => {},
  jumpToTop: () => {},
};

// One record per library asset for as long as the asset lives, so a cell already
// shown gets the same photo again after each batch and does not redraw.
const wrapped = new WeakMap<PhotoAsset, AlbumAsset>();
const wrap = (assets: readonly PhotoAsset[]): AlbumAsset[] =>
  assets.map((asset) => {
    let photo = wrapped.get(asset);
    if (photo === undefined) wrapped.set(asset, (photo = { id: asset.id, asset }));
    return photo;
  });

export class AlbumPageState {
  mode = AlbumPageDispMode.unauthorized;
  current: AlbumCategory | null = null;
  albums: AlbumCategory[] = [];
  photos: AlbumAsset[] = [];
  settingsFlag = false;
  readonly grid: AlbumAssetListState;
  private view: AlbumPageView = detachedView;
  private alive = true;
  private closed = false;
  // Counts grid reloads, so a load for an album no longer shown is dropped.
  private generation = 0;

  constructor(
    private readonly manager: AlbumDataManager,
    private readonly services: AlbumPageServices,
  ) {
    this.grid = new AlbumAssetListState(
      () => void this.fetchMoreAssets(),
      () => this.view.rebuild(),
      () => this.view.jumpToTop(),
    );
  }

  /** The page is shown: draw through `view` and ask for access. */
  start(view: AlbumPageView): void {
    this.view = view;
    this.alive = true;
    void this._requestPermission();
  }

  dispose(): void {
    this.alive = false;
    this.view = detachedView;
  }

  private rebuild(): void {
    this.view.rebuild();
  }

  async _requestPermission(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.services.requestPermission();
    } catch (e) {
      debugLog(`album permission: ${String(e)}`);
      return;
    }
    if (!this.alive) return;
    if (status === 'granted') {
      this.setDisplayMode(AlbumPageDispMode.assetList);
      await this._fetchAlbumData();
    } else if (status === 'permanentlyDenied') {
      this.setDisplayMode(AlbumPageDispMode.unauthorized);
      this._showPermissionDialog();
    }
  }

  _showPermissionDialog(): void {
    this.view.showPermissionDialog(() => {
      this.settingsFlag = true;
      this.services.openAppSettings();
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    debugLog('didChangeAppLifecycleState. ', state);
    if (state === 'resumed' && this.settingsFlag) {
      this.settingsFlag = false;
      void this._requestPermission();
    }
  }

  async _fetchAlbumData(): Promise<void> {
    if (this.mode === AlbumPageDispMode.unauthorized) return;
    try {
      const directories = await this.manager.fetchDirectories();
      const albums: AlbumCategory[] = [];
      for (const album of directories) {
        const firstPhoto = await this.manager.fetchPhoto(album.id);
        const count = await this.services.assetCount(album.id);
        if (count <= 0) continue;
        if (firstPhoto === null) debugLog('WARNING: ' + album.name + '  has null first photo');
        const category: AlbumCategory = { id: album.id, name: album.name, firstPhoto, count };
        albums.push(category);
        if (album.isAll && this.current === null) this.current = category;
      }
      if (!this.alive) return;
      // A reload keeps the current album, with its new count.
      const current = this.current;
      if (current !== null) this.current = albums.find((a) => a.id === current.id) ?? current;
      this.albums = albums;
      this.shouldReloadCategories();
      if (this.mode === AlbumPageDispMode.assetList && this.current !== null)
        this.shouldReloadAssetsWith(this.current);
    } catch (e) {
      debugLog(`album load: ${String(e)}`);
    }
  }

  shouldReloadCategories(): void {
    this.rebuild();
  }

  shouldReloadAssetsWith(album: AlbumCategory): void {
    this.current = album;
    this.generation++;
    this.photos = wrap(this.manager.fetchPhotoAssetsCacheIn(album.id));
    this.grid.reload(album.count, this.photos);
    this.setDisplayMode(AlbumPageDispMode.assetList);
  }

  setDisplayMode(mode: AlbumPageDispMode): void {
    this.mode = mode;
    this.rebuild();
  }

  shouldSwitchToCategories(): void {
    this.setDisplayMode(AlbumPageDispMode.assetCategory);
  }

  shouldSwitchToAssets(): void {
    this.setDisplayMode(AlbumPageDispMode.assetList);
  }

  /** The title button: grid and album list swap. */
  toggleTitle(): void {
    if (this.mode === AlbumPageDispMode.assetList) this.shouldSwitchToCategories();
    else if (this.mode === AlbumPageDispMode.assetCategory) this.shouldSwitchToAssets();
  }

  async fetchMoreAssets(): Promise<void> {
    const generation = this.generation;
    let list: PhotoAsset[] = [];
    try {
      if (this.current !== null) list = (await this.manager.fetchNextBatch(this.current.id)) ?? [];
    } catch (e) {
      debugLog(`album photos: ${String(e)}`);
      list = this.current === null ? [] : this.manager.fetchPhotoAssetsCacheIn(this.current.id);
    }
    if (!this.alive || generation !== this.generation) return;
    this.photos = wrap(list);
    this.grid.dataLoaded(this.photos);
  }

  _onCategoryClick(album: AlbumCategory): void {
    if (album.id === this.current?.id) this.shouldSwitchToAssets();
    this.shouldReloadAssetsWith(album);
  }

  _getCurrentCategory(): string {
    return this.current?.id ?? '0';
  }

  _categories(): AlbumCategory[] {
    return this.albums;
  }

  /** True when the page closes with the photo; false when it stays (the photo refused). */
  async didSelectedAsset(photo: AlbumAsset): Promise<boolean> {
    // The first tap closes the page; later ones must not pop the page under it.
    if (this.closed) return false;
    this.closed = true;
    let path: string | null = null;
    let usable = true;
    try {
      path = await this.services.localFile(photo.asset);
      // A photo that does not open is refused now, not found out by the job.
      if (path !== null) usable = await this.services.decodes(path);
    } catch (e) {
      debugLog(`album file: ${String(e)}`);
    }
    if (!this.alive) return false;
    if (!usable) {
      this.closed = false;
      this.services.refuse(UNREADABLE_PICTURE_TEXT);
      return false;
    }
    this.services.pop(path ?? undefined);
    return true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.services.pop();
  }

  shouldPreviewAsset(photo: AlbumAsset): void {
    this.services.preview(photo.asset);
  }
}
