/** The app's own settings: booleans and texts, kept between runs and removed with the app. */
export abstract class AppSettings {
  /** Undefined when the key is absent or does not hold a boolean. */
  abstract getBoolean(key: string): boolean | undefined;
  abstract setBoolean(key: string, value: boolean): void;
  abstract getString(key: string): string | undefined;
  abstract setString(key: string, value: string): void;
  abstract remove(key: string): void;
}

/** `localStorage`, a boolean as the text "true" or "false". */
export class BrowserAppSettings extends AppSettings {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  getBoolean(key: string): boolean | undefined {
    const text = this.read(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  setBoolean(key: string, value: boolean): void {
    this.write(key, value ? 'true' : 'false');
  }

  getString(key: string): string | undefined {
    return this.read(key);
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // A browser that refuses storage keeps nothing.
    }
  }

  private read(key: string): string | undefined {
    try {
      return this.storage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // A browser that refuses storage keeps nothing.
    }
  }
}
