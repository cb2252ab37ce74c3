import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerFonts, bodyFontStack } from './app/fonts';

export function main(): void {
  registerFonts();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <main style={{ fontFamily: bodyFontStack, padding: 24 }}>
        <h1>Photographer Lumora</h1>
        <h2>ORVA Work</h2>
        <p lang="ml">എന്റെ ഫോട്ടോഗ്രാഫർ</p>
      </main>
    </StrictMode>,
  );
}

main();
