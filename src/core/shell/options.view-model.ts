import type { OrvalenOptionsRecord } from '../config/orvalen-options.service';

/** The question before the cached exam data is removed. */
export const CLEAN_UP_QUESTION = "Are you sure to clean the application's data?";

/** What the options screen works with. */
export interface OptionsDeps {
  options: { getOptions(): OrvalenOptionsRecord; saveOptions(): void };
  /** The yes/no question; true for Yes. */
  confirm(text: string): Promise<boolean>;
  /** Removes the cached exam data (the session, hospital, options and other caches stay). */
  cleanUpCachedData(): void;
}

/** The options screen: the user's own switches, saved on every change, and the clean-up of cached data. */
export class OptionsViewModel {
  /** The user's options record; the toggles are bound to this very record. */
  readonly orvalenOptions: OrvalenOptionsRecord;

  constructor(private readonly deps: OptionsDeps) {
    this.orvalenOptions = deps.options.getOptions();
  }

  /** Flips the worklists' dark look and saves. */
  toggleDarkMode(): void {
    this.orvalenOptions.DarkMode = !this.orvalenOptions.DarkMode;
    this.saveOptions();
  }

  /** Flips whether the worklist shows the time since the first status change, and saves. */
  toggleTotalTimeDisplay(): void {
    this.orvalenOptions.DisplayTotalTimePatientHasBeen = !this.orvalenOptions.DisplayTotalTimePatientHasBeen;
    this.saveOptions();
  }

  /** Saves the options as they stand. */
  saveOptions(): void {
    this.deps.options.saveOptions();
  }

  /** Asks, then removes the cached exam data. */
  async cleanUpData(): Promise<void> {
    if (await this.deps.confirm(CLEAN_UP_QUESTION)) this.deps.cleanUpCachedData();
  }
}
