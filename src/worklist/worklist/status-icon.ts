import { documentOutline, pulse, timerOutline } from 'ionicons/icons';

/** The stroke and fill rules that the shell kit's icon element normally applies to its outline icons. */
const ICON_STYLE =
  '<style>*{stroke:#000}.ionicon{fill:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const ICONS: Record<string, string> = { 'document-outline': documentOutline, 'timer-outline': timerOutline, pulse };
const masks = new Map<string, string>();

/**
 * The CSS `url(...)` of a status icon of the shell kit's icon set, for use as a mask painted in the
 * text colour. A list row shows its icon this way rather than with one icon element per row, which
 * keeps long lists quick to draw.
 */
export function statusIconMask(name: string): string {
  let mask = masks.get(name);
  if (mask === undefined) {
    const data = ICONS[name] ?? ICONS['pulse'];
    const svg = decodeURIComponent(data.replace(/^data:image\/svg\+xml;utf8,/, '')).replace(/(<svg[^>]*>)/, '$1' + ICON_STYLE);
    mask = 'url("data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg) + '")';
    masks.set(name, mask);
  }
  return mask;
}
