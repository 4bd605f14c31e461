// A setting that is one of a few named choices (the theme, the data saver), kept in the
// preference store as the choice's name and published to every screen that follows it. A
// stored name that is not one of the choices reads as the fallback, and is logged once per
// load of the store. A choice shows at once; storing it goes on in the background.
import { getPreferences, type PreferenceKey, type Preferences } from '../platform/preferences';
import { logger } from '../util/log';

type TextKey = PreferenceKey<'text', string | undefined>;

export class ChoiceSetting<C extends string> {
  /** What was last read or chosen, and from which load of the preference store. */
  private published: { readonly from: Promise<Preferences>; readonly choice: C } | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** Names the setting in the log. */
    readonly what: string,
    readonly key: TextKey,
    readonly choices: readonly C[],
    readonly fallback: C,
  ) {
    if (!choices.includes(fallback)) throw new Error(`${what}: the fallback is not a choice`);
  }

  /** The choice as last published; the fallback until the store in use has been read. */
  readonly current = (): C =>
    this.published !== undefined && this.published.from === getPreferences()
      ? this.published.choice
      : this.fallback;

  /** Tells `listener` of every change; the first listener of a store not yet read has it read. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const from = getPreferences();
    if (this.published?.from !== from) {
      from
        .then((preferences) => {
          // A choice made while the store was loading stands.
          if (this.published?.from !== from) this.publish(from, this.choiceIn(preferences));
        })
        .catch((error: unknown) => logger.failure(this.what, error));
    }
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The choice as stored now. */
  async read(): Promise<C> {
    const from = getPreferences();
    const preferences = await from;
    if (this.published?.from === from) return this.published.choice;
    const choice = this.choiceIn(preferences);
    this.publish(from, choice);
    return choice;
  }

  /** Shows `choice` everywhere at once, and stores it. */
  async choose(choice: C): Promise<void> {
    const from = getPreferences();
    const preferences = await from;
    this.publish(from, choice);
    await preferences.setString(this.key, choice);
  }

  private choiceIn(preferences: Preferences): C {
    const stored = preferences.getString(this.key);
    if (stored === undefined) return this.fallback;
    const known = this.choices.find((choice) => choice === stored);
    if (known !== undefined) return known;
    logger.failure(
      this.what,
      new Error(`"${stored}" is not one of ${this.choices.join(', ')}; "${this.fallback}" holds`),
    );
    return this.fallback;
  }

  private publish(from: Promise<Preferences>, choice: C): void {
    if (this.published?.from === from && this.published.choice === choice) return;
    this.published = { from, choice };
    for (const listener of this.listeners) listener();
  }
}
