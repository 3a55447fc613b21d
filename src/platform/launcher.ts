// Opening addresses outside the app's own pages: web pages, e-mail and the dialler.
import { Browser } from '@capacitor/browser';

export interface LauncherPort {
  /** Opens a web address in an in-app browser view. */
  openWeb(address: string): Promise<void>;
  /** Hands a "mailto:" or "tel:" address to the system (mail application, dialler). */
  openSystem(address: string): Promise<void>;
}

/** Capacitor's Browser plugin for web pages (a new tab on the web); the window's location for mailto/tel. */
export class CapacitorLauncher implements LauncherPort {
  async openWeb(address: string): Promise<void> {
    await Browser.open({ url: address });
  }

  async openSystem(address: string): Promise<void> {
    window.location.href = address;
  }
}

export interface LaunchRecord {
  kind: 'web' | 'system';
  address: string;
}

/** For tests and the offline demo: remembers what would have opened. */
export class MemoryLauncher implements LauncherPort {
  readonly opened: LaunchRecord[] = [];

  async openWeb(address: string): Promise<void> {
    this.opened.push({ kind: 'web', address });
  }

  async openSystem(address: string): Promise<void> {
    this.opened.push({ kind: 'system', address });
  }
}
