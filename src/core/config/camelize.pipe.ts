import { Pipe, PipeTransform } from '@angular/core';

/**
 * Lower case, with each word character (A to Z, a digit or "_") at the start of the text or right
 * after white space in upper case: "SMITH, JOHN" gives "Smith, John"; a missing value gives "".
 */
export function camelize(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text)
    .toLowerCase()
    .replace(/(^|\s)([a-z0-9_])/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

/** The page filter form of {@link camelize}: `{{ name | camelize }}`. */
@Pipe({ name: 'camelize' })
export class CamelizePipe implements PipeTransform {
  /** See {@link camelize}. */
  transform(text: unknown): string {
    return camelize(text);
  }
}
