import { escapeMarkup } from '../../core/dialogs/markup';
import { endOfYear, firstPickableDay, parseCalendarDate } from '../../worklist/patients/calendar-date';
import { AccessionBarcodeDialogModel } from './accession-barcode.dialog-model';
import type { ExamDialogsDeps, ExamDialogsHost } from './exam-dialogs-ports';
import { SelectProblemsDialogModel, selectedProblemNames } from './select-problems.dialog-model';

/** The dialog pages these actions open. */
export const SELECT_PROBLEMS_DIALOG = 'views/templates/selectProblemsDialog';
/** See {@link SELECT_PROBLEMS_DIALOG}. */
export const ACCESSION_BARCODE_DIALOG = 'views/templates/accessionBarcodeDialog';
/** See {@link SELECT_PROBLEMS_DIALOG}. */
export const ULTRASOUND_TECHNIQUE_DIALOG = 'views/templates/ultrasoundTechniqueSelectDialog';

/** The overlay while a dialog gets ready. */
export const PLEASE_WAIT = 'Please wait...';
/** The overlay while the barcode picture is made. */
export const GENERATING_BARCODE = 'Generating accession barcode image...';
/** How long the overlay stays over the problems dialog once it is shown. */
export const PROBLEMS_OVERLAY_MS = 500;
/** The question before linking studies with unsaved changes. */
export const LINK_UNSAVED = 'You have not saved data here. Do you want to save your changes?';
/** The question before the patient details with unsaved changes. */
export const DETAILS_UNSAVED = 'You have not saved data here. Do you want to save your changes before changing patient details?';
/** The location row that only separates the others. */
const LOCATION_SEPARATOR = '\\-';

/** A date text that stands for no date. */
function isEmptyDateText(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === '/  /' || value === '//';
}

/** A day as the history and exam date fields hold it: month/day/year without leading zeros. */
export function shortDateText(day: Date): string {
  return day.getMonth() + 1 + '/' + day.getDate() + '/' + day.getFullYear();
}

/**
 * The exam screen's actions that open a dialog or another window: problems, the ultrasound technique
 * editor, linked studies, patient details, the accession barcode, the clipboard flag and date fields.
 */
export class ExamDialogActions {
  constructor(
    private readonly exam: ExamDialogsHost,
    private readonly deps: ExamDialogsDeps,
  ) {}

  /** "Problems": opens "Select Problems" on the exam's rows; OK replaces them. */
  async selectProblems(): Promise<void> {
    const { dialogs } = this.deps;
    dialogs.showLoading(PLEASE_WAIT);
    let locations;
    try {
      locations = ((await this.deps.patient.getLocations()).data ?? []).filter((l) => l.Value !== LOCATION_SEPARATOR);
    } catch (failure) {
      dialogs.hideLoading();
      const f = failure as { data?: unknown; status?: number } | null;
      void dialogs.showErrorMessage(f?.data, f?.status);
      return;
    }
    const model = new SelectProblemsDialogModel(this.exam.problems, locations);
    let opened = false;
    await dialogs.showDialogWindow(SELECT_PROBLEMS_DIALOG, model, true, {
      beforeWindowShow: () => (opened = true),
      afterWindowShown: () => setTimeout(() => dialogs.hideLoading(), PROBLEMS_OVERLAY_MS),
    });
    // A dialog whose page could not be loaded never showed: the overlay put up for it goes here.
    if (!opened) dialogs.hideLoading();
    if (model.isCancelled) return;
    this.exam.problems = model.problems;
    this.exam.selectedProblems = selectedProblemNames(model.problems);
  }

  /** "Ultrasound Technique": the editor of the study's scan techniques, for an ultrasound study only. */
  async selectUltraSoundTechniqnue(): Promise<void> {
    const patient = this.exam.patient;
    if (!patient || !this.exam.canShowUltrasoundOptions()) return;
    this.deps.dialogs.showLoading(PLEASE_WAIT);
    const model = this.deps.createUltrasoundTechnique(patient.Ssn, patient.Study.SDate);
    let opened = false;
    await this.deps.dialogs.showDialogWindow(ULTRASOUND_TECHNIQUE_DIALOG, model, true, { beforeWindowShow: () => (opened = true) });
    // The editor takes the overlay over once it opens; one that never opened leaves it here.
    if (!opened) this.deps.dialogs.hideLoading();
  }

  /** A calendar button of a date field: picks a day up to the end of this year. */
  async changeDate(obj: Record<string, unknown>, id: string): Promise<void> {
    const current = obj[id];
    const start = (!isEmptyDateText(current) && parseCalendarDate(current)) || new Date();
    const picked = await this.deps.datePicker.show({ date: start, minDate: firstPickableDay(), maxDate: endOfYear(new Date()) });
    if (picked) obj[id] = shortDateText(picked);
  }

  /** Whether the patient has other studies on the study's day. */
  canLinkStudies(): boolean {
    return !!this.exam.patient?.HasSameDateStudies;
  }

  /**
   * "Link Studies". With unsaved changes it asks first: "Yes" opens the window after a successful save,
   * "No" at once. After the links were saved the whole exam loads again.
   */
  async linkStudies(): Promise<void> {
    if (!this.exam.patient) return;
    if (this.exam.isChanged()) {
      const save = await this.deps.dialogs.showAdvancedConfirmation('Orvalen', LINK_UNSAVED);
      if (save) {
        this.exam.saveChanges(() => void this.openLinkedStudies());
        return;
      }
    }
    await this.openLinkedStudies();
  }

  /** Copies the names and birth date saved in the patient details into the exam's record. */
  updateData(firstName: string | undefined, lastName: string | undefined, DOB: unknown): void {
    const patient = this.exam.patient;
    if (!patient) return;
    patient.FirstName = firstName as string;
    patient.LastName = lastName as string;
    patient.DateOfBirth = DOB as string;
  }

  /** A tap on the patient's name: the patient details, after the unsaved-changes question. */
  openPatientDetails(): void {
    this.exam.checkChange(() => this.showPatientDetails(), DETAILS_UNSAVED, 'Continue');
  }

  /** A tap on "Accession:": fetches the barcode picture and shows it. */
  async getBarcode(accession: string): Promise<void> {
    if (!this.deps.settings().IsShowBarcodeForAccessionNumber) return;
    const { dialogs } = this.deps;
    dialogs.showLoading(GENERATING_BARCODE);
    let image: string;
    try {
      image = (await this.deps.worklist.getBarcode(accession)).data?.barcodeImage ?? '';
    } catch (failure) {
      dialogs.hideLoading();
      const body = (failure as { data?: { ExceptionMessage?: string; ExceptionType?: string } | null } | null)?.data;
      // The exception's type stands where the error number goes.
      void dialogs.showErrorMessage(body?.ExceptionMessage || undefined, (body?.ExceptionMessage ? body.ExceptionType : undefined) as unknown as number);
      return;
    }
    dialogs.hideLoading();
    await this.showAccessionBarcodeDialogModal(image, accession);
  }

  /** Shows the barcode dialog; settles when it closes. */
  async showAccessionBarcodeDialogModal(barcodeImage: string, accession: string): Promise<void> {
    const model = new AccessionBarcodeDialogModel({ barcodeImage, accession });
    await this.deps.dialogs.showDialogWindow(ACCESSION_BARCODE_DIALOG, model, true);
  }

  /** A tap on the clipboard flag line: the flag in an alert. */
  showPatClipPopup(): void {
    const flag = this.exam.patient?.Clip?.Flag;
    if (flag) this.deps.dialogs.showAlert(escapeMarkup(flag));
  }

  private async openLinkedStudies(): Promise<void> {
    const patient = this.exam.patient;
    if (!patient) return;
    await this.deps.dialogs.showLinkedStudiesWindow(this.deps.createLinkStudies(patient));
    this.exam.isLinked = false;
    this.exam.patient = undefined;
    this.exam.patientCopy = undefined;
    await this.exam.__initialize();
  }

  private showPatientDetails(): void {
    const patient = this.exam.patient;
    if (!patient) return;
    const model = this.deps.createPatientDetails(patient.Ssn, this.exam.isViewOnly);
    void model.initializeData();
    this.deps.dialogs.showPatientDetails(
      model,
      (firstName?: string, lastName?: string, dob?: unknown) => this.updateData(firstName, lastName, dob),
      () => void this.exam.refresh(),
    );
  }
}
