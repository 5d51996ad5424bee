import { Pipe, PipeTransform } from '@angular/core';

/** A reversed copy of a list; anything that is not a list comes back unchanged (`items | reverse`). */
@Pipe({ name: 'reverse' })
export class ReversePipe implements PipeTransform {
  /** See the class. */
  transform<T>(list: T): T {
    return (Array.isArray(list) ? [...list].reverse() : list) as T;
  }
}
