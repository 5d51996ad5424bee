import { addIcons } from 'ionicons';
import { closeOutline, printOutline, refreshOutline } from 'ionicons/icons';

let registered = false;

/** Registers the icons of the dialog pages (close, print, new PIN) once. */
export function registerDialogIcons(): void {
  if (registered) return;
  registered = true;
  addIcons({ 'close-outline': closeOutline, 'print-outline': printOutline, 'refresh-outline': refreshOutline });
}
