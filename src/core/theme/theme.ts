import type { Theme } from 'expo-router';
import { withAlpha } from './color';
import { AppColors } from './colors';
import { fontFor } from './text-styles';

// The router's own views (stack cards, error page) also draw in Vazirmatn.
const routerFonts: Theme['fonts'] = {
  regular: { fontFamily: fontFor(600), fontWeight: 'normal' },
  medium: { fontFamily: fontFor(600), fontWeight: 'normal' },
  bold: { fontFamily: fontFor(700), fontWeight: 'normal' },
  heavy: { fontFamily: fontFor(800), fontWeight: 'normal' },
};

let light: AppTheme | undefined;
let dark: AppTheme | undefined;

/** A theme built from one colour set: what the kit reads, and what the router's own views draw with. */
export class AppTheme {
  readonly dark: boolean;
  readonly navigation: Theme;
  readonly selection: { cursor: string; selection: string; handle: string };

  private constructor(readonly colors: AppColors) {
    this.dark = colors.brightness === 'dark';
    this.navigation = {
      dark: this.dark,
      fonts: routerFonts,
      colors: {
        primary: colors.accent,
        background: colors.bg,
        card: colors.surface,
        text: colors.text,
        border: colors.line,
        notification: colors.risk,
      },
    };
    this.selection = {
      cursor: colors.accent,
      selection: withAlpha(colors.accent, 0.3),
      handle: colors.accent,
    };
  }

  static light(): AppTheme {
    return (light ??= new AppTheme(AppColors.light()));
  }

  static dark(): AppTheme {
    return (dark ??= new AppTheme(AppColors.dark()));
  }
}
