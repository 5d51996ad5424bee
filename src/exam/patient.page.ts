import { DOCUMENT, DatePipe, NgComponentOutlet } from '@angular/common';
import { Component, DestroyRef, NgZone, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { combineLatest } from 'rxjs';
import { nextFrameOrTimeout } from '../core/net/frame-batch';
import { OncePerFrame } from '../core/widgets/once-per-frame';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircle, arrowBack, refresh } from 'ionicons/icons';
import { AppScope } from '../core/app-scope';
import { AuthService } from '../core/auth/auth.service';
import { ovConfig } from '../core/boot/constants';
import type { Registration } from '../core/events/registration';
import { PageLeaveGuard } from '../core/platform/page-leave-guard';
import { MainCtrl } from '../core/shell/main-ctrl';
import { NetworkStatusCheckerComponent } from '../core/widgets/network-status-checker.component';
import { EXAM_AREAS, EXAM_TAB_BODIES } from './exam-areas';
import { HISTORY_DIALOG_MODELS } from './history/history-dialog-models';
import { tabBar } from './exam-tabs';
import { HospitalMessageListener } from './portal-messages';
import { PatientViewModel } from './patient.view-model';
import { injectExamServices } from './patient-services';
import { CommentsTabComponent } from './tabs/comments-tab.component';
import { ExamFooterComponent } from './tabs/exam-footer.component';
import { ExamTabComponent } from './tabs/exam-tab.component';
import { ImagesTabComponent } from './tabs/images-tab.component';
import { RiskTabComponent } from './tabs/risk-tab.component';
import { DiagramTabComponent } from './tabs/diagram-tab.component';

addIcons({ 'arrow-back': arrowBack, refresh, 'alert-circle': alertCircle });

/**
 * The controller of the exam route "root.patient": a new screen model for each item it shows, the
 * survey frame's window messages (only from the hospital server, the last of a quick run, 200 ms
 * after it came), the reconnect give-up alert, and the close when the route is left.
 */
@Component({
  selector: 'orv-patient-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    DatePipe,
    NgComponentOutlet,
    NetworkStatusCheckerComponent,
    ExamTabComponent,
    CommentsTabComponent,
    RiskTabComponent,
    ImagesTabComponent,
    DiagramTabComponent,
    ExamFooterComponent,
  ],
  // The history's dialog classes by name: registered with the screen that uses them, so they load with it.
  providers: [...HISTORY_DIALOG_MODELS],
  templateUrl: '../../views/patient.html',
  styleUrl: './patient.page.scss',
  host: { class: 'ion-page' },
})
export class PatientCtrl implements OnDestroy {
  /** The application-wide members (reachability, logout). */
  protected readonly scope = inject(AppScope);
  /** The shell's members (display name). */
  protected readonly main = inject(MainCtrl);
  /** The tab bodies of the areas. */
  protected readonly bodies = EXAM_TAB_BODIES;
  /** The screen model; a new one for each item shown. */
  vm!: PatientViewModel;
  /** The tabs shown so far on this item's screen. */
  private readonly shownTabs = new Set<number>();

  /** Whether anything changed: the Save button reads it at every check, a deep comparison. */
  private readonly changedCheck: OncePerFrame<boolean>;
  private readonly services = injectExamServices();
  private readonly auth = inject(AuthService);
  private readonly window = inject(DOCUMENT).defaultView!;
  private readonly messages = new HospitalMessageListener<MessageEvent>(
    (m) => this.vm?.handlePortalIframeMessage(m),
    () => this.auth.currentQuarlinUrl(),
    () => this.window.location.href,
  );
  private readonly giveUp: Registration;
  // A reload or a close of the page mid-edit asks first, as leaving by the back arrow does.
  private readonly leaveGuard = inject(PageLeaveGuard).register(() => !!this.vm && !this.vm.isInitialViewOnly && this.vm.isChanged());
  private readonly onMessage = this.messages.onMessage;

  constructor() {
    const zone = inject(NgZone);
    this.changedCheck = new OncePerFrame(
      () => !!this.vm?.isChanged(),
      // A hidden or busy page may get no frame for long: the fallback timer keeps the button current.
      (fn) =>
        zone.runOutsideAngular(() =>
          nextFrameOrTimeout(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (channel.port1.close(), fn());
            channel.port2.postMessage(0);
          }),
        ),
      (apply) => zone.run(apply),
    );
    const route = inject(ActivatedRoute);
    combineLatest([route.paramMap, route.queryParamMap])
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(([params, query]) => {
        const id = params.get('id') ?? '';
        const viewOnly = query.get('viewOnly');
        if (this.vm && this.vm.worklistId === id) return;
        this.messages.drop();
        if (this.vm) void this.vm.onDestroy();
        this.shownTabs.clear();
        this.vm = new PatientViewModel(id, viewOnly, this.services, EXAM_AREAS);
        void this.vm._initWithId(id);
      });
    this.window.addEventListener('message', this.onMessage);
    this.giveUp = this.scope.on(inject(ovConfig).events.givingUpReconnecting, () => this.vm?.onGivingUpReconnecting());
  }

  /**
   * Whether the body of a tab that is kept once drawn is drawn: from the first time its tab is shown.
   * The hidden bodies (Demographic, History, Survey History, Documents) were most of an exam's first
   * drawing, and many exams are worked without opening them, so each waits for its tab. None of them
   * changes the exam's data when drawn: the Demographic dates were masked when the history loaded.
   */
  protected drawnOnceShown(tab: number): boolean {
    if (this.vm.tab === tab) this.shownTabs.add(tab);
    return this.shownTabs.has(tab);
  }

  /**
   * Whether the screen has unsaved changes, for the Save button: worked out after each painted frame
   * rather than at each check, as a long history makes the comparison costly and a tab switch holds
   * many checks.
   */
  protected changed(): boolean {
    return this.changedCheck.get();
  }

  /** The tabs of the bar for the settings in force. */
  tabBar() {
    return tabBar(this.vm.settings);
  }

  /** A tap on a tab: the model decides; the bar follows the tab it shows. */
  async tapTab(tab: number, segment: IonSegment): Promise<void> {
    await this.vm.changeTab(tab);
    segment.value = this.vm.tab;
  }

  /** Leaving the route closes the screen. */
  ngOnDestroy(): void {
    this.window.removeEventListener('message', this.onMessage);
    this.messages.drop();
    this.giveUp.unsubscribe();
    this.leaveGuard.unsubscribe();
    void this.vm?.onDestroy();
  }
}
