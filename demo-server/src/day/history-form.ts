// The demo hospital's history form: the Demographic fields, the History tab's groups with the record
// fields their dialogs read, every study's answers and records, and the patients' implants.
import type { DemoPatient, DemoStudy, HistoryGroup, Implants } from './records';

/**
 * The index signature lets a choice carry further keys beside its code and text, as the procedure
 * and cancer choices do with their side settings.
 */
type Option = { Code: string; Desc: string; [key: string]: unknown };
/**
 * Desc falls back to Code, so opt('5') gives Code "5" and Desc "5". Extras are spread last, so an
 * extra named Code or Desc would replace the one given before it.
 */
const opt = (Code: string, Desc = Code, extra: Record<string, unknown> = {}): Option => ({ Code, Desc, ...extra });

/**
 * Order matters here: months() takes each code from the position plus one, so January becomes "1"
 * and December "12".
 */
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** Month codes "1" to "12" and "-1" for an unknown month. */
const months = (): Option[] => [...MONTH_NAMES.map((m, i) => opt(String(i + 1), m)), opt('-1', 'Unknown')];
/** Day codes "1" to "31". */
const days = (): Option[] => Array.from({ length: 31 }, (_, i) => opt(String(i + 1)));
/** The last ten years, then the year codes "-2" (another year), ">10" and "-1" (unknown). */
const years = (thisYear: number): Option[] => [
  ...Array.from({ length: 10 }, (_, i) => opt(String(thisYear - i))),
  opt('-2', 'Other year'),
  opt('>10', 'More than 10 years ago'),
  opt('-1', 'Unknown'),
];
/** Ages 10 to 95. */
const ages = (from = 10): Option[] => Array.from({ length: 96 - from }, (_, i) => opt(String(from + i)));
/** An unanswered date field, as the hospital server sends it. */
const NO_DATE = '/  /';
/**
 * A function rather than a constant, so each field gets its own array and option objects, and
 * changing one field's choices leaves the others alone.
 */
const sides = (): Option[] => [opt('L', 'Left'), opt('R', 'Right'), opt('B', 'Both')];
/**
 * Required is the text 'true' or 'false', not a boolean. A plain truth test would take 'false' as
 * true, so compare it as text.
 */
const yesNo = (Id: string, Caption: string, Column: number, Order: number, Required = 'false') => ({ Id, Caption, Type: 'YESNO', Column, Order, Required });
/**
 * Without a list the Options key is left out altogether, so readers can test for its presence. An
 * empty list would still be kept, because an array is truthy.
 */
const field = (Name: string, Caption: string, Options?: Option[]) => (Options ? { Name, Caption, Options } : { Name, Caption });

/**
 * Shared by the Cancer group, which puts "SELF" in front, and by the BRCA group, which offers
 * relatives only. The records in studyHistory use the codes "M" and "S" from this list.
 */
const RELATIVES = (): Option[] => [
  opt('M', 'Mother'),
  opt('F', 'Father'),
  opt('S', 'Sister'),
  opt('B', 'Brother'),
  opt('D', 'Daughter'),
  opt('MG', 'Maternal grandmother'),
  opt('PG', 'Paternal grandmother'),
  opt('MA', 'Maternal aunt'),
  opt('PA', 'Paternal aunt'),
];

/** The Demographic fields; the second list holds the fields asked of women only. */
export const LEFT_HISTORY_CONFIG = {
  everyone: [
    { Id: 'HEIGHT', Caption: 'Height', Type: 'HEIGHT', Column: 1, Order: 1, Required: 'true' },
    { Id: 'WEIGHT', Caption: 'Weight (lb)', Type: 'WEIGHT', Column: 1, Order: 2, Required: 'true' },
    yesNo('PRIOR_MAMMO', 'Have you had a mammogram before?', 1, 3, 'true'),
    { Id: 'PRIOR_MAMMO_DATE', Caption: 'Date of last mammogram', Type: 'DATE', Column: 1, Order: 4, Required: 'false' },
    yesNo('BIOPSY', 'Have you ever had a breast biopsy?', 2, 1),
    { Id: 'PERSONAL_BRCA', Caption: 'Have you been tested for BRCA1 or BRCA2?', Type: 'BRCA', Column: 2, Order: 2, Required: 'false' },
    { Id: 'IMPLANTS', Caption: 'Breast implants', Type: 'IMPLANTS', Column: 2, Order: 3, Required: 'false' },
    {
      Id: 'SMOKING',
      Caption: 'Smoking',
      Type: 'POP',
      Column: 2,
      Order: 4,
      Required: 'false',
      OPTIONS: [opt('N', 'Never'), opt('F', 'Former'), opt('C', 'Current')],
    },
    { Id: 'NOTES', Caption: 'Other notes', Type: 'TEXT', Column: 3, Order: 9, Required: 'false' },
  ],
  women: [
    { Id: 'MENARCHE', Caption: 'Age at first menstrual period', Type: 'AGE', Column: 3, Order: 1, Required: 'false', OPTIONS: ages(8).slice(0, 12) },
    yesNo('PREGNANT', 'Could you be pregnant?', 3, 2, 'true'),
    { Id: 'CHILDREN', Caption: 'Number of live births', Type: 'NUM', Column: 3, Order: 3, Required: 'false', OPTIONS: [0, 1, 2, 3, 4, 5].map((n) => opt(String(n))) },
    yesNo('MENOPAUSE', 'Have you gone through menopause?', 3, 4),
    { Id: 'BRA_SIZE', Caption: 'Bra size (band)', Type: 'BRASIZE', Column: 3, Order: 5, Required: 'false' },
  ],
};

/** The History tab's groups; each record field's `Name` is the key the record dialogs look up. */
export function rightHistoryConfig(thisYear: number) {
  // The whole structure is built anew on each call, and thisYear affects only the year choices:
  // 2020 lists "2020" down to "2011" before the special codes. Each Id is also the group name that
  // emptyHistory copies and studyHistory looks up, so renaming one here means renaming it there.
  return [
    {
      Id: 'Procedure',
      Caption: 'Breast procedures',
      Type: 'Procedure',
      Order: 1,
      ModelController: [
        field('Procedure', 'Procedure', [
          opt('BX', 'Biopsy', { Side: '' }),
          opt('LUM', 'Lumpectomy', { Side: '' }),
          opt('MAS', 'Mastectomy', { Side: '' }),
          opt('RED', 'Breast reduction', { Side: 'Disable', DefalutSide: 'B' }),
          opt('BMAS', 'Bilateral mastectomy', { Side: 'Disable', DefaultSide: 'B' }),
        ]),
        field('Result', 'Result', [opt('B', 'Benign'), opt('A', 'Atypical'), opt('M', 'Malignant'), opt('U', 'Result unknown')]),
        field('Side', 'Side', sides()),
        field('Month', 'Month', months()),
        field('Year', 'Year', years(thisYear)),
        field('Age', 'Age', ages(15)),
        field('None', 'No breast procedures'),
        field('Unkowns', 'Unknown'),
      ],
    },
    {
      Id: 'GS',
      Caption: 'Other breast surgery',
      Type: 'Procedure',
      Order: 2,
      ModelController: [
        field('Procedure', 'Procedure', [opt('REC', 'Reconstruction', { Side: '' }), opt('NIP', 'Nipple surgery', { Side: '' }), opt('CAP', 'Capsulectomy', { Side: '' })]),
        field('Side', 'Side', sides()),
        field('Month', 'Month', months()),
        field('Year', 'Year', years(thisYear)),
        field('Age', 'Age', ages(15)),
        field('None', 'No other surgery'),
      ],
    },
    {
      Id: 'Cancer',
      Caption: 'Cancer history',
      Type: 'Cancer',
      Order: 3,
      ModelController: [
        field('Relative', 'Relative', [opt('SELF', 'Self'), ...RELATIVES()]),
        field('Cancer', 'Type', [
          opt('BR', 'Breast cancer', { Side: '' }),
          opt('OV', 'Ovarian cancer', { Side: 'Disable' }),
          opt('PR', 'Prostate cancer', { Side: 'Disable' }),
          opt('PA', 'Pancreatic cancer', { Side: 'Disable' }),
        ]),
        field('Side', 'Side', sides()),
        field('DMonth', 'Month', months()),
        field('DYear', 'Year', years(thisYear)),
        field('Age', 'Age', ages(15)),
        field('Menopausal', 'Pre-menopausal'),
        field('Bilateral', 'Bilateral'),
        field('None', 'No cancer history'),
        field('Unkowns', 'Unknown'),
      ],
    },
    {
      Id: 'Hormone',
      Caption: 'Hormone use',
      Type: 'Hormone',
      Order: 4,
      ModelController: [
        field('HORM', 'Type', [
          opt('HRT', 'Hormone replacement therapy', { Side: 'Disable' }),
          opt('OC', 'Oral contraceptives', { Side: 'Disable' }),
          opt('TAM', 'Tamoxifen', { Side: 'Disable' }),
        ]),
        field('FMonth', 'Month', months()),
        field('FDay', 'Day', days()),
        field('FYear', 'Year', years(thisYear)),
        field('FAge', 'Age', ages()),
        field('LMonth', 'Month', months()),
        field('LDay', 'Day', days()),
        field('LYear', 'Year', years(thisYear)),
        field('LAge', 'Age', ages()),
        field('None', 'No hormone use'),
      ],
    },
    {
      Id: 'BRCA',
      Caption: 'Family BRCA testing',
      Type: 'BRCA',
      Order: 5,
      ModelController: [field('Relative', 'Relative', RELATIVES()), field('Status', 'BRCA Status'), field('None', 'No relatives tested')],
    },
  ];
}

/** The labels of the implant options, by code. */
const IMPLANT_LABELS: [string, string][] = [
  ['N', 'No Implant'],
  ['I', 'Implant - type not specified'],
  ['S', 'Saline'],
  ['G', 'Silicone Gel'],
  ['D', 'Double Lumen'],
  ['A', 'Augmentation mammoplasty'],
  ['P', 'Pre-pectoral'],
  ['R', 'Retro-pectoral'],
];

/** An implant record: the eight options of each breast, the given codes chosen; `Lable` as some servers spell it. */
export function implantRecord(same: 'True' | 'False', right: string, left: string, labelKey: 'Label' | 'Lable' = 'Label'): Implants {
  // The chosen codes arrive as one string, and includes() tests each option's letter against it:
  // 'RG' sets Value on R and G and leaves the other six unchosen. This works only while each code
  // is a single letter. The computed label key is why the cast is needed.
  const options = (chosen: string) => IMPLANT_LABELS.map(([Option, label]) => ({ Option, [labelKey]: label, Value: chosen.includes(Option) ? Option : '' }) as Implants['Left'][number]);
  // SameInBoth comes straight from the caller and is not compared with the two lists, so pass
  // equal strings along with 'True'. Mind the parameters: the right breast comes before the left.
  return { SameInBoth: same, Left: options(left), Right: options(right) };
}

/** The implants of a patient who has no record yet. */
export function defaultImplants(): Implants {
  return implantRecord('True', '', '');
}

/** Empty groups, one per configured group. */
export function emptyHistory(): HistoryGroup[] {
  // The year 2000 is arbitrary, since only the group Ids are read and the year choices are
  // dropped. Every call makes new data arrays, which lets studyHistory push records into them
  // without touching another study.
  return rightHistoryConfig(2000).map((g) => ({ name: g.Id, none: false, unknown: false, data: [] }));
}

/** A study's history as the patient answered it: every time form and group shows on some study. */
export function studyHistory(p: DemoPatient, i: number, thisYear: number): DemoStudy['history'] {
  // Sex decides two things below: whether the women's answers are added to the left side, and
  // whether hormone records are possible. A man's Hormone group is marked none.
  const woman = p.Sex === 'F';
  // Answers follow from the index alone. Patient 4 is 5 feet 4, weighs 125 + 28 = 153 and had a
  // mammogram on 5/5 of last year. The mammogram answer and its date share the i % 7 test, so an
  // "N" comes with NO_DATE. Days stop at 27, which exists in each month.
  const left: Record<string, unknown> = {
    HEIGHT: { heightFeet: '5', heightInches: String(i % 12) },
    WEIGHT: String(125 + ((i * 7) % 70)),
    PRIOR_MAMMO: i % 7 === 0 ? 'N' : 'Y',
    PRIOR_MAMMO_DATE: i % 7 === 0 ? NO_DATE : `${1 + (i % 12)}/${1 + (i % 27)}/${thisYear - 1 - (i % 2)}`,
    BIOPSY: i % 4 === 2 ? 'Y' : 'N',
    SMOKING: ['N', 'F', 'N', 'C'][i % 4],
    NOTES: '',
  };
  // Personal BRCA answers: tested positive, not tested, tested negative, or never asked (missing).
  if (i % 4 === 0) Object.assign(left, { PERSONAL_BRCA1: '1', PERSONAL_BRCA2: '2' });
  else if (i % 4 === 1) Object.assign(left, { PERSONAL_BRCA1: '0', PERSONAL_BRCA2: '0' });
  else if (i % 4 === 2) Object.assign(left, { PERSONAL_BRCA1: '2', PERSONAL_BRCA2: '' });
  // For a man these keys are absent, not blank. The menarche ages run from 11 to 14, inside the 8
  // to 19 that LEFT_HISTORY_CONFIG offers.
  if (woman) {
    // The server sends a count of none as the number 0.
    Object.assign(left, { MENARCHE: String(11 + (i % 4)), PREGNANT: 'N', CHILDREN: i % 4 === 0 ? 0 : String(i % 4), MENOPAUSE: i % 3 ? 'Y' : 'N', BRA_SIZE: ['34', '36', '32', '38'][i % 4] });
  }
  // The groups are filled in place from here on: the pushes and flags below change the objects
  // inside this array, which is then returned.
  const right = emptyHistory();
  // The name must be one of the configured group Ids. The non-null assertion hides a miss from the
  // compiler, and reading data from the undefined result would throw.
  const group = (name: string) => right.find((g) => g.name === name)!;
  // Patient 0 gets ids from 1001 and patient 39 from 40001, so patients cannot collide while k
  // stays below 1000. Several studies of one patient repeat the same ids, because they are built
  // with the same i.
  const id = (k: number) => 1000 * (i + 1) + k;

  const procedures = group('Procedure').data;
  // The remainder of i by 3 picks the case: 0 gives three records, 1 gives two, and 2 marks the
  // group none. Together the records show a month with a year, a whole date and the special year
  // codes.
  if (i % 3 === 0) {
    procedures.push({ Id: id(1), List: 'BX', Side: 'L', Month: '4', Year: String(thisYear - 3), Age: '', Date: '', Result: 'B', Notes: '', Description: '' });
    procedures.push({ Id: id(2), List: 'LUM', Side: 'R', Month: '', Year: '', Age: '', Date: `3/14/${thisYear - 5}`, Result: 'M', Notes: 'Clear margins', Description: '' });
    procedures.push({ Id: id(3), List: 'RED', Side: 'B', Month: '', Year: '>10', Age: '', Date: '//', Result: '', Notes: '', Description: '' });
  } else if (i % 3 === 1) {
    procedures.push({ Id: id(1), List: 'BX', Side: 'R', Month: '-1', Year: '-2', Age: '', Date: '/  /', Result: 'U', Notes: '', Description: '' });
    // Year is the number -1 here, while other records carry text, and several keys are missing.
    // Code that reads records has to cope with both.
    procedures.push({ Id: id(2), List: 'MAS', Side: 'L', Year: -1, Result: '', Description: '' });
  } else group('Procedure').none = true;

  // Here remainder 1 means unknown, while the same patient has records in the Procedure group, so
  // the states of the groups do not move in step.
  if (i % 3 === 0) group('GS').data.push({ Id: id(4), List: 'REC', Side: 'L', Age: '48', Description: '' });
  else if (i % 3 === 1) group('GS').unknown = true;
  else group('GS').none = true;

  const cancers = group('Cancer').data;
  // The mother's record is dated by age alone, the patient's own by a year with the unknown month
  // code "-1". The age of 52 also appears in the survey answer about relatives in hospital-day.ts,
  // so change the two together.
  if (i % 3 === 0) {
    cancers.push({ Id: id(5), Relative: 'M', Type: 'BR', Side: 'L', Age: '52', DiagnosisMonth: '', DiagnosisYear: '', Date: '', Menopausal: 'Y', Bilateral: 'N', Description: '' });
    cancers.push({ Id: id(6), Relative: 'SELF', Type: 'BR', Side: 'R', Age: '', DiagnosisMonth: '-1', DiagnosisYear: String(thisYear - 4), Date: '', Menopausal: '', Bilateral: '', Description: '' });
  } else if (i % 3 === 1) {
    cancers.push({ Id: id(5), Relative: 'S', Type: 'OV', Side: '', DiagnosisMonth: '9', DiagnosisYear: String(thisYear - 2), Menopausal: 'Y', Bilateral: 'Y', Description: '' });
  } else group('Cancer').unknown = true;

  const hormones = group('Hormone').data;
  // Remainder 0 gives a current user and a past one, remainder 1 a past user. The last-use fields
  // appear only on records whose CurrentUsing is "N".
  if (woman && i % 3 === 0) {
    hormones.push({ Id: id(7), Type: 'HRT', CurrentUsing: 'Y', ContinuousUse: 'N', FYear: String(thisYear - 6), FMonth: '6', FDay: '', DYear: '5', DMonth: '0', DWeek: '', Description: '' });
    // An older record: whole first-use and last-use dates, which the dialog drops when opened.
    hormones.push({ Id: id(8), Type: 'OC', CurrentUsing: 'N', FDate: '1/1/1995', LDate: '6/1/2000', FYear: '>10', LYear: '>10', DYear: '11', Description: '' });
  } else if (woman && i % 3 === 1) {
    hormones.push({ Id: id(7), Type: 'TAM', CurrentUsing: 'N', FAge: '50', LMonth: '2', LDay: '9', LYear: String(thisYear - 1), DMonth: '3', DWeek: '1', Notes: 'Stopped after side effects', Description: '' });
  } else group('Hormone').none = true;

  const brca = group('BRCA').data;
  // The codes are those of the personal BRCA answers above. With remainder 2 nothing is added and
  // neither flag is set, which leaves the group unanswered rather than none or unknown.
  if (i % 3 === 0) {
    brca.push({ Id: id(9), Relative: 'M', Brca1: '1', Brca2: '2', Description: '' });
    brca.push({ Id: id(10), Relative: 'S', Brca1: '0', Brca2: '0', Description: '' });
  } else if (i % 3 === 1) brca.push({ Id: id(9), Relative: 'S', Brca1: '2', Brca2: '2', Description: '' });
  return { left, right, exam: { UF_COMPRESSION: i % 6 === 0 ? 'P' : 'W', UF_PRIOR_FILMS: NO_DATE, UF_TECH_NOTE: '' } };
}

/** The implants of a few patients: options sent with `Label`, one patient's with `Lable`. */
export function patientImplants(ssns: string[]): Record<string, Implants> {
  // Only the first three entries are used. With a shorter list the missing names are undefined,
  // and the checks below skip them.
  const [a, b, c] = ssns;
  const implants: Record<string, Implants> = {};
  if (a) implants[a] = implantRecord('True', 'RG', 'RG');
  // Right comes first, so this patient has P and S chosen on the right breast and "N", No Implant,
  // on the left.
  if (b) implants[b] = implantRecord('False', 'PS', 'N');
  if (c) implants[c] = implantRecord('False', 'I', 'RS', 'Lable');
  return implants;
}

/** The records of a saved group: those marked deleted are gone, new ones get an id. */
export function savedRecords(groups: unknown, nextId: () => number): HistoryGroup[] {
  // Anything but an array, such as a missing body, gives an empty list instead of an error.
  if (!Array.isArray(groups)) return [];
  // The spread comes first so that the cleaned name, flags and data win over the incoming ones
  // while unknown keys survive. Deleted records are filtered out before ids are given, so they use
  // up none. An Id of 0 counts as present and is kept. A new record is copied, so the caller's
  // object stays unchanged.
  return groups.map((g: Record<string, unknown>) => ({
    ...g,
    name: String(g['name'] ?? ''),
    none: !!g['none'],
    unknown: !!g['unknown'],
    data: (Array.isArray(g['data']) ? (g['data'] as Record<string, unknown>[]) : [])
      .filter((r) => !r['IsDeleted'])
      .map((r) => (r['Id'] === undefined || r['Id'] === null || r['Id'] === '' ? { ...r, Id: nextId() } : r)),
  }));
}
