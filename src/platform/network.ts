// Network check before each back-end request. A browser cannot look up host names, so the check is a port.

export interface NetworkPort {
  /** True when the internet can probably be reached. */
  isOnline(): Promise<boolean>;
  /** Calls the listener each time the connection comes back; answers the call that stops listening. */
  onReconnect(listener: () => void): () => void;
}

/** The browser's own idea of connectivity (`navigator.onLine`); true where the browser gives none. */
export class BrowserNetwork implements NetworkPort {
  async isOnline(): Promise<boolean> {
    if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return true;
    return navigator.onLine;
  }

  onReconnect(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}

/** For tests and the offline demo: online until told otherwise. */
export class MemoryNetwork implements NetworkPort {
  private readonly reconnectListeners = new Set<() => void>();

  constructor(public online = true) {}

  setOnline(online: boolean): void {
    const back = online && !this.online;
    this.online = online;
    if (back) for (const listener of [...this.reconnectListeners]) listener();
  }

  onReconnect(listener: () => void): () => void {
    const own = () => listener();
    this.reconnectListeners.add(own);
    return () => this.reconnectListeners.delete(own);
  }

  async isOnline(): Promise<boolean> {
    return this.online;
  }
}

let port: NetworkPort = new BrowserNetwork();

/** Chosen once at start-up; tests swap in a `MemoryNetwork`. */
export function setNetworkPort(next: NetworkPort): void {
  port = next;
}

export function getNetworkPort(): NetworkPort {
  return port;
}

export function isOnline(): Promise<boolean> {
  return port.isOnline();
}
