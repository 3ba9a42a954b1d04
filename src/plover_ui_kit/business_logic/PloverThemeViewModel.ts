import { NotifyingModel } from '@/platform/state/NotifyingModel';
import { DEFAULT_PLOVER_THEME, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';

/** Holds the kit's current theme; every kit view rebuilds when it changes. */
export class PloverThemeViewModel extends NotifyingModel {
  private _theme: ResolvedPloverTheme = DEFAULT_PLOVER_THEME;

  get theme(): ResolvedPloverTheme {
    return this._theme;
  }

  set theme(theme: ResolvedPloverTheme) {
    this._theme = theme;
    this.notifyListeners();
  }
}
