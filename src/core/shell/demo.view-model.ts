import type { HttpReply } from '../http/http-reply';

/** The question before every study is removed. */
export const DELETE_ALL_QUESTION = 'Are you sure you want clean up all studies ? (ALL RECORDS WILL BE DELETED)';
/** The overlay text while an action runs. */
export const LOADING_TEXT = 'Loading...';

/** What the demo screen works with. */
export interface DemoDeps {
  api: { generateTestRecord(): Promise<HttpReply>; generateDemoData(): Promise<HttpReply>; deleteAllWorklists(): Promise<HttpReply> };
  confirm(text: string): Promise<boolean>;
  showLoading(text: string): void;
  hideLoading(): void;
  /** The error window of a failed server call. */
  showError(failure: HttpReply): Promise<void>;
}

/**
 * The demo screen: fills or empties a test server. The worklist learns of the changes through the
 * hub. A failure is written to the error log by the request layer and shown in the error window
 * after the overlay is gone, so the user never takes a refused action for a done one.
 */
export class DemoViewModel {
  constructor(private readonly deps: DemoDeps) {}

  /** Creates one test exam. */
  createExam(): Promise<void> {
    return this.run(() => this.deps.api.generateTestRecord());
  }

  /** Creates a day of demo exams. */
  insertDemoData(): Promise<void> {
    return this.run(() => this.deps.api.generateDemoData());
  }

  /** Asks, then removes every study. */
  async deleteAllWorklists(): Promise<void> {
    if (await this.deps.confirm(DELETE_ALL_QUESTION)) await this.run(() => this.deps.api.deleteAllWorklists());
  }

  private async run(action: () => Promise<HttpReply>): Promise<void> {
    this.deps.showLoading(LOADING_TEXT);
    let failure: HttpReply | undefined;
    try {
      await action();
    } catch (e) {
      failure = e as HttpReply;
    } finally {
      this.deps.hideLoading();
    }
    if (failure) await this.deps.showError(failure);
  }
}
