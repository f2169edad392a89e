import { MessageLookup, messageLookup } from '@/resource/lang/message_lookup';
import { MessageTable } from '@/resource/lang/message_table';
import { enTexts } from '@/resource/lang/messages_en';
import { ruTexts } from '@/resource/lang/messages_ru';

let _$ru: MessageTable | undefined;
let _$en: MessageTable | undefined;

/** The Russian table, made on first use. */
const $ru = (): MessageTable => (_$ru ??= new MessageTable('ru', ruTexts));
/** The English table, made on first use. */
const $en = (): MessageTable => (_$en ??= new MessageTable('en', enTexts));

/** One loader per locale with a table; both tables are part of the program, so each completes at once. */
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', () => Promise.resolve()],
  ['ru', () => Promise.resolve()],
]);

/** "en" gives the English table, "ru" the Russian one, any other name none. */
export function _findExact(localeName: string): MessageTable | undefined {
  switch (localeName) {
    case 'en':
      return $en();
    case 'ru':
      return $ru();
    default:
      return undefined;
  }
}

/** Whether `_findExact` gives a table for the name; a failure counts as no. */
function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** The table of the verified form of the name, or undefined when no form of it has a table. */
function _findGeneratedMessagesFor(localeName: string): MessageTable | undefined {
  const verified = MessageLookup.verifiedLocale(localeName, _messagesExistFor);
  return verified === undefined ? undefined : _findExact(verified);
}

/** Registers the table of the locale with the lookup; true when a table was registered, false otherwise. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = MessageLookup.verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  const load = available === undefined ? undefined : _deferredLibraries.get(available);
  if (available === undefined || load === undefined) return false;
  await load();
  messageLookup.addLocale(available, _findGeneratedMessagesFor);
  return true;
}
