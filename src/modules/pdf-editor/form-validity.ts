import { optionIsSet, type PdfFormElement } from './pdf-form-records';

/** Whether an element's value is empty: absent, null or empty text. */
export function isEmptyData(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

/** Whether an element must be filled: its "Required" option is set. */
export function isRequiredElement(element: Pick<PdfFormElement, 'options'>): boolean {
  return optionIsSet(element, 'Required');
}

/**
 * Whether a form can be saved: no required element is empty. Elements that are not shown (their
 * page is missing) count as well, since they are sent all the same.
 */
export function formIsValid(elements: readonly PdfFormElement[] | null | undefined): boolean {
  if (!elements?.length) return true;
  return !elements.some((e) => isRequiredElement(e) && isEmptyData(e.data));
}
