/*
 * Binds a string to the directive through a small host component and inspects the rendered DOM:
 * plain markup must appear, while active content in the same string must stay without effect.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DynamicComponentOutletDirective } from './dynamic-component-outlet.directive';

@Component({
  imports: [DynamicComponentOutletDirective],
  template: `<dynamic-component-outlet [html]="html"></dynamic-component-outlet>`,
})
class HostComponent {
  html = '';
}

describe('DynamicComponentOutletDirective', () => {
  it('shows simple markup, drops scripts and handlers, and compiles no bindings', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html = '<b>Bold</b><script>window.x=1</script><img src="x" onerror="window.x=2">{{ 1 + 1 }}';
    // The host passes the string on during change detection, so the queries below must come after
    // it.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement.querySelector('dynamic-component-outlet');
    expect(el.querySelector('b')?.textContent).toBe('Bold');
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The braces stay literal text; a compiled template would have shown 2.
    expect(el.textContent).toContain('{{ 1 + 1 }}');
  });
});
