import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { beforeAll, describe, expect, it } from 'vitest';
import { LoadingOverlay, loadingKit } from './loading-overlay';
import { settle, settleLoaded } from './testing/fake-presenters';

/** Lets a hide asked now take effect: the end of its task, then what waited for it. */
async function afterTask(): Promise<void> {
  await settleLoaded();
  await settleLoaded();
}

/** A loading facility that records its overlays. */
function fakeController() {
  const made: { message: unknown; presented: boolean; dismissed: boolean; removed: boolean }[] = [];
  const controller = {
    made,
    create: (opts: { message: string }) => {
      const el = {
        message: opts.message as unknown,
        presented: false,
        dismissed: false,
        removed: false,
        present: async () => void (el.presented = true),
        dismiss: async () => ((el.dismissed = el.presented), el.presented),
        remove: () => void (el.removed = true),
      };
      made.push(el);
      return Promise.resolve(el);
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
  return { overlay: TestBed.inject(LoadingOverlay), made };
}

describe('loading overlay', () => {
  // The kit's loading facility loads on first use; loaded once here, showing takes the same turns as in
  // the client once it has loaded.
  beforeAll(async () => {
    await loadingKit.get();
  });

  it('is one overlay: a second show only changes its text, and hide hides whatever it shows', async () => {
    const { overlay, made } = fakeController();
    overlay.show('Loading...');
    overlay.show('Reconnecting ...');
    await settle();
    expect(made.length).toBe(1);
    expect(made[0]).toMatchObject({ message: 'Reconnecting ...', presented: true });
    overlay.hide();
    expect(overlay.isShown).toBe(false);
    await afterTask();
    expect(made[0].dismissed).toBe(true);
  });

  it('hidden and shown again within one task, it stays up with the new text: one overlay, no gap', async () => {
    const { overlay, made } = fakeController();
    overlay.show('Loading History...');
    await settle();
    // one load ends and the next begins in the same turn
    overlay.hide();
    await settle();
    overlay.show('Loading survey information...');
    await afterTask();
    expect(made.length).toBe(1);
    expect(made[0]).toMatchObject({ message: 'Loading survey information...', presented: true, dismissed: false });
    expect(overlay.isShown).toBe(true);
    overlay.hide();
    await afterTask();
    expect(made[0].dismissed).toBe(true);
  });

  it('hidden before it came up, it never shows and leaves the page', async () => {
    const { overlay, made } = fakeController();
    overlay.show();
    overlay.hide();
    await afterTask();
    expect(made[0]).toMatchObject({ message: 'Loading...', presented: false, removed: true });
    overlay.show('Again');
    await settle();
    expect(made.length).toBe(2);
    expect(made[1].presented).toBe(true);
  });
});
