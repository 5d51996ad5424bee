/**
 * Style shared by the exam's dialog pages: controls a finger can hit (44 x 44 CSS px at least), labels
 * and values that wrap inside their box, and a dark enough grey for secondary text.
 */
export const EXAM_DIALOG_CSS = `
:host { display: flex; flex-direction: column; height: 100%; }
ion-button { min-height: 44px; --padding-start: 14px; --padding-end: 14px; }
ion-button.icon-button { min-width: 44px; --padding-start: 8px; --padding-end: 8px; }
ion-checkbox { --size: 24px; min-height: 44px; }
:host ::ng-deep dropdown-menu select, .touch-select { min-height: 44px; font-size: 16px; }
:host ::ng-deep dropdown-menu .dropdown-reset { width: 44px; height: 44px; line-height: 40px; flex: none; }
.wrap { white-space: normal; overflow-wrap: anywhere; }
.muted { color: #595959; }
.section-title { font-size: 1.05em; font-weight: bold; margin: 12px 16px 4px; }
`;
