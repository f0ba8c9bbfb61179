/*
 * Opens the preferences anew through `open` for each read or write; a flag never stored reads as
 * false, the light look.
 */
import type { Preferences } from '@/platform/preferences';

/** Keeps the dark-theme flag under "THEMESTATUS". */
export class ThemePreference {
  constructor(private readonly open: () => Promise<Preferences>) {}

  async getTheme(): Promise<boolean> {
    return (await this.open()).getBool('THEMESTATUS') ?? false;
  }

  async setDarkTheme(value: boolean): Promise<void> {
    await (await this.open()).setBool('THEMESTATUS', value);
  }
}
