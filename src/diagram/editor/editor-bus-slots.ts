import { Injectable } from '@angular/core';
import type { Registration } from '../../core/events/registration';
import type { EditorBusSlots } from './editor-ports';

/** The application-wide members holding the bus registrations of the newest older editor. */
@Injectable({ providedIn: 'root' })
export class OldEditorBusSlots implements EditorBusSlots {
  diagramEditorOnStartSaving: Registration | null = null;
  diagramEditorOnDeselectItem: Registration | null = null;
  onLockDragging: Registration | null = null;
  onUnlockDragging: Registration | null = null;
}
