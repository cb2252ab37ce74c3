// The app-wide language switch and the two readers every bilingual text uses. The kit (app/kit) re-exports these;
// they live here because the root app and the page frame follow the switch too.
import Box from '@mui/material/Box';
import { createContext, useCallback, useContext, useEffect } from 'react';
import { useValue, ValueNotifier } from '../platform/notifier';
import { rem } from './theme_design';

/** True while Malayalam is shown; false (English) when the process starts. */
export const mobileMalayalam = new ValueNotifier<boolean>(false);

/** The Malayalam text while the switch is on and it is not empty, else the English one (read at the call). */
export function mobileLabel(text: string, textMl: string): string {
  return mobileMalayalam.value && textMl !== '' ? textMl : text;
}

/** An English text and its Malayalam, in that order. */
export type TextPair = readonly [english: string, malayalam: string];

/** A screen's texts: one pair per entry. */
export type Texts = Readonly<Record<string, TextPair>>;

// The entries made by `englishOnly` and `malayalamOnly`: the only ones whose other half may be empty.
const oneLanguage = new WeakSet<TextPair>();

/** A text that has no Malayalam: the English shows in either language. */
export function englishOnly(text: string): TextPair {
  const pair: TextPair = [text, ''];
  oneLanguage.add(pair);
  return pair;
}

/** The Malayalam half of a text whose English is put together elsewhere (from the data, say). */
export function malayalamOnly(textMl: string): TextPair {
  const pair: TextPair = ['', textMl];
  oneLanguage.add(pair);
  return pair;
}

/** The keys of `table` with an empty half that was not declared one-language. */
export function textsWithEmptyHalf(table: Texts): string[] {
  return Object.keys(table).filter((key) => {
    const pair = table[key] as TextPair;
    return (pair[0] === '' || pair[1] === '') && !oneLanguage.has(pair);
  });
}

/**
 * Types a screen's texts table: `const texts = defineTexts({ title: ['Bookings', 'ബുക്കിംഗുകൾ'] });`. In
 * development (and tests) an entry with an empty English or Malayalam throws, naming its key: a text with one
 * language only says so with `englishOnly(...)` or `malayalamOnly(...)`.
 */
export function defineTexts<const T extends Texts>(table: T): T {
  if (import.meta.env.DEV) {
    const empty = textsWithEmptyHalf(table);
    if (empty.length > 0) throw new Error(`Texts with an empty half: ${empty.join(', ')}`);
  }
  return table;
}

/** The label reader of a texts table, following the switch: `const t = useTexts(texts); t('title')`. */
export function useTexts<T extends Texts>(table: T): (key: keyof T & string) => string {
  const malayalam = useValue(mobileMalayalam);
  return useCallback(
    (key: keyof T & string) => {
      const [english, malayalamText] = table[key] as TextPair;
      return malayalam && malayalamText !== '' ? malayalamText : english;
    },
    [malayalam, table],
  );
}

/**
 * `mobileLabel` for texts that come with the data (service labels, `labelEn`/`labelMl`), following the
 * switch: `const label = useLabel(); label(item.labelEn, item.labelMl)`.
 */
export function useLabel(): (text: string, textMl: string) => string {
  const malayalam = useValue(mobileMalayalam);
  return useCallback(
    (text: string, textMl: string) => (malayalam && textMl !== '' ? textMl : text),
    [malayalam],
  );
}

/**
 * True while Malayalam is shown, following the switch: for what the language changes besides its texts (type
 * sizes, which layout fits) and for rules that pick a language themselves (a Malayalam label given but empty stays
 * empty). Texts of the screen or the data go through `useTexts` or `useLabel`.
 */
export function useMalayalam(): boolean {
  return useValue(mobileMalayalam);
}

/**
 * Whether Malayalam is shown at this moment, for code that runs outside a render (a handler as it acts, a controller):
 * what it decides does not follow a later switch. A screen's render uses `useMalayalam`, `useTexts` or `useLabel`.
 */
export function malayalamNow(): boolean {
  return mobileMalayalam.value;
}

/** A pair's text in the language shown at this moment, for code that runs outside a render (see `malayalamNow`). */
export function textNow(pair: TextPair): string {
  return mobileLabel(pair[0], pair[1]);
}

/** Set by `MobileActionRow`: text inside it is centred. */
export const MobileActionRowContext = createContext(false);

export interface MobileTextProps {
  readonly text: string;
  /** "" when there is none. */
  readonly textMl?: string;
  /** Font size in px at text scale 1; 18 unless given. */
  readonly size?: number;
  /** Inherited unless given. */
  readonly weight?: number;
}

/** A bilingual text that follows the switch. It takes its colour and font from where it stands. */
export function MobileText({ text, textMl = '', size = 18, weight }: MobileTextProps) {
  const malayalam = useValue(mobileMalayalam);
  const centred = useContext(MobileActionRowContext);
  const showMl = malayalam && textMl !== '';
  return (
    <Box
      component="span"
      lang={showMl ? 'ml' : 'en'}
      sx={{
        display: 'block',
        fontSize: rem(size),
        ...(weight !== undefined ? { fontWeight: weight } : {}),
        ...(centred ? { textAlign: 'center' } : {}),
        overflowWrap: 'anywhere',
      }}
    >
      {showMl ? textMl : text}
    </Box>
  );
}

const loadingTexts = defineTexts({ loading: ['Loading', 'ലോഡ് ചെയ്യുന്നു'] });

/** The stand-in of a page or part that is still loading, named for assistive technology in the chosen language. */
export function MobileLoading({ minHeight }: { readonly minHeight: number | string }) {
  const t = useTexts(loadingTexts);
  return <Box role="progressbar" aria-label={t('loading')} sx={{ minHeight }} />;
}

/** The document's language code for the switch: "ml" or "en". */
export function documentLanguage(malayalam: boolean): 'ml' | 'en' {
  return malayalam ? 'ml' : 'en';
}

/** Keeps `<html lang>` on the switch; answers the unsubscribe. */
export function followDocumentLanguage(doc: Document = document): () => void {
  const update = () => doc.documentElement.setAttribute('lang', documentLanguage(mobileMalayalam.value));
  update();
  mobileMalayalam.addListener(update);
  return () => mobileMalayalam.removeListener(update);
}

/** `followDocumentLanguage` for the lifetime of a component (the root app's). */
export function useDocumentLanguage(): void {
  useEffect(() => followDocumentLanguage(), []);
}
