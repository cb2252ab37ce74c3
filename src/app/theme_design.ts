// The app's design as plain data, and its translation into a Material UI theme. The three layers (base, work,
// customer) each take the design of the theme below them, change what they own, and build a new theme, which
// carries its design (`theme.orva`) and its extensions (`theme.userBrand`, `theme.workBrand`).
import { createTheme, type CSSProperties, type Theme, type ThemeOptions } from '@mui/material/styles';
import { bodyFontStack } from './fonts';
import type { UserBrandTheme } from './user_theme';
import type { WorkBrandTheme } from './work_theme';

/**
 * The run-time list behind the type below: buildTheme walks it to write one typography variant per
 * name. A name added here also needs a style in each design's text and an element in elementOf;
 * both are complete records, so the type checker asks for them.
 */
export const textStyleNames = [
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextStyleName = (typeof textStyleNames)[number];

/**
 * One text style as data; textCss turns it into CSS. The customer layer copies each style with a
 * new colour and keeps its other values.
 */
export interface TextStyle {
  /** Size in px at text scale 1; the theme writes it in rem so that the reader's text size scales it. */
  readonly size: number;
  readonly weight: number;
  /**
   * In px, so unlike the size it does not grow with the reader's text size. When it is missing no
   * letter-spacing is written at all, while 0 is written as 0px.
   */
  readonly letterSpacing?: number;
  readonly lineHeight: number;
  readonly colour: string;
}

/**
 * buildTheme hands only part of these to Material UI's palette; the others travel with the design
 * for code that reads `theme.orva`. Material UI works out lighter and darker shades from the
 * primary, secondary and error colours, so those need a form it can calculate with, such as hex.
 */
export interface ColourScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly tertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly background: string;
  readonly onBackground: string;
}

/**
 * Sizes are in px. buttonCss writes the measures and the text style; the optional colours and the
 * border are added by buildTheme, separately for each kind of button.
 */
export interface ButtonDesign {
  readonly minWidth: number;
  readonly minHeight: number;
  readonly padX: number;
  readonly padY: number;
  readonly radius: number;
  readonly text: TextStyleName;
  /**
   * Read for the filled button only. When it is missing, the button keeps the background Material
   * UI takes from the palette.
   */
  readonly background?: string;
  /**
   * Read for all three kinds of button; when it is missing, the label keeps the colour Material UI
   * gives that kind.
   */
  readonly foreground?: string;
  readonly border?: string;
  /**
   * Read for the outlined button only, with 1 as the fallback. The fallback applies only to a
   * missing value, so a width of 0 stays 0.
   */
  readonly borderWidth?: number;
}

/**
 * The whole design, from which a theme can be rebuilt. A layer makes a changed copy and builds a
 * new theme from it; changing a design in place would leave the CSS already worked out from it as
 * it was. Plain measures are in px.
 */
export interface OrvaDesign {
  readonly scheme: ColourScheme;
  /**
   * Complete for every name, so buildTheme looks styles up without checking for a missing one.
   */
  readonly text: Readonly<Record<TextStyleName, TextStyle>>;
  /**
   * The colour behind the pages: both the palette's default background and the body rule take it
   * from here, not from the scheme's `background`.
   */
  readonly pageBackground: string;
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly iconSize: number;
    readonly iconColour: string;
    readonly titleSpacing: number;
    /**
     * Written to the toolbar mixin, to the toolbar itself and again for widths from 600 px,
     * because Material UI's toolbar has a different minimum height of its own from that width on.
     */
    readonly height: number;
    readonly titleStyle: TextStyleName;
  };
  readonly card: {
    readonly colour: string;
    readonly marginY: number;
    readonly radius: number;
    readonly border: string;
    readonly borderWidth: number;
  };
  readonly field: {
    readonly fill: string;
    readonly radius: number;
    readonly border: string;
    readonly borderWidth: number;
    /**
     * Outline colour in focus. Hovering changes nothing on a field without focus or error, since
     * the hover rule repeats the resting border in place of Material UI's darker one.
     */
    readonly focusedBorder: string;
    readonly focusedWidth: number;
    /**
     * On a field that is both focused and in error this colour wins over the focus colour: the two
     * rules weigh the same and the error rule comes later. It also colours the label of a field in
     * error.
     */
    readonly errorBorder: string;
    /**
     * The outline width of a field that is focused and in error at once; its rule names both
     * states, so it outweighs the plain focus width.
     */
    readonly focusedErrorWidth: number;
    readonly label: TextStyleName;
    /**
     * The label colour normally seen: labels are kept in their small, raised position by default,
     * and the rule for that position outweighs the colour of the label's text style. An error
     * colours the label over this one.
     */
    readonly floatingLabelColour: string;
    readonly floatingLabelWeight: number;
    readonly hintColour: string;
    readonly insetX: number;
    readonly insetTop: number;
    readonly insetBottom: number;
  };
  readonly filledButton: ButtonDesign;
  readonly outlinedButton: ButtonDesign;
  readonly textButton: ButtonDesign;
  readonly iconButtonMin: number;
  readonly listTile: {
    readonly iconColour: string;
    readonly title: TextStyleName;
    readonly subtitle: TextStyleName;
    readonly subtitleColour: string;
    readonly padX: number;
    readonly padY: number;
  };
  /**
   * Here `space` is the whole height a horizontal divider takes up, line included, and not the
   * margin on one side; buildTheme works the margins out from it.
   */
  readonly divider: { readonly colour: string; readonly space: number; readonly thickness: number };
  /**
   * The radius rounds the two top corners only, as the sheet sits on the bottom edge. The theme's
   * rules do not paint the handle, so a component that draws one takes its colour from the design.
   */
  readonly sheet: { readonly background: string; readonly radius: number; readonly handle: string };
  readonly dialog: { readonly background: string; readonly radius: number; readonly title: TextStyleName };
  readonly snackBar: {
    readonly background: string;
    readonly colour: string;
    readonly radius: number;
    readonly text: TextStyleName;
  };
  /**
   * Shared by the circular indicator and the bar of the linear one; the linear track behind the
   * bar takes the scheme's `primaryContainer`.
   */
  readonly progress: string;
  /**
   * Padding, radius and label style hold for every chip, but the background and the label colour
   * only for chips of the default colour.
   */
  readonly chip: {
    readonly background: string;
    readonly padding: number;
    readonly radius: number;
    readonly label: TextStyleName;
    readonly labelColour: string;
  };
  /**
   * Optional: without it buildTheme writes no rules for the bottom navigation, which then looks as
   * Material UI makes it. The customer layer always sets it.
   */
  readonly navigationBar?: {
    readonly background: string;
    readonly indicator: string;
    /**
     * In px, written for the selected and the unselected label alike, because Material UI
     * otherwise enlarges the selected one. Only weight and colour then mark the selected label.
     */
    readonly size: number;
    readonly selectedColour: string;
    readonly selectedWeight: number;
    readonly colour: string;
    readonly weight: number;
  };
}

/**
 * The design's text styles as typography variants, in the three shapes Material UI's types need:
 * all present in a finished theme, optional in the options, and plain flags for the names that
 * Typography accepts.
 */
type M3Variants = { [K in TextStyleName]: CSSProperties };
type M3VariantOptions = { [K in TextStyleName]?: CSSProperties };
type M3VariantFlags = { [K in TextStyleName]: true };

/**
 * Adds the app's own fields and variants to Material UI's types. This has no effect at run time:
 * buildTheme puts the values there, so a theme made with createTheme alone passes for this type
 * and still has no `orva`.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /** The design this theme was built from. */
    orva: OrvaDesign;
    /** The customer design's extension; every theme of the app carries it. */
    userBrand?: UserBrandTheme;
    /** Present exactly under the work design. */
    workBrand?: WorkBrandTheme;
  }
  // Optional here, unlike `orva` in the theme, so that ordinary options stay valid; buildTheme
  // needs these entries to type the object it puts together.
  interface ThemeOptions {
    orva?: OrvaDesign;
    userBrand?: UserBrandTheme;
    workBrand?: WorkBrandTheme;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends M3Variants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends M3VariantOptions {}
}

/**
 * Lets `variant="titleLarge"` and the other names of the list pass the type check on Typography;
 * the styles themselves come from the theme's typography.
 */
declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends M3VariantFlags {}
}

/**
 * Counts 16 px to the rem, matching `htmlFontSize` in buildTheme: 14 gives 0.875rem and 11 gives
 * 0.6875rem. The two figures have to change together.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** The CSS of one text style. */
export function textCss(style: TextStyle): CSSProperties {
  // The result includes the style's colour, so a caller that colours its text in another way must
  // set or clear `color` after spreading this, as the buttons, the chip label and the navigation
  // label do.
  return {
    fontFamily: bodyFontStack,
    fontSize: rem(style.size),
    fontWeight: style.weight,
    lineHeight: style.lineHeight,
    ...(style.letterSpacing !== undefined ? { letterSpacing: `${style.letterSpacing}px` } : {}),
    color: style.colour,
  };
}

/**
 * The HTML element Typography renders for each style. Look and document level are separate:
 * headlineMedium, headlineSmall and titleLarge all become h2, so a page that needs another heading
 * level has to name its element itself.
 */
const elementOf: Record<TextStyleName, string> = {
  headlineLarge: 'h1',
  headlineMedium: 'h2',
  headlineSmall: 'h2',
  titleLarge: 'h2',
  titleMedium: 'h3',
  titleSmall: 'h4',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
};

/**
 * The part the three kinds of button share. It takes the whole design because a button only names
 * its text style, which is looked up there.
 */
function buttonCss(button: ButtonDesign, design: OrvaDesign): CSSProperties {
  // Order matters: `color` is cleared after the text style is spread, or the style's own text
  // colour would cover the label colour of the palette. buildTheme spreads this first and then
  // adds a foreground if the design has one. With padY 10 and padX 20 the padding is `10px 20px`.
  return {
    ...textCss(design.text[button.text]),
    color: undefined,
    textTransform: 'none',
    minWidth: button.minWidth,
    minHeight: button.minHeight,
    padding: `${button.padY}px ${button.padX}px`,
    borderRadius: button.radius,
  };
}

/**
 * What a theme carries besides its design. A missing or undefined entry leaves the key off the
 * theme, which matters for code that tells designs apart by whether an extension is there.
 */
export interface DesignExtensions {
  readonly userBrand?: UserBrandTheme;
  readonly workBrand?: WorkBrandTheme;
}

/** Builds the Material UI theme of a design with the given extensions. */
export function buildTheme(design: OrvaDesign, extensions: DesignExtensions): Theme {
  const { scheme, text } = design;
  // Gives a new object on each call, so no two variants or component rules share one.
  const t = (name: TextStyleName) => textCss(text[name]);
  // `Object.fromEntries` loses the key names from the type; the cast holds because the list
  // contains every TextStyleName.
  const variants = Object.fromEntries(textStyleNames.map((name) => [name, t(name)])) as M3Variants;
  // Half of what the line leaves of the divider's space: a space of 16 with a thickness of 1 gives
  // 7.5 px above and below. A line thicker than its space gives 0 and not a negative margin, which
  // would pull the neighbours over it.
  const dividerMargin = Math.max(0, (design.divider.space - design.divider.thickness) / 2);
  const nav = design.navigationBar;
  // Material UI's own variant names are mapped onto the design's styles too, so its components
  // follow the design; the names do not always match in rank: `body1` is bodyMedium and `h4` is
  // titleLarge. In the component rules a text style is spread first and the specific colour or
  // size after it, since the later entry wins. The rules hold finished values, so another design
  // needs another call.
  const options: ThemeOptions = {
    orva: design,
    ...(extensions.userBrand ? { userBrand: extensions.userBrand } : {}),
    ...(extensions.workBrand ? { workBrand: extensions.workBrand } : {}),
    palette: {
      mode: 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: design.pageBackground, paper: scheme.surface },
      text: { primary: text.bodyMedium.colour, secondary: scheme.onSurfaceVariant },
      divider: design.divider.colour,
    },
    shape: { borderRadius: 14 },
    mixins: { toolbar: { minHeight: design.appBar.height } },
    typography: {
      fontFamily: bodyFontStack,
      htmlFontSize: 16,
      ...variants,
      h1: t('headlineLarge'),
      h2: t('headlineMedium'),
      h3: t('headlineSmall'),
      h4: t('titleLarge'),
      h5: t('titleMedium'),
      h6: t('titleSmall'),
      subtitle1: t('titleSmall'),
      subtitle2: t('labelLarge'),
      body1: t('bodyMedium'),
      body2: t('bodySmall'),
      button: { ...t('labelLarge'), textTransform: 'none' },
      caption: t('labelSmall'),
      overline: t('labelSmall'),
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            fontFamily: bodyFontStack,
            backgroundColor: design.pageBackground,
            color: text.bodyMedium.colour,
          },
          // Form controls take the browser's own face unless told otherwise; they take the app's.
          'button, input, select, textarea, optgroup': { fontFamily: 'inherit' },
        },
      },
      MuiTypography: {
        defaultProps: { variantMapping: { ...elementOf } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
        styleOverrides: {
          root: {
            backgroundColor: design.appBar.background,
            color: design.appBar.foreground,
            backgroundImage: 'none',
            boxShadow: 'none',
            '& .MuiSvgIcon-root': { fontSize: design.appBar.iconSize, color: design.appBar.iconColour },
          },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: {
            minHeight: design.appBar.height,
            '@media (min-width: 600px)': { minHeight: design.appBar.height },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: design.card.colour,
            backgroundImage: 'none',
            boxShadow: 'none',
            margin: `${design.card.marginY}px 0`,
            borderRadius: design.card.radius,
            border: `${design.card.borderWidth}px solid ${design.card.border}`,
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiTextField: { defaultProps: { variant: 'outlined', slotProps: { inputLabel: { shrink: true } } } },
      MuiInputLabel: {
        defaultProps: { shrink: true },
        styleOverrides: {
          root: {
            ...t(design.field.label),
            color: text[design.field.label].colour,
            '&.MuiInputLabel-shrink': {
              color: design.field.floatingLabelColour,
              fontWeight: design.field.floatingLabelWeight,
            },
            '&.Mui-error': { color: design.field.errorBorder },
          },
        },
      },
      MuiOutlinedInput: {
        defaultProps: { notched: true },
        styleOverrides: {
          root: {
            ...t('bodyMedium'),
            backgroundColor: design.field.fill,
            borderRadius: design.field.radius,
            '& .MuiOutlinedInput-notchedOutline': {
              borderColor: design.field.border,
              borderWidth: design.field.borderWidth,
              borderRadius: design.field.radius,
            },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: design.field.border,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: design.field.focusedBorder,
              borderWidth: design.field.focusedWidth,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: design.field.errorBorder },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderWidth: design.field.focusedErrorWidth,
            },
          },
          input: {
            padding: `${design.field.insetTop}px ${design.field.insetX}px ${design.field.insetBottom}px`,
            '&::placeholder': { color: design.field.hintColour, opacity: 1 },
          },
          multiline: {
            padding: `${design.field.insetTop}px ${design.field.insetX}px ${design.field.insetBottom}px`,
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: {
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none' },
          contained: {
            ...buttonCss(design.filledButton, design),
            ...(design.filledButton.background ? { backgroundColor: design.filledButton.background } : {}),
            ...(design.filledButton.foreground ? { color: design.filledButton.foreground } : {}),
          },
          outlined: {
            ...buttonCss(design.outlinedButton, design),
            borderColor: design.outlinedButton.border,
            borderWidth: design.outlinedButton.borderWidth ?? 1,
            ...(design.outlinedButton.foreground ? { color: design.outlinedButton.foreground } : {}),
          },
          text: {
            ...buttonCss(design.textButton, design),
            ...(design.textButton.foreground ? { color: design.textButton.foreground } : {}),
          },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: design.iconButtonMin, minHeight: design.iconButtonMin } },
      },
      MuiListItemButton: {
        styleOverrides: { root: { padding: `${design.listTile.padY}px ${design.listTile.padX}px` } },
      },
      MuiListItem: {
        styleOverrides: { root: { paddingLeft: design.listTile.padX, paddingRight: design.listTile.padX } },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: design.listTile.iconColour } } },
      MuiListItemText: {
        styleOverrides: {
          primary: t(design.listTile.title),
          secondary: { ...t(design.listTile.subtitle), color: design.listTile.subtitleColour },
        },
      },
      MuiDivider: {
        styleOverrides: {
          root: { borderColor: design.divider.colour, borderBottomWidth: design.divider.thickness },
          // Vertical dividers keep their own spacing.
          withChildren: {},
        },
        variants: [
          {
            props: { orientation: 'horizontal' },
            style: { marginTop: dividerMargin, marginBottom: dividerMargin },
          },
        ],
      },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            '& .MuiDrawer-paper': {
              backgroundColor: design.sheet.background,
              borderTopLeftRadius: design.sheet.radius,
              borderTopRightRadius: design.sheet.radius,
              borderBottomLeftRadius: 0,
              borderBottomRightRadius: 0,
            },
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: design.dialog.background, borderRadius: design.dialog.radius },
        },
      },
      MuiDialogTitle: { styleOverrides: { root: t(design.dialog.title) } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...t(design.snackBar.text),
            backgroundColor: design.snackBar.background,
            color: design.snackBar.colour,
            borderRadius: design.snackBar.radius,
          },
        },
      },
      MuiCircularProgress: { styleOverrides: { root: { color: design.progress } } },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: design.scheme.primaryContainer },
          bar: { backgroundColor: design.progress },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            borderRadius: design.chip.radius,
            padding: design.chip.padding,
            // A long label (a bilingual one, large text) wraps inside the chip instead of being cut.
            height: 'auto',
            minHeight: 32,
            maxWidth: '100%',
          },
          label: {
            ...t(design.chip.label),
            color: undefined,
            whiteSpace: 'normal',
            overflowWrap: 'anywhere',
            paddingTop: 4,
            paddingBottom: 4,
          },
        },
        variants: [
          {
            // The design paints the plain chips; a coloured (chosen) chip keeps its own colours.
            props: { color: 'default' },
            style: {
              backgroundColor: design.chip.background,
              border: 'none',
              '& .MuiChip-label': { color: design.chip.labelColour },
            },
          },
        ],
      },
      ...(nav
        ? {
            MuiBottomNavigation: {
              styleOverrides: {
                root: {
                  backgroundColor: nav.background,
                  height: 72,
                  // Labels that do not fit side by side (large text, Malayalam) scroll sideways.
                  justifyContent: 'flex-start',
                  overflowX: 'auto',
                  scrollbarWidth: 'none',
                },
              },
            },
            MuiBottomNavigationAction: {
              styleOverrides: {
                root: {
                  color: nav.colour,
                  // A destination is as wide as its label needs (a long Malayalam one more than a short one),
                  // and the row shares what is left.
                  flex: '1 0 auto',
                  minWidth: 0,
                  paddingLeft: 4,
                  paddingRight: 4,
                  '&.Mui-selected': { color: nav.selectedColour },
                  '&.Mui-selected .MuiSvgIcon-root': {
                    backgroundColor: nav.indicator,
                    borderRadius: 16,
                    padding: '4px 20px',
                    boxSizing: 'content-box',
                  },
                },
                label: {
                  ...t('bodySmall'),
                  fontSize: rem(nav.size),
                  fontWeight: nav.weight,
                  color: 'inherit',
                  '&.Mui-selected': { fontSize: rem(nav.size), fontWeight: nav.selectedWeight },
                },
              },
            },
          }
        : {}),
    },
  };
  // The theme maker copies every object it is given; the design and the component rules, made afresh above for
  // this theme alone, are set on the theme as they are, which spares the start that copy.
  const { orva, components, ...rest } = options;
  // createTheme gets everything but these two and never sees the component rules. Because the
  // design is set without a copy, designOf returns the very object passed in, and the next layer
  // starts from it.
  return Object.assign(createTheme(rest), { orva, components });
}

/** The design of a theme; a theme made elsewhere has none. */
export function designOf(theme: Theme): OrvaDesign | undefined {
  // The type above claims every theme has a design; the cast brings back the case where it is
  // missing, so callers have to handle it. brandedUserTheme, for one, throws then.
  return (theme as Partial<Theme>).orva;
}
