// The BRCA answer boxes of one gene, shared by the personal answers of the Demographic tab and the
// family records' dialog: "Not tested" ("0"), "Tested", and under "Tested" the results "Pos" ("1")
// and "Neg" ("2").
import { textOf } from './history-options';

/** A BRCA answer: "0" not tested, "1" positive, "2" negative, "" not answered. */
export type BrcaAnswer = string;

/** The answer after a box was tapped: tapping "Not tested" while it is ticked empties the answer. */
export function brcaBoxTapped(current: unknown, tapped: string): BrcaAnswer {
  if (tapped === '0') return textOf(current) === '0' ? '' : '0';
  return tapped;
}

/** Whether a "Tested" gene still lacks its result: only an empty text counts, a missing answer does not. */
export function isEmptyAnswer(answer: unknown): boolean {
  return answer === '';
}
