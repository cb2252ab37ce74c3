import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bodyFontStack, registerFonts } from './app/fonts';
import { NavigatorView, PageNavigator, browserHistory } from './platform/navigator';
import { OverlayHost, overlays } from './platform/overlays';
import { SingleInstanceGuard, appInstance } from './platform/single_instance';

// Button labels show as written, not upper-cased.
const theme = createTheme({ typography: { fontFamily: bodyFontStack, button: { textTransform: 'none' } } });

// A placeholder first page until the root app takes its place.
function StartPage() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Photographer Lumora</h1>
      <h2>ORVA Work</h2>
      <p lang="ml">എന്റെ ഫോട്ടോഗ്രാഫർ</p>
    </main>
  );
}

export function main(): void {
  registerFonts();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const navigator = new PageNavigator({ history: browserHistory() });
  // The back button closes an open dialog or sheet before it closes a page.
  navigator.addBackInterceptor(() => overlays.dismissTop());
  navigator.replaceRoot(<StartPage />, { name: 'start' });
  createRoot(container).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <SingleInstanceGuard instance={appInstance}>
          <NavigatorView navigator={navigator} />
          <OverlayHost controller={overlays} />
        </SingleInstanceGuard>
      </ThemeProvider>
    </StrictMode>,
  );
}

main();
