import { messages, type MessageLookup } from './messages_en';

// Registers message tables by locale and looks texts up in the table of the
// default locale. English is the only table.

type Loader = () => Promise<void>;

const deferredLibraries: Readonly<Record<string, Loader>> = {
  en: () => Promise.resolve(),
};

/** "en-us" / "en_us" -> "en_US": underscore, country in capitals. */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/);
  if (parts.length < 2 || parts[1] === '') return parts[0].toLowerCase();
  return `${parts[0].toLowerCase()}_${parts[1].toUpperCase()}`;
}

function languageOf(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

// The name itself, then its canonical form, then its language alone.
function verify(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), languageOf(name)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

function findExact(name: string): MessageLookup | null {
  return name === 'en' ? messages : null;
}

function messagesExistFor(name: string): boolean {
  try {
    return findExact(name) !== null;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(locale: string): MessageLookup | null {
  const verified = verify(locale, messagesExistFor);
  return verified === null ? null : findExact(verified);
}

// The process-wide lookup: the tables registered so far and the default locale.
const registered = new Map<string, (locale: string) => MessageLookup | null>();
let defaultLocale: string | null = null;

/** Registers the table of a locale; false when there is none. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const verified = verify(localeName, (candidate) => candidate in deferredLibraries);
  if (verified === null) return false;
  await deferredLibraries[verified]();
  registered.set(verified, findGeneratedMessagesFor);
  return true;
}

export function setDefaultLocale(locale: string): void {
  defaultLocale = locale;
}

/** The text of `key` in the default locale's table, or `fallback`. */
export function lookupMessage(key: string, fallback: string): string {
  if (defaultLocale === null) return fallback;
  const verified = verify(defaultLocale, (candidate) => registered.has(candidate));
  if (verified === null) return fallback;
  const table = registered.get(verified)?.(verified) ?? null;
  return table?.lookup(key) ?? fallback;
}
