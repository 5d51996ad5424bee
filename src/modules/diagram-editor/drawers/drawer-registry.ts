import { Injectable } from '@angular/core';
import { MastectomyDrawer } from './mastectomy-drawer';
import { ProblemDrawerSymbol } from './problem-drawer';
import { ReductionScarDrawer } from './reduction-scar-drawer';
import { ScarDrawer } from './scar-drawer';
import { LumpDrawer, MoleDrawer, PainDrawer, SquareDrawer, StarDrawer } from './simple-drawers';

/** A class the container can create. */
type Constructor = new () => unknown;

/**
 * A small dependency-injection container: classes bound under a key, in order; every resolution
 * creates new objects of all of them.
 */
export class DrawerContainer {
  private readonly bindings = new Map<symbol, Constructor[]>();

  /** Binds `cls` under `key`, after the classes bound before. */
  bind(key: symbol, cls: Constructor): this {
    this.bindings.set(key, [...(this.bindings.get(key) ?? []), cls]);
    return this;
  }

  /** New objects of every class bound under `key`, in binding order. */
  resolveAll<T>(key: symbol): T[] {
    return (this.bindings.get(key) ?? []).map((cls) => new cls() as T);
  }
}

/** The page's drawer container, with the eight finding drawers bound in palette order. */
export const drawerContainer = new DrawerContainer()
  .bind(ProblemDrawerSymbol, ScarDrawer)
  .bind(ProblemDrawerSymbol, MoleDrawer)
  .bind(ProblemDrawerSymbol, LumpDrawer)
  .bind(ProblemDrawerSymbol, SquareDrawer)
  .bind(ProblemDrawerSymbol, PainDrawer)
  .bind(ProblemDrawerSymbol, StarDrawer)
  .bind(ProblemDrawerSymbol, MastectomyDrawer)
  .bind(ProblemDrawerSymbol, ReductionScarDrawer);

/** Hands the drawer container to the editor component (one for the application; it keeps no state). */
@Injectable({ providedIn: 'root' })
export class IocContainerService {
  /** New objects of every class bound under `key`, in binding order. */
  resolveAll<T>(key: symbol): T[] {
    return drawerContainer.resolveAll<T>(key);
  }
}
