/*
 * Checks the sentence builder by comparing whole strings, so blanks, verb and plural are all
 * pinned. Each case turns short code strings into option lists for the two breasts, hands the
 * record to `getImplantString` and expects the exact upper-case text. The last two tests leave the
 * table to cover the other spelling of the label key, an unknown label and an absent record.
 */
import type { ImplantData, ImplantOption } from '../../core/api/records/history';
import { getImplantString } from './implant-sentence';

/**
 * The sentence is built by comparing label texts, not codes, so these must match the constants in
 * `implant-sentence.ts` letter for letter; a label that differs drops out of the sentence.
 */
const LABELS: Record<string, string> = {
  N: 'No Implant',
  I: 'Implant - type not specified',
  S: 'Saline',
  G: 'Silicone Gel',
  D: 'Double Lumen',
  A: 'Augmentation mammoplasty',
  P: 'Pre-pectoral',
  R: 'Retro-pectoral',
};

/** The eight options of one breast with the given codes chosen. */
function breast(chosen: string, labelKey: 'Label' | 'Lable' = 'Label'): ImplantOption[] {
  // Options come out in the key order of `LABELS`, whatever the order of `chosen`: "RGA" and "AGR"
  // build the same list. An unchosen option stays in the list with an empty `Value`.
  return Object.keys(LABELS).map((code) => ({ Option: code, [labelKey]: LABELS[code], Value: chosen.includes(code) ? code : '' }));
}

const implants = (same: string, right: string, left: string): ImplantData => ({ SameInBoth: same, Right: breast(right), Left: breast(left) });

describe('implant sentence', () => {
  // "THERE IS" needs exactly one placement and at most one material, and the right breast decides
  // the verb when both have implants. "S" alone has no placement, so it takes "ARE", the plural
  // noun and two blanks. "I" alone is dropped from the lists, which leaves three blanks and the
  // singular noun.
  it.each<[string, ImplantData, string]>([
    ['right pre-pectoral saline, left none', implants('False', 'PS', 'N'), 'THERE IS PRE-PECTORAL SALINE IMPLANT IN THE RIGHT BREAST'],
    ['same in both with an extra', implants('True', 'RGA', ''), 'THERE ARE BILATERAL RETRO-PECTORAL SILICONE GEL IMPLANTS WITH AUGMENTATION MAMMOPLASTY'],
    ['left saline alone, right nothing: two blanks', implants('False', '', 'S'), 'THERE ARE  SALINE IMPLANTS IN THE LEFT BREAST'],
    ['same in both, nothing chosen', implants('True', '', 'S'), 'THERE ARE NO IMPLANTS PRESENT'],
    ['same in both, "No Implant"', implants('True', 'N', ''), 'THERE ARE NO IMPLANTS PRESENT'],
    ['"No Implant" on one breast, nothing on the other', implants('False', 'N', ''), 'THERE ARE NO IMPLANTS PRESENT'],
    ['"No Implant" beside another choice counts as none', implants('False', 'NS', 'N'), 'THERE ARE NO IMPLANTS PRESENT'],
    ['type not specified alone: the noun with empty lists', implants('False', 'I', ''), 'THERE ARE   IMPLANT IN THE RIGHT BREAST'],
    ['both breasts, right singular', implants('False', 'PS', 'RG'), 'THERE IS PRE-PECTORAL SALINE IMPLANT IN THE RIGHT BREAST AND RETRO-PECTORAL SILICONE GEL IMPLANT IN THE LEFT BREAST'],
    ['both breasts, right plural', implants('False', 'SG', 'P'), 'THERE ARE  SALINE AND SILICONE GEL IMPLANTS IN THE RIGHT BREAST AND PRE-PECTORAL  IMPLANT IN THE LEFT BREAST'],
    ['left only and singular', implants('False', 'N', 'RD'), 'THERE IS RETRO-PECTORAL DOUBLE LUMEN IMPLANT IN THE LEFT BREAST'],
    ['two placements are plural', implants('False', 'PRS', ''), 'THERE ARE PRE-PECTORAL AND RETRO-PECTORAL SALINE IMPLANTS IN THE RIGHT BREAST'],
    ['extra on one breast', implants('False', 'PSA', ''), 'THERE IS PRE-PECTORAL SALINE IMPLANT WITH AUGMENTATION MAMMOPLASTY IN THE RIGHT BREAST'],
    ['same in both ignores the left options', implants('True', 'PS', 'RG'), 'THERE ARE BILATERAL PRE-PECTORAL SALINE IMPLANTS'],
  ])('%s', (_name, data, text) => expect(getImplantString(data)).toBe(text));

  it('reads labels sent as "Lable"', () => {
    expect(getImplantString({ SameInBoth: 'False', Right: breast('PS', 'Lable'), Left: breast('', 'Lable') })).toBe(
      'THERE IS PRE-PECTORAL SALINE IMPLANT IN THE RIGHT BREAST',
    );
  });

  // The unknown option comes first and is chosen, yet the text equals that of "S" alone. The empty
  // left list counts as a breast without implants.
  it('leaves out labels it does not know and gives null without a record', () => {
    const right: ImplantOption[] = [{ Option: 'X', Label: 'Autologous', Value: 'X' }, ...breast('S')];
    expect(getImplantString({ SameInBoth: 'False', Right: right, Left: [] })).toBe('THERE ARE  SALINE IMPLANTS IN THE RIGHT BREAST');
    expect(getImplantString(null)).toBeNull();
    expect(getImplantString(undefined)).toBeNull();
  });
});
