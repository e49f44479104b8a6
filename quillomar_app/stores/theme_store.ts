import "@fontsource/inter/500.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import { type CSSProperties, createTheme, type Theme } from "@mui/material/styles";
import { makeObservable, observableRef } from "mobx";

/** The Material type-scale roles the theme sets; each is also a Typography variant of this name. */
export type TextRole =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelSmall";

declare module "@mui/material/styles" {
  interface Palette {
    /** The theme's background colour, kept apart from the page background MUI paints. */
    backgroundColor: string;
  }
  interface PaletteOptions {
    backgroundColor?: string;
  }
  interface TypographyVariants extends Record<TextRole, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextRole, CSSProperties>> {}
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {}
}

/** The orange primary swatch, lightest to darkest; 500 is the main shade. */
export const PRIMARY_SWATCH = {
  50: "#FEF2EA",
  100: "#FBD7BD",
  200: "#F9C49D",
  300: "#F6A971",
  400: "#F49855",
  500: "#F17E2B",
  600: "#DB7327",
  700: "#AB591F",
  800: "#854518",
  900: "#653512",
} as const;

export const BACKGROUND_COLOR = "#848484";

const HEADING_FONT = '"Inter", "Helvetica", "Arial", sans-serif';
const TEXT_FONT = '"Poppins", "Helvetica", "Arial", sans-serif';

function style(fontFamily: string, fontSize: number, fontWeight: 400 | 500): CSSProperties {
  return { fontFamily, fontSize: `${fontSize / 16}rem`, fontWeight, color: "#000000" };
}

export const TEXT_ROLES: Readonly<Record<TextRole, CSSProperties>> = {
  displayLarge: style(HEADING_FONT, 32, 500),
  displayMedium: style(HEADING_FONT, 28, 500),
  displaySmall: style(HEADING_FONT, 24, 500),
  headlineMedium: style(HEADING_FONT, 20, 500),
  headlineSmall: style(HEADING_FONT, 18, 500),
  titleLarge: style(HEADING_FONT, 16, 500),
  titleMedium: style(HEADING_FONT, 16, 500),
  titleSmall: style(HEADING_FONT, 14, 500),
  bodyLarge: style(TEXT_FONT, 16, 400),
  bodyMedium: style(TEXT_FONT, 14, 400),
  bodySmall: style(TEXT_FONT, 12, 500),
  labelLarge: style(TEXT_FONT, 14, 500),
  labelSmall: style(TEXT_FONT, 10, 400),
};

/** The least width and height, in pixels, that a tap must be able to hit on any control. */
export const MIN_TOUCH_TARGET = 44;

/**
 * Widens a control's hit area to at least 44 by 44 without changing what is drawn: an invisible layer of
 * the control itself, centred on it, that takes the taps around a small control.
 */
export const TOUCH_TARGET_AREA = {
  position: "relative",
  "&::after": {
    content: '""',
    position: "absolute",
    top: "50%",
    left: "50%",
    width: `max(100%, ${MIN_TOUCH_TARGET}px)`,
    height: `max(100%, ${MIN_TOUCH_TARGET}px)`,
    transform: "translate(-50%, -50%)",
  },
} as const;

function buildLightTheme(): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { ...PRIMARY_SWATCH, main: PRIMARY_SWATCH[500] },
      backgroundColor: BACKGROUND_COLOR,
    },
    typography: {
      fontFamily: TEXT_FONT,
      ...TEXT_ROLES,
      // MUI's own variants, matched to the same scale.
      h1: TEXT_ROLES.displayLarge,
      h2: TEXT_ROLES.displayMedium,
      h3: TEXT_ROLES.displaySmall,
      h4: TEXT_ROLES.headlineMedium,
      h5: TEXT_ROLES.headlineSmall,
      h6: TEXT_ROLES.titleLarge,
      subtitle1: TEXT_ROLES.titleMedium,
      subtitle2: TEXT_ROLES.titleSmall,
      body1: TEXT_ROLES.bodyLarge,
      body2: TEXT_ROLES.bodyMedium,
      caption: TEXT_ROLES.bodySmall,
      // Labels show as written ("Login", "Sign up"), never forced into capitals.
      button: { ...TEXT_ROLES.labelLarge, color: undefined, textTransform: "none" },
      overline: TEXT_ROLES.labelSmall,
    },
    components: {
      MuiButtonBase: { styleOverrides: { root: TOUCH_TARGET_AREA } },
      MuiLink: { styleOverrides: { button: TOUCH_TARGET_AREA } },
      // Menu entries lie edge to edge, so each must be tall enough to take its own taps.
      MuiMenuItem: { styleOverrides: { root: { minHeight: MIN_TOUCH_TARGET } } },
      // The screen's edges under a notch or a home indicator: app bars pad the top, bottom bars the bottom.
      MuiAppBar: {
        styleOverrides: {
          root: {
            paddingTop: "env(safe-area-inset-top)",
            paddingLeft: "env(safe-area-inset-left)",
            paddingRight: "env(safe-area-inset-right)",
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: {
            boxSizing: "content-box",
            paddingBottom: "env(safe-area-inset-bottom)",
            paddingLeft: "env(safe-area-inset-left)",
            paddingRight: "env(safe-area-inset-right)",
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: "h1",
            displayMedium: "h2",
            displaySmall: "h3",
            headlineMedium: "h4",
            headlineSmall: "h5",
            titleLarge: "h6",
            titleMedium: "h6",
            titleSmall: "h6",
            bodyLarge: "p",
            bodyMedium: "p",
            bodySmall: "p",
            labelLarge: "span",
            labelSmall: "span",
          },
        },
      },
    },
  });
}

/** The app's one visual theme, set once. */
export class ThemeStore {
  readonly lightTheme: Theme;

  constructor() {
    this.lightTheme = buildLightTheme();
    makeObservable(this, { lightTheme: observableRef }, { name: "_ThemeStore" });
  }
}
