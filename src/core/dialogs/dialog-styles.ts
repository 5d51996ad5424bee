/** Style of the popups, windows and popovers, which the screen framework puts outside every page. */
const DIALOG_CSS = `
ion-alert.modal-md { --width: 35%; --min-width: 300px; --max-width: 35%; }
ion-alert .alert-button.button-positive { color: var(--ion-color-primary, #3880ff); }
ion-alert .alert-button.button-assertive { color: var(--ion-color-danger, #c5000f); }
ion-alert .alert-button.popup-button-bold { font-weight: bold; }
ion-alert .alert-input.comment-area { min-height: 120px; }
ion-modal.orv-window { --width: 90%; --height: 90%; --max-width: 1100px; --border-radius: 6px; }
ion-modal.orv-window-small { --width: 640px; --height: auto; --max-width: 95%; }
ion-modal.orv-window-small .ion-page { position: relative; contain: content; }
ion-popover.orv-popover { --width: 260px; }
ion-modal.orv-date-window { --width: 420px; --backdrop-opacity: 0.5; --box-shadow: 0 10px 36px rgba(0, 0, 0, 0.5); --border-radius: 8px; }
ion-modal.orv-date-window ion-datetime { width: 100%; max-width: none; min-height: 420px; }
`;

/**
 * Marks the style element so that a later call can find it; the document itself holds the state,
 * not a module variable.
 */
const STYLE_ID = 'orv-dialog-style';

/** Puts the dialogs' style sheet into the page once. */
export function ensureDialogStyles(doc: Document): void {
  // The presenters call this before each overlay they create, so repeated calls must cost little
  // and add nothing. Because the check looks in the given document, a second document gets its own
  // sheet.
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  // The text is filled in before the element is attached, so the rules apply as soon as it enters
  // the head.
  style.textContent = DIALOG_CSS;
  doc.head.appendChild(style);
}
