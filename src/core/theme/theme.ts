import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';
import { withAlpha } from './color';
import { AppColors } from './colors';

let light: AppTheme | undefined;
let dark: AppTheme | undefined;

/** A theme built from one colour set: what the kit reads, and what the router's own views draw with. */
export class AppTheme {
  readonly dark: boolean;
  readonly navigation: Theme;
  readonly selection: { cursor: string; selection: string; handle: string };

  private constructor(readonly colors: AppColors) {
    this.dark = colors.brightness === 'dark';
    const base = this.dark ? DarkTheme : DefaultTheme;
    this.navigation = {
      ...base,
      dark: this.dark,
      colors: {
        ...base.colors,
        primary: colors.accent,
        background: colors.bg,
        card: colors.surface,
        text: colors.text,
        border: colors.line,
        notification: colors.risk,
      },
    };
    this.selection = { cursor: colors.accent, selection: withAlpha(colors.accent, 0.3), handle: colors.accent };
  }

  static light(): AppTheme {
    return (light ??= new AppTheme(AppColors.light()));
  }

  static dark(): AppTheme {
    return (dark ??= new AppTheme(AppColors.dark()));
  }
}
