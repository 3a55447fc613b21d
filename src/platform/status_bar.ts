// The system status bar. Best effort: a browser has none.
import { StatusBar, Style } from '@capacitor/status-bar';

/** "light": a light bar with dark icons; "dark": a dark bar with light icons. */
export type StatusBarLook = 'light' | 'dark';

export interface StatusBarPort {
  /** False when the platform refused (always on the web). */
  setLook(look: StatusBarLook): Promise<boolean>;
}

/** Capacitor's StatusBar plugin; on the web the plugin is unavailable and this answers false. */
export class CapacitorStatusBar implements StatusBarPort {
  async setLook(look: StatusBarLook): Promise<boolean> {
    try {
      // Capacitor names the style after the bar's background: Light = dark text on a light bar.
      await StatusBar.setStyle({ style: look === 'light' ? Style.Light : Style.Dark });
      return true;
    } catch {
      return false;
    }
  }
}

/** For tests and the offline demo. */
export class MemoryStatusBar implements StatusBarPort {
  look: StatusBarLook | null = null;

  constructor(public refuse = false) {}

  async setLook(look: StatusBarLook): Promise<boolean> {
    if (this.refuse) return false;
    this.look = look;
    return true;
  }
}
