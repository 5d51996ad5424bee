/**
 * Shows a check box as the model has it after a tap: a box whose tap changes nothing in the model
 * (a result box tapped again) would otherwise stay as the tap left it.
 */
export function showChecked(event: Event, checked: boolean): void {
  const box = event.target as { checked?: boolean } | null;
  if (box && box.checked !== checked) box.checked = checked;
}
