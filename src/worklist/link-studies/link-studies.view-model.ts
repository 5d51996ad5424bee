import type { SameDayStudy } from '../../core/api/records/worklist-replies';
import type { WindowHandle, WorklistApi, WorklistDialogs } from '../worklist/worklist-ports';

/** The record the window is opened on: a worklist item or an exam record. */
export interface LinkStudiesOwner {
  Id: number | string;
  SDate?: string | null;
  FirstName?: string | null;
  LastName?: string | null;
}

/** Side codes and their names. */
export const SIDES: Readonly<Record<string, string>> = { L: 'Left', R: 'Right', B: 'Both' };

/** The alert when every study would be linked. */
export const NO_PRIMARY_TEXT = 'Cannot set all studies as linked. There must be a primary study';

/**
 * The "Link Studies" window: the patient's studies of one day, one of them primary and others
 * linked to it; saved as each study's `LinkedTo`.
 */
export class LinkStudiesViewModel {
  /** The same-day studies; absent until the reply arrives. */
  studies: SameDayStudy[] | undefined;
  /** Side codes and their names. */
  readonly sides = SIDES;
  /** Shows "Please select Primary exam". */
  isShowPrimaryValidation = false;
  /** The window, once the opener has shown it. */
  modalInstance: WindowHandle | null = null;
  /** Settles when the study list has been handled (loaded or failed). */
  readonly loaded: Promise<void>;

  constructor(
    /** The record the window is opened on. */
    readonly worklist: LinkStudiesOwner,
    private readonly api: Pick<WorklistApi, 'getSameDayStudies' | 'saveLinkedStudies'>,
    private readonly dialogs: Pick<WorklistDialogs, 'showAlert'>,
  ) {
    this.loaded = this.load();
  }

  /** Keeps the window handle (dialog protocol). */
  init(modal: WindowHandle): void {
    this.modalInstance = modal;
  }

  private async load(): Promise<void> {
    let list: SameDayStudy[];
    try {
      const reply = await this.api.getSameDayStudies(this.worklist.Id);
      list = Array.isArray(reply?.data) ? reply.data : [];
    } catch {
      return;
    }
    const main = String(this.worklist.SDate ?? '');
    for (const study of list) {
      if (study.LinkedTo) {
        study.isLinked = true;
        const primary = list.find((s) => String(s.SDate) === String(study.LinkedTo));
        if (primary) primary.isPrimary = true;
      }
      if (String(study.SDate) === main) study.isMain = true;
    }
    this.studies = list;
  }

  /** " - " and the side's name, or "" for an unknown code. */
  getSide(code: string | null | undefined): string {
    const name = code ? SIDES[code] : undefined;
    return name ? ' - ' + name : '';
  }

  /** The procedures of a study as one line. */
  proceduresText(study: SameDayStudy): string {
    return (study.Procedures ?? []).map((p) => p.Name + ' ' + this.getSide(p.Side)).join(', ');
  }

  /** The "Primary" button: makes the study primary with every other date linked, or clears every mark. */
  togglePrimary(study: SameDayStudy): void {
    const list = this.studies ?? [];
    study.isPrimary = !study.isPrimary;
    if (study.isPrimary) {
      study.isLinked = false;
      for (const other of list) {
        if (String(other.SDate) === String(study.SDate)) continue;
        other.isPrimary = false;
        other.isLinked = true;
      }
    } else {
      for (const s of list) {
        s.isPrimary = false;
        s.isLinked = false;
      }
    }
    this.isShowPrimaryValidation = false;
  }

  /** The "Link" button. */
  toggleLinked(study: SameDayStudy): void {
    const list = this.studies ?? [];
    study.isLinked = !study.isLinked;
    if (study.isLinked) {
      study.isPrimary = false;
      if (list.length === 2) {
        const other = list.find((s) => s !== study)!;
        other.isPrimary = true;
        other.isLinked = false;
        return;
      }
    }
    const primary = list.find((s) => s.isPrimary);
    if (!primary) {
      const unlinked = list.filter((s) => !s.isLinked);
      if (unlinked.length === 1) unlinked[0].isPrimary = true;
      else if (!unlinked.length && list.length) {
        this.dialogs.showAlert(NO_PRIMARY_TEXT, () => {
          if (study.isLinked) {
            study.isPrimary = true;
            study.isLinked = false;
          }
        }, 'link-studies-no-primary-error');
      }
    } else if (!list.some((s) => s.isLinked)) this.togglePrimary(primary);
  }

  /** "Save Changes": each linked study's `LinkedTo` becomes the primary's date; the window closes on success. */
  async saveLinked(window?: WindowHandle | null): Promise<void> {
    const list = this.studies;
    if (!list) return;
    const primary = list.find((s) => s.isPrimary);
    if (list.some((s) => s.isLinked) && !primary) {
      this.isShowPrimaryValidation = true;
      return;
    }
    for (const s of list) s.LinkedTo = '';
    if (primary) for (const s of list) if (s.isLinked) s.LinkedTo = primary.SDate;
    try {
      await this.api.saveLinkedStudies(this.worklist.Id, list);
    } catch {
      return;
    }
    (window ?? this.modalInstance)?.remove();
  }
}
