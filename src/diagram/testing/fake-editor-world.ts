/*
 * Gives tests an older diagram editor with fakes around it. `makeEditor` mounts a real
 * OldDiagramEditor on a new element in the document, wires it to a FakeBus and to recording
 * callbacks, and returns the recordings with the editor. Each editor is also noted in a list
 * shared by the module, which `destroyEditors` empties, so a test file should call that after its
 * tests.
 */
import { vi } from 'vitest';
import type { Registration } from '../../core/events/registration';
import type { OldProblem } from '../drawing/old-geometry';
import type { EditorBusSlots, OldEditorBindings, OldEditorServices } from '../editor/editor-ports';
import { OldDiagramEditor } from '../editor/old-diagram-editor';

/** A bus that delivers synchronously, like the application's. */
export class FakeBus {
  /**
   * A set per name: the same function registered twice for one event is called once.
   */
  readonly handlers = new Map<string, Set<(payload?: unknown) => void>>();
  readonly sent: string[] = [];
  on(name: string, handler: (payload?: unknown) => void): Registration {
    const set = this.handlers.get(name) ?? new Set();
    this.handlers.set(name, set);
    set.add(handler);
    return { unsubscribe: () => set.delete(handler) };
  }
  send(name: string, payload?: unknown): void {
    this.sent.push(name);
    // Goes over a copy, so a handler that subscribes or unsubscribes during delivery does not
    // change who is called in this round.
    for (const h of [...(this.handlers.get(name) ?? [])]) h(payload);
  }
  count(name: string): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}

/** A fake lock owner that records holds and releases. */
export function fakeLock() {
  return { hold: vi.fn(), release: vi.fn(), blocked: false } as unknown as OldEditorServices['lock'] & { hold: ReturnType<typeof vi.fn>; release: ReturnType<typeof vi.fn> };
}

const made: OldDiagramEditor[] = [];

/**
 * Destroys every editor that `makeEditor` made (their timers stop with them), so that nothing of a
 * test's editors runs after the test file's environment is gone.
 */
export function destroyEditors(): void {
  // `splice(0)` empties the list while handing its content over, so a second call does not destroy
  // the same editor again.
  for (const editor of made.splice(0)) editor.destroy();
}

/** An older editor in the test document over `list`, with a background that arrives at once. */
export function makeEditor(list: OldProblem[], opts: { bus?: FakeBus; slots?: EditorBusSlots; answer?: boolean; skipAutoSave?: boolean; mode?: () => string } = {}) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const bus = opts.bus ?? new FakeBus();
  const slots = opts.slots ?? {};
  const saved: { svg: string; needSave?: boolean; args: number }[] = [];
  const alerts: string[] = [];
  let problems = list;
  const added: [string, { x: number; y: number }][] = [];
  const bind: OldEditorBindings = {
    // Reads the variable at each call, which is how `replace` below can put another array in
    // place.
    problems: () => problems,
    getMode: opts.mode ?? (() => ''),
    addProblem: (type, point) => added.push([type, point]),
    drawScar: vi.fn(),
    // Keeps the argument count as well, because a left-out argument and an explicit `undefined`
    // look alike in `needSave`: one argument gives `args` 1, a second `undefined` gives 2.
    saveAction: (...args: unknown[]) => {
      saved.push({ svg: args[0] as string, needSave: args[1] as boolean | undefined, args: args.length });
      return 'saved';
    },
    selected: vi.fn(),
    skipAutoSave: () => !!opts.skipAutoSave,
    setDiagramEditor: vi.fn(),
  };
  const lock = fakeLock();
  const svc: OldEditorServices = {
    bus,
    confirm: vi.fn(async () => opts.answer ?? true),
    alert: (t) => alerts.push(t),
    apply: (fn) => fn?.(),
    slots,
    // The group is in the canvas before this returns, but `then` callbacks still wait for the
    // running code to end.
    loadBackground: (canvas) => {
      const g = document.createElementNS('http://www.w3.org/2000/svg', 'g');
      g.setAttribute('id', 'bg');
      canvas.appendChild(g);
      return Promise.resolve(g);
    },
    lock,
  };
  const editor = new OldDiagramEditor(host, bind, svc);
  made.push(editor);
  return {
    editor,
    host,
    bus,
    slots,
    saved,
    alerts,
    added,
    bind,
    svc,
    lock,
    replace(next: OldProblem[]) {
      problems = next;
      editor.check();
    },
  };
}
