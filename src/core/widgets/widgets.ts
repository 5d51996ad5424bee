/*
 * Gathers the widget classes in one place and offers them in two ways: by name, for code that
 * needs a single class, and as one array that a page puts into its `imports`. Both lists hold the
 * same classes, so a new widget has to be entered in the import, in the export list and in the
 * array. One left out of the array does nothing on pages that rely on it: its plain attribute in a
 * template simply stays an attribute.
 */
import { AutoDigestDirective } from './auto-digest.directive';
import { CustomIframeComponent } from './custom-iframe.component';
import { DateInputDirective } from './date-input.directive';
import { DisableAnimationDirective } from './disable-animation.directive';
import { DropdownMenuOldComponent } from './dropdown-menu-old.component';
import { DropdownMenuComponent } from './dropdown-menu.component';
import { DropdownComponent } from './dropdown.component';
import { IframeOnloadDirective } from './iframe-onload.directive';
import { IsSwipedDirective } from './is-swiped.directive';
import { NetworkStatusCheckerComponent } from './network-status-checker.component';
import { NumberInputValidateDirective } from './number-input-validate.directive';
import { NumbersOnlyDirective } from './numbers-only.directive';
import { OnEnterDirective } from './on-enter.directive';
import { ReversePipe } from './reverse.pipe';
import { ScrollTopDirective } from './scroll-top.directive';
import { SimplePopoverDirective } from './simple-popover.directive';
import { SwipeOnClickDirective } from './swipe-on-click.directive';
import { TextareaDirective } from './textarea.directive';
import { TooltipsDirective } from './tooltips.directive';

/**
 * `SimplePopoverContentComponent` is absent because no template names it; the popover directive
 * passes the class to the popover controller itself. Importing the whole array also switches on
 * directives whose selector is an ordinary element, such as the one for `textarea`, without any
 * markup of their own.
 */
export {
  AutoDigestDirective,
  CustomIframeComponent,
  DateInputDirective,
  DisableAnimationDirective,
  DropdownComponent,
  DropdownMenuComponent,
  DropdownMenuOldComponent,
  IframeOnloadDirective,
  IsSwipedDirective,
  NetworkStatusCheckerComponent,
  NumberInputValidateDirective,
  NumbersOnlyDirective,
  OnEnterDirective,
  ReversePipe,
  ScrollTopDirective,
  SimplePopoverDirective,
  SwipeOnClickDirective,
  TextareaDirective,
  TooltipsDirective,
};

/** Every common widget, for a page's `imports` (`imports: [COMMON_WIDGETS, ...]`). */
export const COMMON_WIDGETS = [
  AutoDigestDirective,
  CustomIframeComponent,
  DateInputDirective,
  DisableAnimationDirective,
  DropdownComponent,
  DropdownMenuComponent,
  DropdownMenuOldComponent,
  IframeOnloadDirective,
  IsSwipedDirective,
  NetworkStatusCheckerComponent,
  NumberInputValidateDirective,
  NumbersOnlyDirective,
  OnEnterDirective,
  ReversePipe,
  ScrollTopDirective,
  SimplePopoverDirective,
  SwipeOnClickDirective,
  TextareaDirective,
  TooltipsDirective,
] as const;
