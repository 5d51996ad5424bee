import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppScope } from '../app-scope';
import { AuthService } from '../auth/auth.service';
import { EventsMgr } from '../events/events-mgr';
import { routeAddress } from '../routes/app.routes';
import { SignalrService } from '../net/signalr.service';
import { ModalService } from '../dialogs/modal.service';
import { visibleMenuItems, type MenuItem } from './menu-items';

/** The question before logging out. */
export const LOGOUT_QUESTION = 'Are you sure you want to log out of Orvalen ?';
/** The side menu's id. */
export const LEFT_MENU_ID = 'left';

/** Paths under which the side menu cannot be dragged open. */
const NO_DRAG_PATHS = ['/worklist', '/patient', '/home', '/diagram', '/editDiagram'];

/** What the main menu works with. */
export interface MainCtrlDeps {
  scope: Pick<AppScope, 'orvalenSettings'> & { logout(): void };
  signalr: { isConnected: boolean; tryReconnectAgain(): unknown };
  auth: { getDisplayName(): string | undefined; logout(): void };
  events: { send(name: string, payload?: unknown): void };
  /** The yes/no question; true for Yes. */
  confirm(text: string): Promise<boolean>;
  /** The side menu. */
  menu: { isOpen(menuId?: string): Promise<boolean>; open(menuId?: string): Promise<boolean>; close(menuId?: string): Promise<boolean> };
  /** The current address path (no query). */
  currentPath(): string;
  /** Goes to an address of the client. */
  navigate(url: string): unknown;
}

/**
 * The shell around the screens of a signed-in user: the application-wide members that every
 * page's header uses (online state, reconnect, user name, side menu, the confirmed logout) and
 * the side menu's entries, which follow the server settings as they change.
 */
@Injectable({ providedIn: 'root', useFactory: () => MainCtrl.inject() })
export class MainCtrl {
  constructor(private readonly deps: MainCtrlDeps) {}

  /** Builds the shell's instance from the application's services. */
  static inject(): MainCtrl {
    const router = inject(Router);
    const modal = inject(ModalService);
    return new MainCtrl({
      scope: inject(AppScope),
      signalr: inject(SignalrService),
      auth: inject(AuthService),
      events: inject(EventsMgr),
      confirm: (text) => modal.showConfirmationAsync(text),
      menu: inject(MenuController),
      currentPath: () => router.url.split(/[?#]/)[0],
      navigate: (url) => router.navigateByUrl(url),
    });
  }

  /**
   * Sets the application-wide members again (at start, and whenever the root route is entered from
   * outside it), so that every page's logout asks first.
   */
  run(): void {
    this.deps.scope.logout = () => void this.logout();
  }

  /** Whether the last reachability check reached the server. */
  isOnline(): boolean {
    return this.deps.signalr.isConnected;
  }

  /** Restarts the reachability checks. */
  tryReconnectAgain(): void {
    void this.deps.signalr.tryReconnectAgain();
  }

  /** The signed-in user's display name (not the login name). */
  getUserName(): string {
    return this.deps.auth.getDisplayName() ?? '';
  }

  /** Opens the side menu when it is closed, closes it when it is open. */
  async toggleLeft(): Promise<void> {
    if (await this.deps.menu.isOpen(LEFT_MENU_ID)) await this.deps.menu.close(LEFT_MENU_ID);
    else await this.deps.menu.open(LEFT_MENU_ID);
  }

  /** True on the patient screens (the path holds "/patient" after its first character). */
  isNotHome(): boolean {
    return this.deps.currentPath().indexOf('/patient', 1) >= 0;
  }

  /** True where the side menu may be dragged open: not on the worklists, patient and diagram screens. */
  isDragMenuEnabled(): boolean {
    const path = this.deps.currentPath();
    return !NO_DRAG_PATHS.some((p) => path.includes(p));
  }

  /** The side menu's entries the current server settings show. */
  menuItems(): MenuItem[] {
    return visibleMenuItems(this.deps.scope.orvalenSettings);
  }

  /** The address of an entry. */
  itemAddress(item: MenuItem): string {
    return routeAddress(item.route);
  }

  /** Whether an entry is the current route. */
  isActive(item: MenuItem): boolean {
    return this.deps.currentPath() === this.itemAddress(item);
  }

  /** Goes to an entry's route and closes the menu. */
  openItem(item: MenuItem): void {
    this.deps.navigate(this.itemAddress(item));
    void this.deps.menu.close(LEFT_MENU_ID);
  }

  /**
   * Asks before logging out. An open diagram editor leaves its drawing mode and stops dragging
   * while the question is shown, and may drag again afterwards, whatever the answer.
   */
  async logout(): Promise<void> {
    this.deps.events.send('diagram:clearProblemSelection');
    this.deps.events.send('diagram:lockDragging');
    let yes = false;
    try {
      yes = await this.deps.confirm(LOGOUT_QUESTION);
    } finally {
      if (yes) this.deps.auth.logout();
      this.deps.events.send('diagram:unlockDragging');
    }
  }
}
