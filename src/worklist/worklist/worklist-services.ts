/*
 * Builds the one object through which the worklist screen model reaches the application's
 * services. Services are resolved once, while the function runs; the returned object then forwards
 * calls to them for as long as it is held. Some entries are the injected service itself, others
 * are thin wrappers that narrow the arguments, read a value late or move a callback into the
 * Angular zone.
 */
import { NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ApiAddress } from '../../core/api/api-address';
import { Study } from '../../core/api/study';
import { Worklist } from '../../core/api/worklist';
import { WorklistFilterSettings } from '../../core/api/worklist-filter-settings';
import { AppScope } from '../../core/app-scope';
import { AuthService } from '../../core/auth/auth.service';
import { Enums } from '../../core/config/enums';
import { OrvalenConfig } from '../../core/config/orvalen-config.service';
import { OrvalenOptions } from '../../core/config/orvalen-options.service';
import { StatusHelpers } from '../../core/config/status-helpers';
import { ModalService } from '../../core/dialogs/modal.service';
import { EventsMgr } from '../../core/events/events-mgr';
import { ErrorSyncService } from '../../core/http/error-sync.service';
import { RequestService } from '../../core/http/request.service';
import { SignalrService } from '../../core/net/signalr.service';
import { DataRetrieverService } from '../../core/storage/data-retriever.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import type { WorklistItem } from '../../core/api/records/worklist-item';
import type { WorklistServices } from './worklist-ports';

/**
 * The worklist screen model's services, taken from the injector (call in an injection context).
 * Hub callbacks arrive from the hub connection; they are brought into the zone so the page follows.
 */
export function injectWorklistServices(): WorklistServices {
  // inject works only while the injection context is active, so the services the wrappers need are
  // taken here, and the arrow functions below close over them and can run at any later time.
  const zone = inject(NgZone);
  const worklist = inject(Worklist);
  const router = inject(Router);
  const auth = inject(AuthService);
  const config = inject(OrvalenConfig);
  const modal = inject(ModalService);
  const request = inject(RequestService);
  const address = inject(ApiAddress);
  // A missing callback becomes null and isn't wrapped, so there is never a wrapper around nothing.
  // Each call makes a new function, so the service sees a different function from the one the
  // caller passed, even when the same callback is given twice.
  const inZone = (cb: ((item: WorklistItem) => void) | null | undefined) =>
    cb ? (item: WorklistItem) => zone.run(() => cb(item)) : null;
  return {
    worklist: {
      // Calling through the instance keeps its `this`, which a bare method reference would lose.
      getAll: (q, s) => worklist.getAll(q, s),
      checkStudyLock: (id) => worklist.checkStudyLock(id),
      assignToMe: (id) => worklist.assignToMe(id),
      unassignFromMe: (id) => worklist.unassignFromMe(id),
      unlockExam: (id) => worklist.unlockExam(id),
      processCreatedRIS: (id) => worklist.processCreatedRIS(id),
      remove: (id) => worklist.remove(id),
      updateStatus: (id, s) => worklist.updateStatus(id, s),
      updateListMessage: (id, m) => worklist.updateListMessage(id, m),
      getSameDayStudies: (id) => worklist.getSameDayStudies(id),
      saveLinkedStudies: (id, list) => worklist.saveLinkedStudies(id, list),
      getLocations: () => worklist.getLocations(),
      onItemUpdated: (cb) => worklist.onItemUpdated(inZone(cb)),
      onItemCreated: (cb) => worklist.onItemCreated(inZone(cb)),
      // The callback is optional here: leaving it out hands null on to the service.
      onItemRemovedStatusChanged: (cb) => worklist.onItemRemovedStatusChanged(inZone(cb)),
    },
    study: inject(Study),
    filterSettings: inject(WorklistFilterSettings),
    dialogs: modal,
    loading: { showLoading: (text) => modal.showLoading(text), hideLoading: () => modal.hideLoading() },
    session: {
      getUserName: () => auth.getUserName(),
      getRoles: () => auth.getRoles(),
      serverUrl: (path) => address.server(path),
    },
    config: {
      // A getter reads the settings at each access, so an object assigned to the holder later is
      // seen. A plain property would keep whatever was there when this object was built, possibly
      // null.
      get settings() {
        return config.settings as Record<string, any> | null;
      },
      // The handler runs inside the zone like the hub callbacks, and the registration from the
      // settings holder goes back to the caller unchanged.
      registerOnSettingChange: (h) => config.registerOnSettingChange((s) => zone.run(() => h(s as Record<string, any>))),
    },
    options: inject(OrvalenOptions),
    signalr: inject(SignalrService),
    events: inject(EventsMgr),
    cache: inject(DataRetrieverService),
    errorLog: inject(ErrorSyncService),
    storage: inject(LocalStorage),
    post: (url, body) => request.post(url, body),
    scope: inject(AppScope),
    vocab: inject(Enums),
    statusHelpers: inject(StatusHelpers),
    // The router's promise is dropped, so callers can't wait for the navigation or learn whether
    // it went through.
    navigate: (url) => void router.navigateByUrl(url),
    reloadPage: () => window.location.reload(),
  };
}
