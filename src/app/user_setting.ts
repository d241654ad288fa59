import { Platform } from 'react-native';

import { NegPromptHistoryModel } from '../model/neg_prompt_history_model';
import { ResultModel } from '../model/result_model';
import { files } from '../platform/files';
import { kv } from '../platform/kv';
import type { KeyValueFacility, KeyValueStore } from '../platform/kv/types';
import { debugLog } from '../utils/debug_log';
import {
  CONFIG_INSTANCE_ID,
  NEG_PROMPT_HISTORY_LIMIT,
  settingSchema,
  type AbsentValue,
  type KeyOfKind,
} from './user_setting_keys';

/** A value stored as JSON: the map (or list) its `toJson` gives. */
export interface JsonWritable {
  toJson(): unknown;
}

/** Builds a model from its decoded JSON; throws when the JSON has the wrong shape. */
export type FromJson<T> = (json: unknown) => T;

export interface UserSettingOptions {
  /** The key-value facility (the platform's by default). */
  store?: KeyValueFacility;
  /** Path of the picture directory without a trailing "/". */
  pictureDirectory?: () => Promise<string>;
}

// The picture directory: temporary on Android, documents elsewhere.
async function defaultPictureDirectory(): Promise<string> {
  const dirs = await files.directories();
  const dir = Platform.OS === 'android' ? dirs.temporary : dirs.documents;
  return dir.replace(/\/+$/, '');
}

const MIGRATED_COLLECT_KEY = 'collection_resids';

/**
 * The app's settings over the "app_config" store instance. Every setter writes at
 * once and every getter reads the store; nothing is cached here. A stored JSON
 * value that cannot be read counts as absent (a bad list element is skipped), is
 * logged, and is replaced by the next write, so a damaged value never stops a
 * page or start-up.
 */
export class UserSetting {
  private static shared: UserSetting | null = null;

  /**
   * Told of every write the store refused (a browser storage at its quota). The
   * value stored before stays; start-up points this at a notice for the user.
   */
  static onWriteFailed: ((key: string, error: unknown) => void) | null = null;

  /** The one instance, made on first use (start-up's merge). */
  static get instance(): UserSetting {
    if (UserSetting.shared === null) UserSetting.shared = new UserSetting();
    return UserSetting.shared;
  }

  private readonly configStore: KeyValueStore;
  private readonly defaultStore: KeyValueStore;
  private readonly pictureDirectory: () => Promise<string>;

  /** The app uses `UserSetting.instance`; tests make their own over a fake store. */
  constructor(options: UserSettingOptions = {}) {
    const facility = options.store ?? kv;
    this.configStore = facility.open(CONFIG_INSTANCE_ID);
    // Only the start-up merge reads the default instance; nothing writes it.
    this.defaultStore = facility.openDefault();
    this.pictureDirectory = options.pictureDirectory ?? defaultPictureDirectory;
  }

  // ---- start-up merge ----

  /**
   * Merges the collected template ids an earlier version kept in the default
   * instance into "app_config" (ours first). The old copy stays, so this repeats
   * harmlessly at every launch.
   */
  migrateData(): void {
    const oldText = readText(this.defaultStore, MIGRATED_COLLECT_KEY);
    if (oldText === undefined) return;
    const oldIds = parseJson(oldText, MIGRATED_COLLECT_KEY, readCollectIds);
    if (oldIds === null) return;
    const ownText = readText(this.configStore, 'collection_resids');
    const ownIds =
      ownText === undefined ? [] : (parseJson(ownText, 'collection_resids', readCollectIds) ?? []);
    const merged = new Set<number>([...ownIds, ...oldIds]);
    this.writeJson('collection_resids', { a: [...merged] });
  }

  // ---- collected and disliked templates ----

  saveCollectData(data: JsonWritable): void {
    this.writeJson('collection_resids', data.toJson());
  }

  getCollectData<T>(fromJson: FromJson<T>): T | null {
    return this.readModel('collection_resids', fromJson);
  }

  saveDislikeData(data: JsonWritable): void {
    this.writeJson('json_save_dislike', data.toJson());
  }

  getDislikeData<T>(fromJson: FromJson<T>): T | null {
    return this.readModel('json_save_dislike', fromJson);
  }

  // ---- create page histories ----

  /** Adds a negative prompt at the front; an empty or already kept one changes nothing. */
  saveNegtivePromptData(model: NegPromptHistoryModel): void {
    if (model.negPrompt === '') return;
    const list = this.readList(
      'key_create_negative_recent_history',
      NegPromptHistoryModel.fromJson,
    );
    if (list.some((e) => e.negPrompt === model.negPrompt)) return;
    list.unshift(model);
    this.writeJson(
      'key_create_negative_recent_history',
      list.slice(0, NEG_PROMPT_HISTORY_LIMIT).map((e) => e.toJson()),
    );
  }

  getNegtivePromptData(): NegPromptHistoryModel[] {
    return this.readList('key_create_negative_recent_history', NegPromptHistoryModel.fromJson);
  }

  saveTagHistory(text: string): void {
    this.write('key_create_recent_tags', text);
  }

  getTagHistory(): string {
    return this.readString('key_create_recent_tags');
  }

  savePromptHistory(text: string): void {
    this.write('key_create_recent_history', text);
  }

  getPromptHistory(): string {
    return this.readString('key_create_recent_history');
  }

  // ---- values copied from remote configuration ----

  saveTagWeight(weight: string): void {
    this.write('key_create_tag_weight', weight);
  }

  getTagWeight(): string | null {
    return this.readString('key_create_tag_weight');
  }

  saveOneTimeCreateElapsedCredits(credits: number): void {
    this.write('key_create_elapsed_credits_one_time', credits);
  }

  /** The credits one generation job costs; 5 until remote configuration was copied. */
  getOneTimeCreateElapsedCredits(): number {
    return this.readInt('key_create_elapsed_credits_one_time');
  }

  saveOneTimeMakeVariationsElapsedCredits(credits: number): void {
    this.write('key_create_elapsed_make_variations_one_time', credits);
  }

  setOutputCoverBlurLayer(on: boolean): void {
    this.write('key_output_with_blur_layer', on);
  }

  // ---- counters and flags ----

  setUserLaunchTimes(times: number): void {
    this.write('open_count_for_this_version', times);
  }

  getUserLaunchTimes(): number {
    return this.readInt('open_count_for_this_version');
  }

  /** Marks the install-attribution lookup as answered. */
  setBool(): void {
    this.write('kolReported', true);
  }

  /** Whether the install-attribution lookup was answered; null when never recorded. */
  get(): boolean | null {
    return this.configStore.getBoolean('kolReported') ?? null;
  }

  // ---- stored creations ----

  /** Adds a finished creation at the front of the list (no limit, no duplicate check). */
  saveCreatorResultData(model: ResultModel): void {
    const list = this.readList('key_mystory_data', ResultModel.fromJson);
    list.unshift(model);
    this.writeJson(
      'key_mystory_data',
      list.map((e) => e.toJson()),
    );
  }

  /**
   * The stored creations, newest first, each with its absolute path rebuilt from
   * its path relative to the current picture directory (the directory moves
   * between installs on iOS).
   */
  async getCreatorResultModel(): Promise<ResultModel[]> {
    const text = readText(this.configStore, 'key_mystory_data');
    if (text === undefined) return [];
    let dir: string | null = null;
    try {
      dir = await this.pictureDirectory();
    } catch (e) {
      debugLog('getCreatorResultModel no picture directory', e);
    }
    const list = parseList(text, 'key_mystory_data', ResultModel.fromJson);
    if (dir !== null) {
      for (const model of list) {
        if (model.fileComponent) model.savePath = dir + model.fileComponent;
      }
    }
    return list;
  }

  // ---- untyped accessors for the upload-URL cache's own keys ----

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    this.write(key, value);
  }

  getStringPreference(key: string): string {
    return this.configStore.getString(key) ?? '';
  }

  getInteanPreference(key: string): number {
    return this.configStore.getNumber(key) ?? 0;
  }

  /** Every key of the store (the upload-URL cache looks for its own). */
  getAllKeys(): string[] {
    return this.configStore.getAllKeys();
  }

  /** Drops one of the upload-URL cache's own keys. */
  removePreference(key: string): void {
    try {
      this.configStore.remove(key);
    } catch (e) {
      debugLog('UserSetting remove failed', key, e);
    }
  }

  // ---- store access ----

  private readString<K extends KeyOfKind<'string'>>(key: K): string | AbsentValue<K> {
    return this.configStore.getString(key) ?? settingSchema[key].absent;
  }

  private readInt<K extends KeyOfKind<'int'>>(key: K): number | AbsentValue<K> {
    const n = this.configStore.getNumber(key);
    return n !== undefined && Number.isInteger(n) ? n : settingSchema[key].absent;
  }

  private readModel<T>(key: KeyOfKind<'json'>, fromJson: FromJson<T>): T | null {
    const text = readText(this.configStore, key);
    return text === undefined ? null : parseJson(text, key, fromJson);
  }

  private readList<T>(key: KeyOfKind<'json'>, fromJson: FromJson<T>): T[] {
    const text = readText(this.configStore, key);
    return text === undefined ? [] : parseList(text, key, fromJson);
  }

  private writeJson(key: KeyOfKind<'json'>, value: unknown): void {
    this.write(key, JSON.stringify(value));
  }

  // A failed write (a full browser storage, an empty key) is not thrown: the page
  // must go on. The store keeps the value it had, and the user is told.
  private write(key: string, value: string | number | boolean): void {
    try {
      this.configStore.set(key, value);
    } catch (e) {
      debugLog('UserSetting write failed', key, e);
      try {
        UserSetting.onWriteFailed?.(key, e);
      } catch (notice) {
        debugLog('UserSetting write-failure notice failed', notice);
      }
    }
  }
}

function readText(store: KeyValueStore, key: string): string | undefined {
  return store.getString(key);
}

function parseJson<T>(text: string, key: string, fromJson: FromJson<T>): T | null {
  try {
    return fromJson(JSON.parse(text));
  } catch (e) {
    debugLog('UserSetting unreadable value', key, e);
    return null;
  }
}

function parseList<T>(text: string, key: string, fromJson: FromJson<T>): T[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    debugLog('UserSetting unreadable list', key, e);
    return [];
  }
  if (!Array.isArray(decoded)) {
    debugLog('UserSetting unreadable list', key, 'not a list');
    return [];
  }
  const out: T[] = [];
  for (const element of decoded) {
    try {
      out.push(fromJson(element));
    } catch (e) {
      debugLog('UserSetting skipped list element', key, e);
    }
  }
  return out;
}

// The collected ids as stored ({"a": [ids]}); elements that are no integer are skipped.
function readCollectIds(json: unknown): number[] {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('collected ids: not an object');
  }
  const list = (json as Record<string, unknown>).a;
  if (!Array.isArray(list)) throw new TypeError('collected ids: "a" is not a list');
  return list.filter((id): id is number => typeof id === 'number' && Number.isInteger(id));
}
