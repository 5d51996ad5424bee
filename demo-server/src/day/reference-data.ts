// The demo hospital's fixed lists: lookups, staff, physicians, history and ultrasound forms,
// follow-up choices, letter types and the zip table.
import type { HospitalDaySections, Lookup, Physician, StaffMember } from './records';

/** Location keys of the demo hospital. */
export const LOCATIONS: Lookup[] = [
  { Key: '1', Value: 'Main Campus Breast Center' },
  { Key: '2', Value: 'Northside Women\u2019s Imaging' },
  { Key: '3', Value: 'Riverside Outpatient Clinic' },
  { Key: '4', Value: 'Mobile Mammography Coach' },
];

/** Locations of the hospital's own departments. */
export const INTERNAL_LOCATIONS: Lookup[] = [
  { Key: '90', Value: 'Pathology Laboratory (internal)' },
  { Key: '91', Value: 'Surgical Oncology (internal)' },
];

/**
 * Array order is list order, and the two divider rows travel as ordinary entries, so a search by
 * `Key` finds them as readily as a real reason. They are numbered SEP1 and SEP2 to keep every key
 * in this list distinct. The second one also carries a heading for the research row below it.
 */
export const VISIT_REASONS: Lookup[] = [
  { Key: 'S', Value: 'Screening' },
  { Key: 'D', Value: 'Diagnostic' },
  { Key: 'A', Value: 'Additional evaluation' },
  { Key: 'SEP1', Value: '----------' },
  { Key: 'F6', Value: 'Short-interval follow-up (6 months)' },
  { Key: 'PL', Value: 'Palpable lump' },
  { Key: 'ND', Value: 'Nipple discharge' },
  { Key: 'IMP', Value: 'Implant evaluation' },
  { Key: 'SEP2', Value: '---------- Research ----------' },
  { Key: 'RS', Value: 'Research protocol' },
];

/** Procedures: code, label, one-letter type, exam type, what the exam then requires. */
const PROCEDURE_TABLE: [string, string, string, string, boolean, boolean][] = [
  ['MAMSCR', 'Screening mammogram, bilateral', 'M', 'Mammography', false, true],
  ['MAMDXB', 'Diagnostic mammogram, bilateral', 'M', 'Mammography', true, true],
  ['MAMDXU', 'Diagnostic mammogram, unilateral', 'M', 'Mammography', true, true],
  ['DBT', 'Digital breast tomosynthesis', 'T', 'Tomography', false, true],
  ['USBR', 'Ultrasound, breast', 'U', 'Ultrasound', true, false],
  ['USAX', 'Ultrasound, axilla', 'U', 'Ultrasound', true, false],
  ['USBX', 'Ultrasound-guided core biopsy', 'U', 'Ultrasound', true, false],
  ['DUCT', 'Ductogram', 'D', 'Ductography', true, false],
  ['MRIBR', 'MRI breast, with and without contrast', 'R', 'MRI', false, false],
  ['DEXA', 'Bone densitometry (DXA)', 'X', 'Bone Densitometry', false, false],
  ['LDCT', 'Low-dose lung CT screening', 'L', 'Lung CT', false, false],
  ['CONS', 'Breast surgery consultation', 'O', 'Other', false, false],
];

/**
 * The empty slots skip the type and exam type columns. The shorthand properties turn the binding
 * names into field names, so `ReqireProblem` is spelled here exactly as it appears in the data,
 * and renaming the binding would rename the field. The MAMSCR row becomes Key 'MAMSCR', its label,
 * ReqireProblem false and RequireViews true; the index signature of `Lookup` admits the two extra
 * fields.
 */
export const PROCEDURES: Lookup[] = PROCEDURE_TABLE.map(([Key, Value, , , ReqireProblem, RequireViews]) => ({ Key, Value, ReqireProblem, RequireViews }));
/**
 * Column three keyed by column one: 'DBT' gives 'T', 'USBX' gives 'U'. A code repeated in the
 * table would keep only its last type here while showing up twice in `PROCEDURES`. A code not in
 * the table yields undefined, although the declared type says string.
 */
export const PROCEDURE_TYPES: Record<string, string> = Object.fromEntries(PROCEDURE_TABLE.map(([k, , t]) => [k, t]));
/**
 * Column four keyed by column one. Its values are spelled exactly like the keys of
 * `EXAM_TYPE_CODES`, so the two maps can be chained: 'DBT' gives 'Tomography', which gives 'Tomo'
 * there. A new exam type in the table needs an entry there for that chain to hold.
 */
export const PROCEDURE_EXAM_TYPES: Record<string, string> = Object.fromEntries(PROCEDURE_TABLE.map(([k, , , e]) => [k, e]));

/** The exam types with their short codes, in the client's order. */
export const EXAM_TYPE_CODES: Record<string, string> = {
  Mammography: 'Mammo',
  Ultrasound: 'US',
  Tomography: 'Tomo',
  Ductography: 'Duct.',
  MRI: 'MRI',
  'Bone Densitometry': 'Dexa',
  'Lung CT': 'Lung',
  Other: 'Other',
};

/**
 * H1 and H2 are headings, and a problem belongs to a group only by standing below its heading, so
 * reordering rows can turn a symptom into a risk factor. No field marks a heading, and dashes in
 * the label do not identify both: the second has none.
 */
export const PROBLEMS: Lookup[] = [
  { Key: 'H1', Value: '---- Indicated Problems ----' },
  { Key: 'LUMP', Value: 'Lump or thickening' },
  { Key: 'PAIN', Value: 'Breast pain' },
  { Key: 'NDIS', Value: 'Nipple discharge' },
  { Key: 'NINV', Value: 'Nipple inversion' },
  { Key: 'SKIN', Value: 'Skin dimpling or redness' },
  { Key: 'SWEL', Value: 'Swelling' },
  { Key: 'H2', Value: 'Risk Factor(s)' },
  { Key: 'FHX', Value: 'Family history of breast cancer' },
  { Key: 'PHX', Value: 'Personal history of breast cancer' },
  { Key: 'BRCA', Value: 'Known BRCA mutation' },
  { Key: 'HRT', Value: 'Hormone replacement therapy' },
  { Key: 'DENSE', Value: 'Dense breast tissue' },
];

/**
 * The four views above the divider have their side built into the code, as in RCC and LCC. Those
 * below it name no side, so ML alone does not say which breast was imaged; a study's view entry
 * has a separate `Side` field.
 */
export const VIEWS: Lookup[] = [
  { Key: 'RCC', Value: 'Right craniocaudal (RCC)' },
  { Key: 'LCC', Value: 'Left craniocaudal (LCC)' },
  { Key: 'RMLO', Value: 'Right mediolateral oblique (RMLO)' },
  { Key: 'LMLO', Value: 'Left mediolateral oblique (LMLO)' },
  { Key: 'SEP', Value: '----------' },
  { Key: 'ML', Value: 'Mediolateral (ML)' },
  { Key: 'LM', Value: 'Lateromedial (LM)' },
  { Key: 'XCCL', Value: 'Exaggerated CC lateral (XCCL)' },
  { Key: 'CV', Value: 'Cleavage (CV)' },
  { Key: 'TAN', Value: 'Tangential (TAN)' },
];

/**
 * Keys are unique only within their own list: 'A' is Asian here but an additional evaluation among
 * the visit reasons. Declining to answer is a row with its own key, which keeps it distinct from a
 * value that was never filled in.
 */
export const RACES: Lookup[] = [
  { Key: 'W', Value: 'White' },
  { Key: 'B', Value: 'Black or African American' },
  { Key: 'A', Value: 'Asian' },
  { Key: 'I', Value: 'American Indian or Alaska Native' },
  { Key: 'P', Value: 'Native Hawaiian or Other Pacific Islander' },
  { Key: 'O', Value: 'Other' },
  { Key: 'U', Value: 'Declined to answer' },
];

/**
 * Two-letter ISO 639-1 codes in upper case, so an exact comparison with a lower-case tag such as
 * 'en' fails. 'PL' is Polish here and a palpable lump in `VISIT_REASONS`.
 */
export const LANGUAGES: Lookup[] = [
  { Key: 'EN', Value: 'English' },
  { Key: 'ES', Value: 'Spanish' },
  { Key: 'ZH', Value: 'Chinese' },
  { Key: 'VI', Value: 'Vietnamese' },
  { Key: 'PL', Value: 'Polish' },
  { Key: 'AR', Value: 'Arabic' },
  { Key: 'HT', Value: 'Haitian Creole' },
];

/**
 * These rows use `Code` where the `Lookup` lists use `Key`, matching the declared shape of
 * `problemLocations`; code written for a `Lookup` would read undefined from them. The places name
 * no side, which a `StudyProblem` records in its own flags.
 */
export const PROBLEM_LOCATIONS = [
  { Code: 'UOQ', Value: 'Upper outer quadrant' },
  { Code: 'UIQ', Value: 'Upper inner quadrant' },
  { Code: 'LOQ', Value: 'Lower outer quadrant' },
  { Code: 'LIQ', Value: 'Lower inner quadrant' },
  { Code: 'SEP', Value: '----------' },
  { Code: 'SUB', Value: 'Subareolar' },
  { Code: 'AX', Value: 'Axillary tail' },
  { Code: 'NIP', Value: 'Nipple' },
];

/** Technologists who are not demo users (they own exams others may take over). */
export const OTHER_STAFF: StaffMember[] = [
  { login: 'rosa.alvarez@orvalen-demo.test', FirstName: 'Rosa', LastName: 'Alvarez', roles: ['Technologist'] },
  { login: 'grace.oduya@orvalen-demo.test', FirstName: 'Grace', LastName: 'Oduya', roles: ['Technologist'] },
  { login: 'dmitri.volkov@orvalen-demo.test', FirstName: 'Dmitri', LastName: 'Volkov', roles: ['UltrasoundTechnologist'] },
];

/** The workstations technologists edit studies at. */
export const WORKSTATIONS: Record<string, string> = {
  'rosa.alvarez@orvalen-demo.test': 'MAMMO-ROOM-2',
  'grace.oduya@orvalen-demo.test': 'TOMO-ROOM-1',
  'dmitri.volkov@orvalen-demo.test': 'US-ROOM-3',
};

/**
 * Rows are read by position. Mixing numbers and strings makes each element a union type, hence the
 * casts, which check nothing at run time: swapped columns would still compile. Phone and fax come
 * from the row's index, so the second row (i = 1) gets 2107 and 3107 as its last four digits, and
 * inserting a row shifts the numbers of all rows after it.
 */
export const PHYSICIANS: Physician[] = [
  [1001, 'Whitaker', 'Helen', 'MD', 'Lakeside Family Medicine'],
  [1002, 'Okafor', 'Chidi', 'MD', 'Riverside Internal Medicine'],
  [1003, 'Lindqvist', 'Marta', 'DO', 'Northside Women\u2019s Health'],
  [1004, 'Haddad', 'Samir', 'MD', 'Harbor Oncology Associates'],
  [1005, 'Brennan', 'Kathleen', 'NP', 'Lakeside Family Medicine'],
  [1006, 'Nakamura', 'Kenji', 'MD', 'Westgate Primary Care'],
  [1007, 'Van der Berg', 'Anneke', 'MD', 'Harbor Oncology Associates'],
  [1008, 'Castillo', 'Lucia', 'MD', 'Community Health Partners'],
  [1009, 'Feldman', 'Aaron', 'MD', 'Breast Surgery Group'],
  [1010, 'Mbeki', 'Thandiwe', 'PA', 'Community Health Partners'],
  [1011, 'O\u2019Sullivan', 'Brigid', 'MD', 'Westgate Primary Care'],
  [1012, 'Petrakis', 'Eleni', 'MD', 'Northside Women\u2019s Health'],
].map(([RefNum, LastName, FirstName, Suffix, Practice], i) => ({
  RefNum: RefNum as number,
  LastName: LastName as string,
  FirstName: FirstName as string,
  Suffix: Suffix as string,
  Practice: Practice as string,
  Phone: `(555) 010-${String(2100 + i * 7).slice(-4)}`,
  Fax: `(555) 010-${String(3100 + i * 7).slice(-4)}`,
}));

/**
 * `SpecialCondition` is written out as null where there is none, because the section's type
 * requires the field to be present.
 */
export const RECOMMENDATIONS = [
  { Code: 'ROUT', Description: 'Routine screening in 12 months', SpecialCondition: null },
  { Code: 'SIFU6', Description: 'Short-interval follow-up in 6 months', SpecialCondition: null },
  { Code: 'DXMAM', Description: 'Diagnostic mammogram', SpecialCondition: null },
  { Code: 'USND', Description: 'Targeted ultrasound', SpecialCondition: null },
  { Code: 'BIOP', Description: 'Tissue sampling (biopsy)', SpecialCondition: 'Requires radiologist approval' },
  { Code: 'MRI', Description: 'Breast MRI', SpecialCondition: null },
  { Code: 'SURG', Description: 'Surgical consultation', SpecialCondition: 'Known malignancy' },
];

/**
 * The codes are strings, which matters for category 0: '0' is truthy in JavaScript where the
 * number 0 is not, so a plain truthiness test does not mistake an incomplete assessment for a
 * missing one.
 */
export const ASSESSMENTS = [
  { Code: '0', Description: 'BI-RADS 0: Incomplete, needs additional imaging' },
  { Code: '1', Description: 'BI-RADS 1: Negative' },
  { Code: '2', Description: 'BI-RADS 2: Benign' },
  { Code: '3', Description: 'BI-RADS 3: Probably benign' },
  { Code: '4', Description: 'BI-RADS 4: Suspicious' },
  { Code: '5', Description: 'BI-RADS 5: Highly suggestive of malignancy' },
  { Code: '6', Description: 'BI-RADS 6: Known biopsy-proven malignancy' },
];

/**
 * A patient's stored answer has the same Code and Desc shape as an option, or is null. 'NL' is a
 * real choice and differs from null. Spanish is 'SP' here but 'ES' in `LANGUAGES`, so the two
 * codes cannot be compared directly.
 */
export const LETTER_TYPE_CONFIG = {
  CAPTION: 'Letter Type',
  Options: [
    { Code: 'SP', Desc: 'Spanish' },
    { Code: 'LP', Desc: 'Large print' },
    { Code: 'BR', Desc: 'Braille' },
    { Code: 'NL', Desc: 'No letter' },
  ],
};

/**
 * Zip codes are strings to keep the leading zero: '07102' as a number would become 7102. They sit
 * two levels down, so finding the city for a zip means walking the states and then their cities.
 */
export const ZIP_TABLE = [
  {
    State: 'NY',
    Cities: [
      { Name: 'Albany', ZipCodes: ['12203', '12205', '12208'] },
      { Name: 'Buffalo', ZipCodes: ['14201', '14209', '14214'] },
      { Name: 'Rochester', ZipCodes: ['14604', '14607', '14620'] },
    ],
  },
  {
    State: 'NJ',
    Cities: [
      { Name: 'Newark', ZipCodes: ['07102', '07104'] },
      { Name: 'Trenton', ZipCodes: ['08608', '08611'] },
    ],
  },
  {
    State: 'PA',
    Cities: [
      { Name: 'Erie', ZipCodes: ['16501', '16505', '16509'] },
      { Name: 'Scranton', ZipCodes: ['18503', '18505'] },
    ],
  },
  {
    State: 'OH',
    Cities: [
      { Name: 'Cleveland', ZipCodes: ['44102', '44113', '44120'] },
      { Name: 'Toledo', ZipCodes: ['43604', '43607'] },
    ],
  },
];

/**
 * The order matters: `ULTRASOUND_OPTIONS` takes the first two entries with `slice(0, 2)`, which
 * leaves Left and Right. Moving Both to the front would offer it there and drop Right.
 */
const sideOptions = [
  { Code: 'L', Desc: 'Left' },
  { Code: 'R', Desc: 'Right' },
  { Code: 'B', Desc: 'Both' },
];

/** The exam's user-defined fields. */
export const EXAM_UFIELDS_CONFIG = [
  { Id: 'UF_COMPRESSION', Caption: 'Compression tolerated', Type: 'POP', Column: 1, Order: 1, Required: 'true', OPTIONS: [{ Code: 'W', Desc: 'Well' }, { Code: 'P', Desc: 'Poorly' }] },
  { Id: 'UF_PRIOR_FILMS', Caption: 'Prior films requested on', Type: 'DATE', Column: 1, Order: 2, Required: 'false' },
  { Id: 'UF_TECH_NOTE', Caption: 'Positioning note', Type: 'TEXT', Column: 2, Order: 1, Required: 'false', MaxLength: 120 },
];

/** The clock positions of an ultrasound scan ("0" stands for none). */
const CLOCK_OPTIONS = Array.from({ length: 12 }, (_, i) => ({ Code: String(i + 1), Desc: `${i + 1} o'clock` }));

/** The ultrasound technique fields. */
export const ULTRASOUND_OPTIONS = [
  { Name: 'Side', Caption: 'Side', Type: 'LIST', Options: sideOptions.slice(0, 2) },
  {
    Name: 'Technique',
    Caption: 'Technique',
    Type: 'LIST',
    Options: [
      { Code: 'RAD', Desc: 'Radial' },
      { Code: 'ARAD', Desc: 'Anti-radial' },
      { Code: 'TRV', Desc: 'Transverse' },
      { Code: 'SAG', Desc: 'Sagittal' },
    ],
  },
  { Name: 'Type', Caption: 'Type', Type: 'LIST', Options: [{ Code: 'T', Desc: 'Targeted' }, { Code: 'W', Desc: 'Whole breast' }] },
  { Name: 'Axilla', Caption: 'Axilla scanned', Type: 'YESNO' },
  { Name: 'Dfrom', Caption: 'Clock from', Type: 'LIST', Options: CLOCK_OPTIONS },
  { Name: 'Dto', Caption: 'Clock to', Type: 'LIST', Options: CLOCK_OPTIONS },
  { Name: 'Lfrom', Caption: 'cm from nipple (from)', Type: 'TEXT' },
  { Name: 'Lto', Caption: 'cm from nipple (to)', Type: 'TEXT' },
  { Name: 'Note', Caption: 'Note', Type: 'Text' },
  { Name: 'ScanDate', Caption: 'Scan date', Type: 'DATE' },
];
