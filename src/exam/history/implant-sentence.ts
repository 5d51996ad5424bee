// The upper-case implant sentence of the Demographic tab, built from the chosen options of both
// breasts. An empty placement list leaves two blanks in a row; that is the server's wording too.
import type { ImplantData, ImplantOption } from '../../core/api/records/history';
import { getImplantLabelValue, isSet } from './history-options';

const NO_IMPLANT = 'No Implant';
const NOT_SPECIFIED = 'Implant - type not specified';
const PLACEMENTS = ['Pre-pectoral', 'Retro-pectoral'];
const MATERIALS = ['Saline', 'Silicone Gel', 'Double Lumen'];
const EXTRAS = ['Augmentation mammoplasty'];
const NONE_PRESENT = 'THERE ARE NO IMPLANTS PRESENT';

/** The labels of a breast's chosen options, in list order. */
export function chosenImplantLabels(options: readonly ImplantOption[] | null | undefined): string[] {
  return (options ?? []).filter((o) => isSet(o.Value)).map((o) => getImplantLabelValue(o) ?? '');
}

/** What one breast contributes to the sentence. */
interface BreastParts {
  has: boolean;
  singular: boolean;
  placements: string[];
  materials: string[];
  extra: string | undefined;
  body: string;
}

function breastParts(labels: string[]): BreastParts {
  const rest = labels.filter((l) => l !== NOT_SPECIFIED);
  const placements = rest.filter((l) => PLACEMENTS.includes(l));
  const materials = rest.filter((l) => MATERIALS.includes(l));
  const extra = rest.find((l) => EXTRAS.includes(l));
  const singular = placements.length === 1 && materials.length <= 1;
  const noun = rest.length === 0 || singular ? ' IMPLANT' : ' IMPLANTS';
  return {
    has: labels.length > 0 && !labels.includes(NO_IMPLANT),
    singular,
    placements,
    materials,
    extra,
    body: placements.join(' AND ') + ' ' + materials.join(' AND ') + noun + (extra ? ' WITH ' + extra : ''),
  };
}

/** The implant sentence, or null while no implant record is held. */
export function getImplantString(implantData: ImplantData | null | undefined): string | null {
  if (!implantData) return null;
  const right = breastParts(chosenImplantLabels(implantData.Right));
  if (implantData.SameInBoth === 'True') {
    if (!right.has) return NONE_PRESENT;
    const { placements, materials, extra } = right;
    const text = 'THERE ARE BILATERAL ' + placements.join(' AND ') + ' ' + materials.join(' AND ') + ' IMPLANTS' + (extra ? ' WITH ' + extra : '');
    return text.toUpperCase();
  }
  const left = breastParts(chosenImplantLabels(implantData.Left));
  if (!right.has && !left.has) return NONE_PRESENT;
  let begin = 'THERE ARE ';
  let text = '';
  if (right.has) {
    if (right.singular) begin = 'THERE IS ';
    text += right.body + ' IN THE RIGHT BREAST';
  }
  if (left.has) {
    if (right.has) text += ' AND ';
    else if (left.singular) begin = 'THERE IS ';
    text += left.body + ' IN THE LEFT BREAST';
  }
  return (begin + text).toUpperCase();
}
