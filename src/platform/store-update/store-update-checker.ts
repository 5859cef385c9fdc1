import { AppLifecycle } from '../lifecycle/app-lifecycle';

export type UpdatePromptKind = 'forced' | 'optional' | 'none';

export interface StoreUpdateConfig {
  major: UpdatePromptKind;
  minor: UpdatePromptKind;
  patch: UpdatePromptKind;
  revision: UpdatePromptKind;
  daysUntilPrompt: number;
  title: string;
  message: string;
  buttonText: string;
}

/** What the store lists for the app: its version and the day it was released. */
export interface StoreListing {
  version: string;
  releasedAt?: Date;
}

export interface StoreUpdateDeps {
  lifecycle: AppLifecycle;
  installedVersion: string;
  /** Rejects when the store cannot be reached or read. */
  readListing: () => Promise<StoreListing>;
  /** Shows the forced prompt; resolves when its one button is tapped. */
  prompt: (title: string, message: string, buttonText: string) => Promise<void>;
  openStore: () => void;
  now?: () => Date;
}

type Part = 'major' | 'minor' | 'patch' | 'revision';
const PARTS: Part[] = ['major', 'minor', 'patch', 'revision'];

/** Which part of the listed version is newer than the installed one; none when it is not newer or unreadable. */
export function newerPart(listed: string, installed: string): Part | undefined {
  const parse = (v: string) => {
    const parts = v.trim().split('.');
    if (parts.length > 4 || parts.some((p) => !/^\d+$/.test(p))) return undefined;
    return PARTS.map((_, i) => Number(parts[i] ?? 0));
  };
  const a = parse(listed);
  const b = parse(installed);
  if (!a || !b) return undefined;
  for (let i = 0; i < PARTS.length; i++) {
    if (a[i] > b[i]) return PARTS[i];
    if (a[i] < b[i]) return undefined;
  }
  return undefined;
}

/**
 * Attached to resume as soon as it is made, so it runs before every resume handler
 * registered later; it does nothing until configured.
 */
export class StoreUpdateChecker {
  private config?: StoreUpdateConfig;
  private prompting = false;

  constructor(private readonly deps: StoreUpdateDeps) {
    deps.lifecycle.onResume(() => void this.check());
  }

  configure(config: StoreUpdateConfig): void {
    this.config = config;
  }

  /** One check; a failed check shows nothing. */
  async check(): Promise<void> {
    const config = this.config;
    if (!config || this.prompting) return;
    let listing: StoreListing;
    try {
      listing = await this.deps.readListing();
    } catch {
      return;
    }
    const part = newerPart(listing.version, this.deps.installedVersion);
    if (!part || config[part] !== 'forced') return;
    if (listing.releasedAt) {
      const now = (this.deps.now ?? (() => new Date()))();
      const days = (now.getTime() - listing.releasedAt.getTime()) / 86_400_000;
      if (days < config.daysUntilPrompt) return;
    }
    this.prompting = true;
    try {
      await this.deps.prompt(config.title, config.message, config.buttonText);
    } finally {
      this.prompting = false;
    }
    this.deps.openStore();
  }
}
