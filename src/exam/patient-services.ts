/*
 * Gathers the injected Angular services into one plain object of functions, getters and service
 * instances, through which the exam screen's model reaches the server, dialogs, router and
 * browser. Most entries only forward a call. The worklist's two status-change subscriptions also
 * pass their handler through a cache of zone wrappers, and the two "holds" checks read that same
 * cache, so registering and checking must use the same handler function.
 */
import { NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Study } from '../core/api/study';
import { Worklist } from '../core/api/worklist';
import { ServerPictures } from '../core/api/server-pictures';
import { AuthService } from '../core/auth/auth.service';
import { OrvalenConfig } from '../core/config/orvalen-config.service';
import { ModalService } from '../core/dialogs/modal.service';
import { EventsMgr } from '../core/events/events-mgr';
import { ServerTimeService } from '../core/net/server-time.service';
import { SignalrService } from '../core/net/signalr.service';
import { AppScope } from '../core/app-scope';
import { DataRetrieverService } from '../core/storage/data-retriever.service';
import { convertSvgToPng } from '../diagram/convert-svg-to-png';
import { ExamHeadStart } from './exam-head-start';
import type { ExamServices, ItemHandler } from './patient-ports';

/**
 * The exam screen model's services, taken from the injector (call in an injection context). Hub
 * callbacks arrive from the hub connection; they are brought into the zone so the page follows.
 */
export function injectExamServices(): ExamServices {
  const zone = inject(NgZone);
  const worklist = inject(Worklist);
  const router = inject(Router);
  const auth = inject(AuthService);
  const config = inject(OrvalenConfig);
  const modal = inject(ModalService);
  const signalr = inject(SignalrService);
  const scope = inject(AppScope);
  // The slots hold the zone wrappers; each handler's wrapper is kept to tell whether a slot still holds it.
  const wrappers = new WeakMap<ItemHandler, ItemHandler>();
  // One handler gets one wrapper for as long as it lives, so registering it twice puts the same
  // function in the slot. Null passes through unwrapped, which keeps an empty handler
  // distinguishable from a callable one.
  const inZone = (handler: ItemHandler | null): ItemHandler | null => {
    if (!handler) return null;
    let wrapper = wrappers.get(handler);
    if (!wrapper) {
      wrapper = (item) => zone.run(() => handler(item));
      wrappers.set(handler, wrapper);
    }
    return wrapper;
  };
  return {
    worklist: {
      getAllLookups: () => worklist.getAllLookups(),
      getPatientInfo: (id) => worklist.getPatientInfo(id),
      getPatientComments: (id) => worklist.getPatientComments(id),
      saveChanges: (record) => worklist.saveChanges(record),
      checkStudyLock: (id) => worklist.checkStudyLock(id),
      unlockExam: (id) => worklist.unlockExam(id),
      updateStatus: (id, status) => worklist.updateStatus(id, status),
      endExam: (id) => worklist.endExam(id),
      recalculateRisks: (id) => worklist.recalculateRisks(id),
      onItemUnlockStatusChanged: (handler) => worklist.onItemUnlockStatusChanged(inZone(handler)),
      onItemRemovedStatusChanged: (handler) => worklist.onItemRemovedStatusChanged(inZone(handler)),
      // The truthiness test matters: with an undefined slot and a handler that was not registered,
      // both sides of the comparison would be undefined and the answer would wrongly be true.
      holdsUnlockHandler: (handler) => !!worklist.itemUnlockStatusChanged && worklist.itemUnlockStatusChanged === wrappers.get(handler),
      holdsRemovedHandler: (handler) => !!worklist.itemRemovedStatusChanged && worklist.itemRemovedStatusChanged === wrappers.get(handler),
    },
    study: inject(Study),
    documents: {
      // This wrapper is made afresh on each registration and is not cached, so it cannot be looked
      // up later by its handler.
      registerOnDocumentsCreate: (handler) => worklist.onEvent('documentsCreated', (item) => zone.run(() => handler(item))),
    },
    dialogs: modal,
    loading: { showLoading: (text) => modal.showLoading(text), hideLoading: () => modal.hideLoading() },
    session: {
      getUserName: () => auth.getUserName(),
      currentQuarlinUrl: () => auth.currentQuarlinUrl(),
    },
    pictures: inject(ServerPictures),
    openingStudy: { take: (id) => scope.takeOpeningStudy(id) },
    headStart: inject(ExamHeadStart),
    config: {
      // A getter, so the settings are read at each access and not frozen at the moment this object
      // is built.
      get settings() {
        return config.settings;
      },
    },
    cache: inject(DataRetrieverService),
    events: inject(EventsMgr),
    serverTime: inject(ServerTimeService),
    signalr: {
      // Read live for the same reason: a copied boolean would keep the connection state of
      // construction time.
      get isConnected() {
        return signalr.isConnected;
      },
      tryReconnectAgain: () => signalr.tryReconnectAgain(),
    },
    convertSvgToPng: (svg) => convertSvgToPng(svg),
    navigate: (url) => void router.navigateByUrl(url),
    reloadPage: () => window.location.reload(),
    // The callback runs in a later task, after the current call and its pending promise callbacks
    // have finished.
    nextTick: (fn) => setTimeout(fn, 0),
    log: (...args) => console.log(...args),
  };
}
