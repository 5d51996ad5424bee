import { CUSTOM_ELEMENTS_SCHEMA, Component, Directive, ElementRef, NgZone, OnDestroy, afterEveryRender, inject, viewChild } from '@angular/core';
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
import { RowKeys, RowWindow, type WindowRange } from './row-window';
import { statusIconMask } from './status-icon';

addIcons({
  search,
  refresh,
  funnel,
  menu,
  'ellipsis-horizontal': ellipsisHorizontal,
});

/** The longest the margin around the rows in view waits for the browser's idle time (ms). */
const MARGIN_WAIT = 150;
/** Rows given their swipe options in one task. */
const ARMED_PER_TASK = 4;

/** An event of the shell kit's list controls whose target says when loading has finished. */
interface CompletableEvent {
  target: EventTarget | null;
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
  private readonly reachability;
  private readonly zone = inject(NgZone);
  /** Which rows of the list are in the page. */
  private readonly window = new RowWindow<WorklistItem>((row) => String(row.Id));
  /** Which element of the page each row of the page is drawn in. */
  private readonly keys = new RowKeys<WorklistItem>((row) => String(row.Id));
  /** The rows in the page and the space that stands for the others. */
  range: WindowRange = { start: 0, end: 0, before: 0, after: 0 };
  /** The list the range was taken of, and the rows it gives. */
  private source: readonly WorklistItem[] = [];
  private drawn: readonly WorklistItem[] = [];
  private drawnOf: { source: readonly WorklistItem[]; start: number; end: number } | null = null;
  /** Where the visible part starts below the list's first row, and its height (px). */
  private viewTop = 0;
  private viewHeight = typeof innerHeight === 'number' ? innerHeight : 1000;
  private scroller: HTMLElement | null = null;
  private updatePending = false;
  /** Only the rows in view are kept for now; the margin is drawn when the browser is idle. */
  private narrow = false;
  private marginPending = false;
  private readonly stops: Array<() => void> = [];
  private readonly contentRef = viewChild(IonContent, { read: ElementRef });
  private readonly beforeRef = viewChild<ElementRef<HTMLElement>>('windowBefore');

  constructor() {
    // "root.worklist_mypatients" and any other route whose name holds "mypatients" list the user's own exams.
    const name = String(inject(ActivatedRoute).snapshot.data['name'] ?? '');
    this.vm = new WorklistViewModel(name.indexOf('mypatients', 1) > 0, injectWorklistServices());
    const events = inject(ovConfig).events;
    this.reachability = this.scope.on(events.portalNetworkAvailabilityChanged, (data) =>
      this.vm.onNetworkAvailabilityChanged(null, data as { isOnline?: boolean }),
    );
    if (inject(SignalrService).isConnected) void this.vm.loadFiltersAndWorklistData();
    // Rows are measured once they are drawn (in the next frame, with the scroll position): a height
    // that differs from the one held moves the others.
    afterEveryRender({ read: () => this.afterRender() });
  }

  /**
   * The rows in the page: those in and near the visible part of the list. A new list (a reply, a push,
   * the filter) is cut at once with the scroll position held; scrolling moves the cut.
   */
  rowsInWindow(): readonly WorklistItem[] {
    this.sync();
    return this.drawn;
  }

  /** The height that stands for the rows above the page's rows (px). */
  spaceBefore(): number {
    this.sync();
    return this.range.before;
  }

  /** The height that stands for the rows below the page's rows (px). */
  spaceAfter(): number {
    this.sync();
    return this.range.after;
  }

  /** The number of rows the list holds (for assistive technology). */
  listSize(): number {
    return this.vm.allItems?.length ?? 0;
  }

  private sync(): void {
    const all = this.vm.allItems ?? [];
    if (all !== this.source) {
      // A new list shows the rows in view first; the margin around them follows in the next frame.
      const first = this.source.length === 0;
      this.source = all;
      this.range = this.window.range(all, this.viewTop, this.viewHeight, first || this.narrow ? 0 : undefined);
      if (first) this.scheduleMargin();
    }
    const { start, end } = this.range;
    const d = this.drawnOf;
    if (!d || d.source !== all || d.start !== start || d.end !== end) {
      const drawn = start === 0 && end === all.length ? all : all.slice(start, end);
      // After a jump the rows that come are drawn in the elements of those that went, with their options.
      let held: Set<string> | undefined;
      const reusable = (row: WorklistItem) => !(held ??= this.heldRows()).has(String(row.Id));
      for (const [gone, come] of this.keys.follow(this.drawn, drawn, reusable)) {
        if (this.armed.has(String(gone.Id))) this.armed.add(String(come.Id));
      }
      this.drawn = drawn;
      this.drawnOf = { source: all, start, end };
      this.forgetOptionsOfGoneRows();
    }
  }

  /**
   * The rows of the page that keep their element when they leave: those swiped open, holding the focus
   * or being pressed, so that these close as the row leaves, as any row's would.
   */
  private heldRows(): Set<string> {
    const held = new Set<string>();
    let el = this.beforeRef()?.nativeElement.nextElementSibling as HTMLElement | null;
    for (; el; el = el.nextElementSibling as HTMLElement | null) {
      if (!el.classList.contains('worklist-row')) continue;
      if (el.classList.contains('item-sliding-active-slide') || el.matches(':focus-within, :active')) held.add(el.dataset['id'] ?? '');
    }
    return held;
  }

  /**
   * Rows of the page whose swipe options are in it. A row's options are its heaviest part (four kit
   * buttons), so rows come without them and get them a few rows a task once the rows are painted, or
   * at once when the row is touched or focused first.
   */
  private readonly armed = new Set<string>();
  private armPending = false;

  /**
   * A row that left the page took its options with it: when it comes back (a scroll, a new list with
   * the same rows) it is drawn without them and gets them again as any new row does.
   */
  private forgetOptionsOfGoneRows(): void {
    if (!this.armed.size) return;
    const inPage = new Set(this.drawn.map((r) => String(r.Id)));
    for (const id of this.armed) if (!inPage.has(id)) this.armed.delete(id);
  }

  /** Puts the row's swipe options into the page. */
  armOptions(item: WorklistItem): void {
    this.armed.add(String(item.Id));
  }

  /** Whether the row's swipe options are in the page. */
  optionsArmed(item: WorklistItem): boolean {
    return this.armed.has(String(item.Id));
  }

  /** Gives the drawn rows their options, a few rows in each task after the frame that painted them. */
  private scheduleArming(): void {
    if (this.armPending || this.destroyed || this.drawn.every((r) => this.armed.has(String(r.Id)))) return;
    this.armPending = true;
    this.zone.runOutsideAngular(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          this.armPending = false;
          if (this.destroyed) return;
          const next = this.drawn.filter((r) => !this.armed.has(String(r.Id))).slice(0, ARMED_PER_TASK);
          if (next.length) this.zone.run(() => next.forEach((r) => this.armOptions(r)));
          // The next few after the frame that paints these.
          this.scheduleArming();
        }),
      ),
    );
  }

  /** The position of a row in the list, counted from 1 (for assistive technology). */
  positionOf(index: number): number {
    return this.range.start + index + 1;
  }

  /** Binds the window to the content's scroll element once it exists. */
  private async bindScroller(): Promise<void> {
    const content = this.contentRef()?.nativeElement as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | undefined;
    if (!content?.getScrollElement || this.scroller) return;
    await customElements.whenDefined('ion-content');
    const scroller = await content.getScrollElement();
    if (this.destroyed || this.scroller) return;
    this.scroller = scroller;
    this.zone.runOutsideAngular(() => {
      // A scroll moves the cut at once: the scroll event comes in the frame's own update, so rows
      // drawn now are built by the kit and painted in this frame rather than the next.
      const onScroll = () => this.update();
      scroller.addEventListener('scroll', onScroll, { passive: true });
      // A new size of the view (turning the tablet) or of the rows (text zoom, a theme) moves the cut.
      const resized = new ResizeObserver(() => this.scheduleUpdate());
      resized.observe(scroller);
      const list = this.beforeRef()?.nativeElement.parentElement;
      if (list) resized.observe(list);
      this.stops.push(() => scroller.removeEventListener('scroll', onScroll), () => resized.disconnect());
    });
    this.scheduleUpdate();
  }

  private destroyed = false;

  /** Reads the scroll position in the next frame and moves the cut when it changed. */
  private scheduleUpdate(): void {
    if (this.updatePending || this.destroyed) return;
    this.updatePending = true;
    this.zone.runOutsideAngular(() =>
      requestAnimationFrame(() => {
        this.updatePending = false;
        this.update();
      }),
    );
  }

  /**
   * Only the rows in view are kept in the page until the browser is next idle (or `MARGIN_WAIT` has
   * passed); then the margin around them is drawn. Used for a new list and after a jump, so that
   * the rows a user looks at are painted before any row out of view is built.
   */
  private scheduleMargin(): void {
    this.narrow = true;
    if (this.marginPending || this.destroyed) return;
    this.marginPending = true;
    const drawMargin = () => {
      this.marginPending = false;
      this.narrow = false;
      this.update();
    };
    this.zone.runOutsideAngular(() =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(drawMargin, { timeout: MARGIN_WAIT }) : requestAnimationFrame(drawMargin),
    );
  }

  /** Reads the rows' heights and the scroll position, and moves the cut when they changed. */
  private update(): void {
    if (this.destroyed) return;
    this.measureDrawn();
    this.readView();
    const r = this.range;
    let next = this.window.range(this.source, this.viewTop, this.viewHeight, this.narrow ? 0 : undefined);
    // A jump (no row of the page still in the window) draws the rows in view first, the margin after.
    if (!this.narrow && (next.start >= r.end || next.end <= r.start)) {
      const narrow = this.window.range(this.source, this.viewTop, this.viewHeight, 0);
      if (narrow.start !== next.start || narrow.end !== next.end) {
        next = narrow;
        this.scheduleMargin();
      }
    }
    if (next.start !== r.start || next.end !== r.end || Math.abs(next.before - r.before) >= 1 || Math.abs(next.after - r.after) >= 1) {
      this.zone.run(() => (this.range = next));
    }
  }

  /** Where the visible part of the content is, measured from the list's first row. */
  private readView(): void {
    const scroller = this.scroller;
    const before = this.beforeRef()?.nativeElement;
    if (!scroller || !before) return;
    const top = before.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    this.viewTop = scroller.scrollTop - top;
    this.viewHeight = scroller.clientHeight;
  }

  private measuredOf: readonly WorklistItem[] | null = null;

  /** After the page was brought up to date: a new set of rows is measured in the next frame. */
  private afterRender(): void {
    if (!this.scroller) void this.bindScroller();
    if (this.measuredOf === this.drawn) return;
    this.measuredOf = this.drawn;
    this.keys.keepOnly(this.drawn);
    this.scheduleUpdate();
  }

  /** Takes the heights of the rows in the page; a change is placed in the next frame. */
  private measureDrawn(): void {
    if (!this.scroller) void this.bindScroller();
    const first = this.beforeRef()?.nativeElement;
    if (!first) return;
    let changed = false;
    let el = first.nextElementSibling as HTMLElement | null;
    for (const row of this.drawn) {
      while (el && !el.classList.contains('worklist-row')) el = el.nextElementSibling as HTMLElement | null;
      if (!el) break;
      if (el.dataset['id'] === String(row.Id) && this.window.measure(row, el.offsetHeight)) changed = true;
      el = el.nextElementSibling as HTMLElement | null;
    }
    if (changed) this.scheduleUpdate();
    this.scheduleArming();
  }

  /** The CSS mask of a status icon. */
  iconMask(name: string): string {
    return statusIconMask(name);
  }

  /** Rows are matched to their elements by their keys: a row's own while it stays in the page. */
  trackRow(_index: number, item: WorklistItem): string {
    return this.keys.of(item);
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
    this.destroyed = true;
    for (const stop of this.stops.splice(0)) stop();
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
  imports: [...PAGE_IMPORTS, FormsModule],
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
