import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** The tags that popup messages and labels may carry; every attribute is dropped. */
export const SIMPLE_MARKUP_TAGS: ReadonlySet<string> = new Set(['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'div', 'span', 'small', 'ul', 'ol', 'li', 'bdi']);

/** Elements whose content is dropped with them rather than kept as text. */
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'svg', 'math', 'noscript', 'textarea', 'select', 'title', 'head']);

/** Escapes a value from the server or the user before it is put into a popup's markup. */
export function escapeMarkup(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * A server or user value for a popup's markup, escaped and isolated in its own direction run, so that
 * a name ending in a right-to-left control cannot reorder or imitate the text beside it.
 */
export function isolateMarkup(value: unknown): string {
  return '<bdi>' + escapeMarkup(value) + '</bdi>';
}

/**
 * Keeps only the simple tags of a markup text, without attributes; other tags are unwrapped (their text
 * stays) and scripts, styles and embedded objects go with their content. Parsed in an inert template,
 * so nothing in it loads or runs.
 */
export function reduceToSimpleMarkup(markup: string, doc: Document = document): string {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  const out = doc.createElement('div');
  copyAllowed(template.content, out, doc);
  return out.innerHTML;
}

function copyAllowed(from: Node, to: Node, doc: Document): void {
  from.childNodes.forEach((node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      to.appendChild(doc.createTextNode(node.textContent ?? ''));
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const tag = (node as Element).localName.toLowerCase();
      if (DROPPED_WITH_CONTENT.has(tag)) return;
      if (SIMPLE_MARKUP_TAGS.has(tag)) {
        const copy = doc.createElement(tag);
        to.appendChild(copy);
        copyAllowed(node, copy, doc);
      } else {
        copyAllowed(node, to, doc);
      }
    }
  });
}

/** The plain text of a markup label and whether it is bold. */
export function plainLabel(markup: string, doc: Document = document): { text: string; bold: boolean } {
  const template = doc.createElement('template');
  template.innerHTML = markup ?? '';
  const bold = !!template.content.querySelector('b, strong');
  return { text: (template.content.textContent ?? '').trim(), bold };
}

/** Makes popup markup safe: the simple tags only, then the framework's own HTML sanitiser. */
@Injectable({ providedIn: 'root' })
export class SimpleMarkup {
  private readonly sanitizer = inject(DomSanitizer);

  /** The safe form of a markup text. */
  sanitize(markup: unknown): string {
    if (markup === null || markup === undefined) return '';
    return this.sanitizer.sanitize(SecurityContext.HTML, reduceToSimpleMarkup(String(markup))) ?? '';
  }
}
