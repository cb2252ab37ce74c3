/*
 * Renders the page frame and small probe components into a test DOM and checks what comes out:
 * column counts, headings, button names and text scales. The language value, the window height and
 * the root font size are shared by the whole document, so a test that changes one puts it back for
 * those that follow. Changes made after a render go through act, so React has redrawn before the
 * next query.
 */
import { act, render, screen } from '@testing-library/react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { adaptiveGridLayout, OrvaScaffold, useTextScale } from './adaptive_layout';
import { builtInLumoraBrand } from './lumora_brand';
import { mobileMalayalam, MobileText } from './mobile_language';
import { workDesign } from './work_theme';
import { orvaTheme } from './orva_theme';
import { NavigatorView, PageNavigator } from '../platform/navigator';

// The rows fit columns = floor((width + spacing) / (minimum + spacing)), held between 1 and the
// maximum. For 360 wide that is 374 / 174, so 2 columns of (360 - 14) / 2 = 173. At scale 1.5 the
// minimum grows to 160 * 1.4 = 224, and 374 / 238 leaves 1. The last two rows sit on the edge: 812
// / 406 is exactly 2, 811 / 406 falls short.
describe('adaptiveGridLayout', () => {
  it.each([
    ['360 wide, 160 minimum, 14 apart', [360, 160, 14, 4, 1], { columns: 2, tileWidth: 173 }],
    ['the same at text scale 1.5', [360, 160, 14, 4, 1.5], { columns: 1, tileWidth: 360 }],
    ['text scale 1.4 is not enlarged', [360, 160, 14, 4, 1.4], { columns: 2, tileWidth: 173 }],
    ['never more than maxColumns', [1200, 100, 10, 3, 1], { columns: 3, tileWidth: (1200 - 20) / 3 }],
    ['never fewer than one column', [100, 280, 14, 4, 1], { columns: 1, tileWidth: 100 }],
    [
      '280 minimum at 1.5 needs 392 plus spacing',
      [2 * 392 + 14, 280, 14, 4, 1.5],
      { columns: 2, tileWidth: 392 },
    ],
    ['and one pixel less gives one column', [2 * 392 + 13, 280, 14, 4, 1.5], { columns: 1, tileWidth: 797 }],
  ] as const)('%s', (_name, [width, min, spacing, max, scale], expected) => {
    expect(adaptiveGridLayout(width, min, spacing, max, scale)).toEqual(expected);
  });
});

describe('OrvaScaffold', () => {
  // No icon button comes before the text, so readBar takes it as the title and leaves the leading
  // place free for an automatic back button.
  const bar = (
    <AppBar>
      <Toolbar>
        <MobileText text="My bookings" textMl="എന്റെ ബുക്കിംഗുകൾ" />
      </Toolbar>
    </AppBar>
  );

  it('puts the brand mark in the bar and the title, in the language of the moment, above the body', () => {
    // Set before the render, so the first drawing already uses the Malayalam text and no act is
    // needed.
    mobileMalayalam.value = true;
    render(
      <ThemeProvider theme={orvaTheme(builtInLumoraBrand(), false)}>
        <OrvaScaffold appBar={bar} body={<p>Body</p>} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('എന്റെ ബുക്കിംഗുകൾ');
    expect(screen.getByRole('img', { name: 'Photographer Lumora' })).toBeInTheDocument();
    mobileMalayalam.value = false;
  });

  it('names the back button of a pushed page in the language of the moment', async () => {
    const navigator = new PageNavigator();
    navigator.replaceRoot(<p>Home</p>);
    render(
      <ThemeProvider theme={orvaTheme(builtInLumoraBrand(), false)}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>,
    );
    // With a page pushed over the root, canPop becomes true and the frame draws its own back
    // button. The result of push is not awaited here; findByRole waits for the page to appear.
    act(() => {
      void navigator.push(() => <OrvaScaffold appBar={bar} body={<p>Body</p>} />, { name: 'bookings' });
    });
    expect(await screen.findByRole('button', { name: 'Back' })).toBeInTheDocument();
    act(() => {
      mobileMalayalam.value = true;
    });
    expect(screen.getByRole('button', { name: 'തിരികെ' })).toBeInTheDocument();
    act(() => {
      mobileMalayalam.value = false;
      navigator.dispose();
    });
  });

  it('shows no title on a window less than 240 high below the bar', () => {
    const height = window.innerHeight;
    // Only 40 of the 280 may go to the bar before less than 240 is left; the fallback bar height
    // of 56 leaves 224. The property stays configurable so that it can be defined again below.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 280 });
    window.dispatchEvent(new Event('resize'));
    render(
      <ThemeProvider theme={orvaTheme(builtInLumoraBrand(), workDesign)}>
        <OrvaScaffold appBar={bar} body={<p>Body</p>} />
      </ThemeProvider>,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('Body')).toBeInTheDocument();
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  });

  // A plain header is not an AppBar element, so the frame skips readBar: no brand mark is put in
  // and no title is taken out.
  it('keeps a bar of another kind as it is', () => {
    render(
      <ThemeProvider theme={orvaTheme(builtInLumoraBrand(), false)}>
        <OrvaScaffold appBar={<header>Own bar</header>} body={<p>Body</p>} />
      </ThemeProvider>,
    );
    expect(screen.getByText('Own bar')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Photographer Lumora' })).toBeNull();
  });
});

describe('useTextScale', () => {
  function Scale({ name }: { name: string }) {
    return <span data-testid={name}>{useTextScale()}</span>;
  }

  it('reads the root text size once for every grid, again at a resize, and afresh once none is shown', () => {
    const root = document.documentElement;
    root.style.fontSize = '24px';
    const shown = render(
      <>
        <Scale name="a" />
        <Scale name="b" />
      </>,
    );
    expect([screen.getByTestId('a').textContent, screen.getByTestId('b').textContent]).toEqual([
      '1.5',
      '1.5',
    ]);
    // Changing the style fires no event, so the resize is what brings the new size in: 32 / 16 =
    // 2.
    root.style.fontSize = '32px';
    act(() => void window.dispatchEvent(new Event('resize')));
    expect([screen.getByTestId('a').textContent, screen.getByTestId('b').textContent]).toEqual(['2', '2']);
    // With both readers gone, the next one must not reuse the old 2: it has to show 20 / 16 = 1.25
    // without a resize.
    shown.unmount();
    root.style.fontSize = '20px';
    render(<Scale name="c" />);
    expect(screen.getByTestId('c').textContent).toBe('1.25');
    root.style.fontSize = '';
  });
});
