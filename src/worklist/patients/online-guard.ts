import type { Connection, Dialogs } from './ports';

/** The notice shown when a server action is refused for want of a connection. */
export const OFFLINE_MESSAGE = 'You are currently offline, please check your network settings and try again';

/** How long after the offline notice the screen tries to reconnect once. */
export const RECONNECT_DELAY_MS = 10000;

/**
 * The online guard of one screen: while offline it shows the offline notice and, once that was
 * closed, arms the screen's one reconnect attempt. The timer is never cleared, so a screen tries to
 * reconnect at most once however often the user taps.
 */
export class OnlineGuard {
  /** The screen's one reconnect timer, once armed. */
  reconnectTimeout: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly connection: Connection,
    private readonly dialogs: Pick<Dialogs, 'showAlertAsync'>,
  ) {}

  /** Whether the client is online now. */
  isOnline(): boolean {
    return !!this.connection.isConnected;
  }

  /** True when online; otherwise refuses (notice, then the one reconnect timer) and answers false. */
  async check(): Promise<boolean> {
    if (this.isOnline()) return true;
    await this.dialogs.showAlertAsync(OFFLINE_MESSAGE);
    if (!this.reconnectTimeout) {
      this.reconnectTimeout = setTimeout(() => void this.connection.tryReconnectAgain(), RECONNECT_DELAY_MS);
    }
    return false;
  }
}
