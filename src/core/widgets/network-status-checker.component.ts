import { Component, inject } from '@angular/core';
import { AppScope } from '../app-scope';

/**
 * The online status button of the title bars: green "ONLINE", or red "OFFLINE" and yellow
 * "CLICK TO RECONNECT" by turns; a tap restarts the reachability checks, online or not.
 */
@Component({
  selector: 'network-status-checker',
  templateUrl: '../../../views/templates/networkStatusChecker.html',
  styles: [
    `:host { display: inline-block; }
     .network-status { font-weight: bold; font-size: 12px; border-radius: 4px; padding: 4px 8px; cursor: pointer; background: transparent; min-width: 150px; min-height: 44px; position: relative; }
     .network-status.online { color: #fff; background: #2e7d32; border: 1px solid #2e7d32; }
     .network-status.offline { height: 44px; border: 0; }
     .status-text { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; border-radius: 4px; }
     .offline-text { color: #fff; background: #c62828; border: 1px solid #c62828; animation: orv-first-half 5s step-end infinite; }
     .reconnect-text { color: #333; background: #fff59d; border: 1px solid #fbc02d; animation: orv-second-half 5s step-end infinite; }
     @keyframes orv-first-half { 0% { visibility: visible; } 50% { visibility: hidden; } }
     @keyframes orv-second-half { 0% { visibility: hidden; } 50% { visibility: visible; } }`,
  ],
})
export class NetworkStatusCheckerComponent {
  private readonly scope = inject(AppScope);

  /** Whether the last reachability check reached the server. */
  isOnline(): boolean {
    return this.scope.isOnline();
  }

  /** The tap: restarts the reachability checks, online or not. */
  reconnect(): void {
    this.scope.tryReconnectAgain();
  }
}
