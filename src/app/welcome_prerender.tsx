// Draws the first visit's welcome at build time: its markup and the style rules it uses, in English and the
// built-in brand, exactly as the launch gate draws it before the person has done anything. The build puts both
// into the page; the gate takes the drawn welcome over (see prerendered_welcome).
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { fontFaces, fontFamilies } from './fonts';
import { bladePath, LumoraWelcome } from './lumora_welcome';
import { defaultLumoraBrand } from './lumora_brand';
import { orvaTheme } from './orva_theme';
import { prerenderedStartId, prerenderedWelcomeId, type DrawnWelcome } from './prerendered_welcome';

const welcome = `#${prerenderedWelcomeId}`;
const emotionStyle = /<style data-emotion="([^"]*)"[^>]*>([\s\S]*?)<\/style>/g;
/** The key of Emotion's class rules (its page-wide rules have keys of their own). */
const classKey = 'css';

/** The page rules around the drawn welcome: where it stands, when it is hidden, a kept tap, still motion. */
const pageRules = [
  // The same box as a page of the app's navigator, above the (still empty) root, so taps reach it.
  `${welcome}{position:fixed;inset:0;overflow:hidden;z-index:1}`,
  `${welcome}>div{position:absolute;inset:0;overflow-y:auto;overscroll-behavior:contain}`,
  // A start that has passed the welcome never shows it; nor does a page on which the app has drawn a screen.
  `html[data-orva-start="home"] ${welcome},html[data-orva-start="app"] ${welcome},body:has(#root main) ${welcome}{display:none}`,
  // A tap is kept once: the button stays pressed and lets no second tap close the disclosure again.
  `#${prerenderedStartId}[open]>summary{background-color:#F1F4F2;pointer-events:none}`,
  `@media (prefers-reduced-motion:reduce){${welcome} [data-testid="lumora-lens"]>g{transform:none;opacity:1}${welcome} [data-testid="lumora-lens"] path{d:path("${bladePath(1)}")}}`,
];

/** `@font-face` rules of the app's body font, with each file at its address in the build. */
export function bodyFontRules(addressOf: (url: string) => string): string {
  return fontFaces
    .filter(([family]) => family === fontFamilies.sans)
    .map(
      ([family, url, weight, range]) =>
        `@font-face{font-family:"${family}";src:url(${addressOf(url)}) format("woff2");font-weight:${weight};font-style:normal;font-display:swap;unicode-range:${range}}`,
    )
    .join('');
}

/** The welcome as the gate first draws it, with its rules; `addressOf` maps a font file to its built address. */
export function prerenderWelcome(addressOf: (url: string) => string = (url) => url): DrawnWelcome {
  const page = renderToString(
    <ThemeProvider theme={orvaTheme(defaultLumoraBrand, false)}>
      {/* The page's own rules as the app sets them, so the drawn welcome looks as the app's does. */}
      <CssBaseline />
      <div id={prerenderedWelcomeId}>
        <div>
          <LumoraWelcome
            started={false}
            brand={defaultLumoraBrand}
            busy
            onGetStarted={undefined}
            drawnByBuild
          />
        </div>
      </div>
    </ThemeProvider>,
  );
  // Drawn on a server, Emotion writes each rule into a style element beside its markup. The rules move to the head
  // in Emotion's own form (its key and the names of the rules), so the app's Emotion adopts them instead of
  // compiling them again: each page-wide rule (the toolkit's baseline) in an element of its own, the class rules
  // together in one.
  const pageWide: string[] = [];
  const classNames: string[] = [];
  const classRules: string[] = [];
  const markup = page.replace(emotionStyle, (_element, owner: string, rules: string) => {
    const [key, ...names] = owner.split(' ');
    // Text of the rules is the build's own; a "</" would still end the element early.
    const text = rules.replaceAll('</', '<\\/');
    if (key === classKey && names.length > 0) {
      classNames.push(...names);
      classRules.push(text);
    } else pageWide.push(`<style data-emotion="${owner}">${text}</style>`);
    return '';
  });
  const classRuleElement =
    classNames.length > 0
      ? `<style data-emotion="${[classKey, ...classNames].join(' ')}">${classRules.join('')}</style>`
      : '';
  return {
    html: markup,
    css: pageRules.join('\n'),
    faces: bodyFontRules(addressOf),
    classRules: [...pageWide, classRuleElement].join(''),
  };
}
