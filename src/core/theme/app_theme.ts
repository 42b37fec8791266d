/*
 * Builds the app's Material UI theme in two layers. The first holds colours, corner radius and
 * text styles; the second holds per-component styles and is computed from the finished first one,
 * because it reads that theme's shadows. The tokens feed one table of text styles, which serves
 * the typography options and is spread again into many component styles, so a change in the table
 * reaches both. The first layer is kept in a module variable and reused, while each call for a
 * theme merges the second layer and the caller's options onto it anew.
 */
import { createTheme, type CSSObject, type Theme, type ThemeOptions, type TypographyStyle } from '@mui/material/styles';
import { AppColors, AppRadius, appFontFamily } from './app_tokens';

/** The app's named text styles; MUI's own variants are mapped onto them for its built-in controls. */
export type AppTextStyle =
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Types only: these declarations merge into MUI's own interfaces, and the values behind them come
 * from `textStyles`. A new name starts in `AppTextStyle`; the compiler then asks for its entry in
 * that table.
 */
declare module '@mui/material/styles' {
  // On a finished theme every name is present, so `theme.typography.titleLarge` can be read
  // without an undefined check.
  interface TypographyVariants extends Record<AppTextStyle, TypographyStyle> {}
  // Optional on the way in, since a `createTheme` call may set just some of the styles.
  interface TypographyVariantsOptions extends Partial<Record<AppTextStyle, TypographyStyle>> {}
}

/**
 * Lets `variant="titleLarge"` type-check on a Typography, and also the variants given to the list
 * item texts below. Which HTML element a name renders as is a separate choice, made by
 * `variantMapping` in `componentStyles`.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<AppTextStyle, true> {}
}

/**
 * Unitless, so it multiplies the font size of each element that inherits it: 14px text gets lines
 * of 20.3px. It is both the default of `textStyle` and the line height of the body, which keeps
 * text outside any named style in the same rhythm.
 */
const baseLineHeight = 1.45;
/**
 * The divisor of `rem` and also the `htmlFontSize` given to MUI, whose own pixel conversion
 * divides by it. Both must use the same number, or MUI's built-in sizes would drift from the
 * app's.
 */
const htmlFontSize = 16;

// In rem: the root view scales the root font size to apply the user's text size.
function rem(px: number): string {
  // 14 becomes 0.875rem, drawn as 14px at a root size of 16px and as 17.5px once the root is
  // scaled to 20px.
  return `${px / htmlFontSize}rem`;
}

/**
 * Sizes are given in pixels at the unscaled root size. `extra` is spread last and so replaces a
 * default: `displaySmall` ends with a line height of 1.25 instead of 1.45, while `titleLarge`
 * passes nothing and keeps 1.45.
 */
function textStyle(px: number, fontWeight: number, extra: TypographyStyle = {}): TypographyStyle {
  return { fontFamily: appFontFamily, fontSize: rem(px), fontWeight, lineHeight: baseLineHeight, ...extra };
}

/**
 * Just `bodySmall` and `labelSmall` carry a colour. Where a component style spreads one of them
 * and wants another colour, its `color` must come after the spread, or muted wins. The record type
 * makes a missing name a compile error.
 */
const textStyles: Record<AppTextStyle, TypographyStyle> = {
  displaySmall: textStyle(32, 700, { lineHeight: 1.25 }),
  headlineMedium: textStyle(26, 700, { lineHeight: 1.3 }),
  headlineSmall: textStyle(22, 700, { lineHeight: 1.3 }),
  titleLarge: textStyle(19, 600),
  titleMedium: textStyle(16, 600),
  titleSmall: textStyle(14, 600),
  bodyLarge: textStyle(16, 400),
  bodyMedium: textStyle(14, 400),
  bodySmall: textStyle(12.5, 400, { color: AppColors.muted }),
  labelLarge: textStyle(14, 600),
  labelMedium: textStyle(12, 500),
  labelSmall: textStyle(11, 500, { color: AppColors.muted }),
};

/** One input border: every state of an input differs only in colour and width. */
function inputBorder(color: string, width = 1): CSSObject {
  // Numbers in these style objects are plain pixels, unlike in `sx`, where a `borderRadius` of 8
  // would be multiplied by the theme's own radius. The width is given for every state because MUI
  // thickens the focused outline by itself. A focused field in error matches the focused, the
  // error and the combined selector; the combined one has one more class, so it wins with the
  // danger colour at 1.6.
  return { borderColor: color, borderWidth: width, borderRadius: AppRadius.input };
}

/**
 * Shared by contained and outlined buttons; text buttons stay small. These fill their container,
 * so a screen that wants a narrower one limits it itself. 54 is a least height, which lets the
 * button grow with enlarged text.
 */
const largeButton: CSSObject = {
  width: '100%',
  minHeight: 54,
  borderRadius: AppRadius.button,
  textTransform: 'none',
  ...textStyles.titleMedium,
};

/**
 * The layer without component styles. It has to be a finished theme before `componentStyles` runs,
 * since the shadows read there are MUI defaults that `createTheme` fills in.
 */
function buildBase(): Theme {
  // `allVariants` gives ink to MUI's own variants, and a colour in a mapped style still wins:
  // `caption` stays muted through `bodySmall`. The app's named styles do not receive it, so those
  // without a colour inherit from their surroundings. `h1` and `h2` are not mapped and keep MUI's
  // sizes, in the app's font.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: AppColors.primary, contrastText: AppColors.surface },
      secondary: { main: AppColors.success, contrastText: AppColors.surface },
      success: { main: AppColors.success, contrastText: AppColors.surface },
      error: { main: AppColors.danger, contrastText: AppColors.surface },
      warning: { main: AppColors.warning, contrastText: AppColors.surface },
      info: { main: AppColors.primary, contrastText: AppColors.surface },
      text: { primary: AppColors.ink, secondary: AppColors.muted },
      divider: AppColors.line,
      background: { default: AppColors.surface, paper: AppColors.surface },
    },
    shape: { borderRadius: AppRadius.card },
    typography: {
      fontFamily: appFontFamily,
      htmlFontSize,
      allVariants: { color: AppColors.ink },
      ...textStyles,
      // MUI's own variants, used inside its built-in controls.
      h3: textStyles.displaySmall,
      h4: textStyles.headlineMedium,
      h5: textStyles.headlineSmall,
      h6: textStyles.titleLarge,
      subtitle1: textStyles.titleMedium,
      subtitle2: textStyles.titleSmall,
      body1: textStyles.bodyLarge,
      body2: textStyles.bodyMedium,
      caption: textStyles.bodySmall,
      button: { ...textStyles.labelLarge, textTransform: 'none' },
      overline: textStyles.labelSmall,
    },
  });
}

/**
 * Takes the finished base for its shadows, used by the floating button at rest, focused and
 * pressed. Everything else comes from the tokens and `textStyles`.
 */
function componentStyles(base: Theme): ThemeOptions {
  // Within each object a later key replaces an earlier one, so the place of a spread matters: the
  // floating button spreads `titleSmall` first and then sets its colour. The disabled contained
  // button's `rgba(35, 80, 216, 0.5)` is the primary `#2350D8` at half strength, written out by
  // hand, so it must be changed together with that token. The drawer styles sit in a variant
  // matching the bottom anchor, which leaves side drawers without the handle and the width limit.
  return {
    components: {
      MuiCssBaseline: { styleOverrides: `body{line-height:${baseLineHeight};}` },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displaySmall: 'h1',
            headlineMedium: 'h1',
            headlineSmall: 'h2',
            titleLarge: 'h2',
            titleMedium: 'h3',
            titleSmall: 'h3',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      // A <button> does not inherit the page's font: tappable cards and boxes would fall back to the browser's.
      MuiButtonBase: { styleOverrides: { root: { font: 'inherit' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: { root: { backgroundColor: AppColors.surface, color: AppColors.ink, boxShadow: 'none' } },
      },
      MuiToolbar: { styleOverrides: { root: { ...textStyles.titleLarge, justifyContent: 'flex-start' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.surface,
            margin: 0,
            borderRadius: AppRadius.card,
            border: `1px solid ${AppColors.line}`,
            boxShadow: 'none',
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.surface,
            borderRadius: AppRadius.input,
            ...textStyles.bodyLarge,
            '& .MuiOutlinedInput-notchedOutline': inputBorder(AppColors.line),
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': inputBorder(AppColors.line),
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': inputBorder(AppColors.primary, 1.6),
            '&.Mui-error .MuiOutlinedInput-notchedOutline': inputBorder(AppColors.danger),
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': inputBorder(AppColors.danger, 1.6),
            '& .MuiInputAdornment-root, & .MuiInputAdornment-root .MuiSvgIcon-root': { color: AppColors.faint },
          },
          input: {
            padding: 16,
            // A hint longer than a narrow phone's field ends in "…" instead of being cut off mid-letter.
            textOverflow: 'ellipsis',
            '&::placeholder': { ...textStyles.bodyLarge, color: AppColors.faint, opacity: 1 },
          },
          multiline: { padding: 16, '& textarea': { padding: 0 } },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: { ...textStyles.bodySmall, marginLeft: 0, marginRight: 0, '&.Mui-error': { color: AppColors.danger } },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none', borderRadius: AppRadius.button },
          contained: {
            ...largeButton,
            '&.Mui-disabled': { backgroundColor: 'rgba(35, 80, 216, 0.5)', color: AppColors.surface },
          },
          outlined: {
            ...largeButton,
            color: AppColors.ink,
            border: `1px solid ${AppColors.line}`,
            '&:hover': { border: `1px solid ${AppColors.line}` },
          },
          text: textStyles.titleSmall,
        },
      },
      MuiToggleButtonGroup: {
        styleOverrides: { root: { borderRadius: 8 }, grouped: { borderColor: AppColors.line, textTransform: 'none' } },
      },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: {
            borderRadius: 8,
            boxShadow: base.shadows[3],
            '&:focus-visible': { boxShadow: base.shadows[3] },
            '&:active': { boxShadow: base.shadows[4] },
            ...textStyles.titleSmall,
            color: AppColors.surface,
            textTransform: 'none',
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 68, backgroundColor: AppColors.surface } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          // Five tabs share a 360-wide phone: the toolkit's 80 of least width each would push the last past the edge.
          root: {
            minWidth: 0,
            padding: '0 4px',
            color: AppColors.muted,
            '& .MuiSvgIcon-root': { borderRadius: 16, padding: '4px 20px', boxSizing: 'content-box' },
            '&.Mui-selected': { color: AppColors.primary },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: AppColors.blueTint },
          },
          label: {
            ...textStyles.labelMedium,
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: 'inherit',
            '&.Mui-selected': { ...textStyles.labelMedium, fontWeight: 600, color: 'inherit' },
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: AppColors.surface, backgroundImage: 'none', borderRadius: 8 } },
      },
      MuiDialogTitle: { styleOverrides: { root: textStyles.titleLarge } },
      MuiDialogContentText: { styleOverrides: { root: { ...textStyles.bodyMedium, color: AppColors.muted } } },
      MuiSnackbarContent: {
        styleOverrides: { root: { borderRadius: 8, ...textStyles.bodyMedium, color: AppColors.surface } },
      },
      // Every bottom sheet (a Drawer or SwipeableDrawer at the bottom) takes its shape and handle from here.
      MuiDrawer: {
        styleOverrides: {
          paper: {
            variants: [
              {
                props: { anchor: 'bottom' },
                style: {
                  // On a wide window a sheet keeps a phone-like width in the middle.
                  maxWidth: 640,
                  marginLeft: 'auto',
                  marginRight: 'auto',
                  backgroundColor: AppColors.surface,
                  backgroundImage: 'none',
                  borderTopLeftRadius: 8,
                  borderTopRightRadius: 8,
                  // The drag handle.
                  '&::before': {
                    content: '""',
                    display: 'block',
                    flexShrink: 0,
                    width: 32,
                    height: 4,
                    borderRadius: 2,
                    margin: '12px auto 4px',
                    backgroundColor: AppColors.line,
                  },
                },
              },
            ],
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: AppColors.line, borderBottomWidth: 1 } } },
      MuiListItemIcon: { styleOverrides: { root: { color: AppColors.muted } } },
      MuiListItemText: {
        defaultProps: {
          slotProps: { primary: { variant: 'bodyLarge' }, secondary: { variant: 'bodySmall' } },
        },
      },
      MuiListItem: { styleOverrides: { root: { paddingLeft: 16, paddingRight: 16 } } },
      MuiListItemButton: { styleOverrides: { root: { paddingLeft: 16, paddingRight: 16 } } },
    },
  };
}

/**
 * Null until the first call of `AppTheme.light`, then kept for the life of the page. It is shared
 * by the themes of all languages, so it must not be changed in place.
 */
let madeBase: Theme | null = null;

/**
 * Only the base is remembered here. Each call of `light` returns a new theme object, so callers
 * keep the result, as `themeFor` does with one per language; calling it on every render would
 * repeat the costly merge and hand the provider a different theme each time.
 */
export const AppTheme = {
  /**
   * The one theme (the app has no dark variant) with more options merged in, such as a language's toolkit texts.
   * Made on first use and in one step with those options: each making of a theme is a long block on a slow phone.
   */
  light(...more: readonly object[]): Theme {
    // The right side runs only while the variable is null, so a second language skips this part of
    // the work.
    madeBase ??= buildBase();
    // Arguments are merged deeply from left to right, and the later one wins on the same key.
    // Default props that a language brings for a component therefore join the styles set here
    // instead of replacing the component's whole entry.
    return createTheme(madeBase, componentStyles(madeBase), ...more);
  },
};
