import { buildConfig } from '../../platform/build_config';
import { debugLog } from '../debug_log';
import { asObject, JsonTypeError } from '../../common/json_read';
import { errorMessage, isNetworkError, resourceGet } from './network_util';

export const SENSITIVE_WORDS_PATH = '/brisko/ios/config/sensitive_words.json';

export type SensitiveWords = Record<string, string[]>;

// The copy packaged with the app; tests swap the loader to see a broken asset.
let loadPackaged: () => unknown = () => require('../../../assets/words/sensitive_words.json');

export function setPackagedWordsLoader(loader: (() => unknown) | null): void {
  loadPackaged = loader ?? (() => require('../../../assets/words/sensitive_words.json'));
}

/** The words the service does not accept, by category. */
export class SensitiveWordsService {
  private constructor() {}

  /** The remote list, else the packaged one, else null. */
  static async fetchSensitiveWords(): Promise<SensitiveWords | null> {
    const host = buildConfig.resourceHostUrl.replace(/\/+$/, '');
    // Without a resource host there is nothing to fetch.
    if (host !== '') {
      try {
        const answer = await resourceGet(host + SENSITIVE_WORDS_PATH);
        // A body that is not JSON arrives as text: treat it like a failed fetch.
        if (answer.status === 200 && typeof answer.data !== 'string') {
          return SensitiveWordsService._transform(asObject(answer.data));
        }
      } catch (e) {
        // An answer that is not the word map must not switch the check off:
        // the packaged list serves, as after a failed fetch.
        if (!isNetworkError(e) && !(e instanceof JsonTypeError)) throw e;
        debugLog(errorMessage(e));
      }
    }
    debugLog('fetch sensitive words from asset');
    try {
      const packaged = loadPackaged();
      const json = typeof packaged === 'string' ? JSON.parse(packaged) : packaged;
      return SensitiveWordsService._transform(asObject(json));
    } catch (e) {
      debugLog(String(e));
      return null;
    }
  }

  /** Every value must be a list of strings; the file's order is kept. */
  static _transform(json: Record<string, unknown>): SensitiveWords {
    const map: SensitiveWords = {};
    for (const [category, words] of Object.entries(json)) {
      if (!Array.isArray(words)) throw new JsonTypeError(category, 'a list', words);
      map[category] = words.map((w, i) => {
        if (typeof w !== 'string') throw new JsonTypeError(`${category}[${i}]`, 'a string', w);
        return w;
      });
    }
    return map;
  }
}
