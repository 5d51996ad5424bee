import { CUSTOM_ELEMENTS_SCHEMA, Component, Directive, NgZone, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, funnel, menu, refresh, search } from 'ionicons/icons';
import type { WorklistItem } from '../../core/api/records/worklist-item';
import { AppScope } from '../../core/app-scope';
import { ovConfig } from '../../core/boot/constants';
import { CamelizePipe } from '../../core/config/camelize.pipe';
import { SignalrService } from '../../core/net/signalr.service';
import { MainCtrl } from '../../core/shell/main-ctrl';
import { AutoDigestDirective } from '../../core/widgets/auto-digest.directive';
import { NetworkStatusCheckerComponent } from '../../core/widgets/network-status-checker.component';
import { SwipeOnClickDirective } from '../../core/widgets/swipe-on-click.directive';
import { WorklistViewModel } from './worklist.view-model';
import { injectWorklistServices } from './worklist-services';
import { NearViewDirective } from './near-view.directive';
import { ProgressiveRows } from './progressive-rows';
import { statusIconMask } from './status-icon';

addIcons({
  search,
  refresh,
  funnel,
  menu,
  'ellipsis-horizontal': ellipsisHorizontal,
});

/** An event of the shell kit's list controls whose target says when loading has finished. */
interface CompletableEvent {
  target: EventTarget | null;
}

/** Runs `fn` in the zone in the first task after the next frame (so that frame paints what came before). */
function afterNextPaint(zone: NgZone, fn: () => void): void {
  zone.runOutsideAngular(() =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        zone.run(fn);
      };
      channel.port2.postMessage(0);
    }),
  );
}

function complete(event: CompletableEvent): void {
  void (event.target as unknown as { complete?: () => Promise<void> } | null)?.complete?.();
}

/**
 * The controller of both worklist routes: builds a new screen model on each entry, follows
 * reachability, loads at once when the server is reachable, and ends the model when the route is left.
 */
@Directive()
export abstract class WorklistCtrl implements OnDestroy {
  /** The application-wide members (reachability, the confirmed logout). */
  protected readonly scope = inject(AppScope);
  /** The shell's members (side menu, display name). */
  protected readonly main = inject(MainCtrl);
  /** The screen model. */
  readonly vm: WorklistViewModel;
  /** The search box is shown. */
  searchShown = false;
  /** The rows the page draws: the first screen of a new list at once, the rest after it is painted. */
  readonly rows: ProgressiveRows<WorklistItem>;
  private readonly reachability;

  constructor() {
    // "root.worklist_mypatients" and any other route whose name holds "mypatients" list the user's own exams.
    const name = String(inject(ActivatedRoute).snapshot.data['name'] ?? '');
    this.vm = new WorklistViewModel(name.indexOf('mypatients', 1) > 0, injectWorklistServices());
    const zone = inject(NgZone);
    this.rows = new ProgressiveRows<WorklistItem>((grow) => afterNextPaint(zone, grow));
    const events = inject(ovConfig).events;
    this.reachability = this.scope.on(events.portalNetworkAvailabilityChanged, (data) =>
      this.vm.onNetworkAvailabilityChanged(null, data as { isOnline?: boolean }),
    );
    if (inject(SignalrService).isConnected) void this.vm.loadFiltersAndWorklistData();
  }

  /**
   * Rows whose swipe options are in the page. A row gets them when it comes near the visible part
   * of the list (or is touched first), so that a long list is drawn without thousands of buttons.
   */
  private readonly armed = new Set<string>();

  /** Puts the row's swipe options into the page. */
  armOptions(item: WorklistItem): void {
    this.armed.add(String(item.Id));
  }

  /** Whether the row's swipe options are in the page. */
  optionsArmed(item: WorklistItem): boolean {
    return this.armed.has(String(item.Id));
  }

  /** The CSS mask of a status icon. */
  iconMask(name: string): string {
    return statusIconMask(name);
  }

  /** Rows are matched by their Id. */
  trackRow(_index: number, item: WorklistItem): string {
    return String(item.Id);
  }

  /** Pull-to-refresh. */
  onRefresh(event: CompletableEvent): void {
    void this.vm.hardRefresh().finally(() => complete(event));
  }

  /** The end-of-list trigger: re-armed at once; the model shows its own "Loading..." row. */
  onInfinite(event: CompletableEvent): void {
    complete(event);
    this.vm.loadMore();
  }

  /** Leaving the route ends the screen model. */
  ngOnDestroy(): void {
    this.reachability.unsubscribe();
    this.vm.destroy();
  }
}

/** What both pages show beside the rows. */
const PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSpinner,
  CamelizePipe,
  NetworkStatusCheckerComponent,
];

/** The row elements as framework components, for the My Patients page. */
const ROW_IMPORTS = [IonItem, IonItemSliding, IonItemOptions, IonItemOption];

// The Worklist page draws its rows with the shell kit's own elements, without a framework component
// around each: a list of thousands is then built at nearly the cost of its markup.
for (const define of [defineItem, defineItemSliding, defineItemOptions, defineItemOption]) define();

/** The "Worklist" screen. */
@Component({
  selector: 'orv-worklist-page',
  imports: [...PAGE_IMPORTS, FormsModule, NearViewDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: '../../../views/worklist.html',
  host: { class: 'ion-page' },
  styleUrl: './worklist.page.scss',
})
export class WorklistPage extends WorklistCtrl {}

/** The "My Patients" screen. */
@Component({
  selector: 'orv-worklist-mypatients-page',
  imports: [...PAGE_IMPORTS, ...ROW_IMPORTS, SwipeOnClickDirective, AutoDigestDirective],
  templateUrl: '../../../views/worklist_mypatients.html',
  host: { class: 'ion-page' },
  styleUrl: './worklist.page.scss',
})
export class WorklistMyPatientsPage extends WorklistCtrl {}
