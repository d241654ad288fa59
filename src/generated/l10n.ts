import {
  initializeMessages,
  canonicalizedLocale,
  lookupMessage,
  setDefaultLocale,
} from './messages_all';
import { messages, type MessageKey } from './messages_en';

// The message catalogue. `S.<key>` is the key's English text; texts with "%d" or
// "{1}" come back unfilled, and the caller fills them with `fillInt` / `fillPlain`.

export type { MessageKey };

export interface AppLocale {
  languageCode: string;
  /** Absent for a bare language; the empty text counts as absent too. */
  countryCode?: string;
}

export type Messages = { readonly [K in MessageKey]: string };

const messageKeys = Object.keys(messages.messages) as MessageKey[];

// Each getter asks the lookup and passes its own English text as the default, so
// a text is there whether or not a table was loaded.
function defineGetters(target: object): void {
  for (const key of messageKeys) {
    Object.defineProperty(target, key, {
      get: () => lookupMessage(key, messages.messages[key]()),
      enumerable: true,
    });
  }
}

function localeName(locale: AppLocale): string {
  if (locale.countryCode === undefined || locale.countryCode === '') return locale.languageCode;
  return `${locale.languageCode}_${locale.countryCode}`;
}

function makeCatalogue(): Messages {
  const catalogue = {};
  defineGetters(catalogue);
  return catalogue as Messages;
}

let current: Messages = makeCatalogue();

export interface Catalogue extends Messages {
  /** The catalogue made by the last `load` (for code without a view at hand). */
  readonly current: Messages;
  /** Registers the locale's table and makes it the default; completes at once. */
  load(locale: AppLocale): Promise<Messages>;
}

export const S: Catalogue = Object.defineProperties(makeCatalogue(), {
  current: { get: () => current },
  load: {
    value: async (locale: AppLocale): Promise<Messages> => {
      const name = canonicalizedLocale(localeName(locale));
      await initializeMessages(name);
      setDefaultLocale(name);
      current = makeCatalogue();
      return current;
    },
  },
}) as Catalogue;

export const supportedLocales: readonly AppLocale[] = [{ languageCode: 'en' }];

// Codes some platforms still report for languages that were renamed.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const normalizedLanguage = (code: string) => deprecatedLanguages[code] ?? code;

export const AppLocalizationDelegate = {
  supportedLocales,
  isSupported(locale: AppLocale): boolean {
    const language = normalizedLanguage(locale.languageCode);
    return supportedLocales.some((l) => normalizedLanguage(l.languageCode) === language);
  },
  load: (locale: AppLocale) => S.load(locale),
  shouldReload: () => false,
} as const;

/** Fills each "%d" with the next integer, as printf does. */
export function fillInt(text: string, ...values: number[]): string {
  let i = 0;
  return text.replace(/%d/g, (placeholder) =>
    i < values.length ? String(Math.trunc(values[i++])) : placeholder,
  );
}

/** Replaces "{1}" with the value. */
export function fillPlain(text: string, value: string | number): string {
  return text.split('{1}').join(String(value));
}
