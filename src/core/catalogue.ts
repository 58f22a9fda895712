/*
 * Holds the app's fixed data: the choices the profile's pickers offer, an empty profile, and the
 * built-in task list with its groups, intervals and instructions. Addresses and steps that several
 * tasks share are constants defined above the list, since the list reads them while the module
 * loads. The map from id to name is then built once from the finished list, so a renamed task
 * needs no second edit. Two small functions turn a profile into a display line and find a task's
 * latest completion.
 */
import type { Profile, Task } from './types';

/** The four home groups, in the order the dashboard lists them. */
export const groupOrder: readonly string[] = ['S-1 Personnel', 'S-2 Security', 'S-3 Training', 'Medical Readiness'];

/** Every rank the pickers offer, enlisted first, then warrant officers and officers. */
export const rankOptions: readonly string[] = [
  'PVT',
  'PV2',
  'PFC',
  'SPC',
  'CPL',
  'SGT',
  'SSG',
  'SFC',
  'MSG',
  '1SG',
  'SGM',
  'CSM',
  'SMA',
  'WO1',
  'CW2',
  'CW3',
  'CW4',
  'CW5',
  '2LT',
  '1LT',
  'CPT',
  'MAJ',
  'LTC',
  'COL',
  'BG',
  'MG',
  'LTG',
  'GEN',
  'GA',
];

/** The unit texts the profile's pickers offer. */
export const companyOptions: readonly string[] = ['HHC', 'HQ', 'CO', 'BTY', 'TRP', 'DET', 'Other'];
/**
 * The texts are whole labels, unlike the short company codes above. A fresh profile holds an empty
 * text, which is none of these choices, so a picker has to cope with a value outside its list.
 */
export const platoonOptions: readonly string[] = ['1st Platoon', '2nd Platoon', '3rd Platoon', '4th Platoon', 'Other'];
/**
 * As with companies and platoons, 'Other' comes last. Changing a label here does not change a
 * profile that already holds the old text.
 */
export const squadOptions: readonly string[] = ['1st Squad', '2nd Squad', '3rd Squad', '4th Squad', 'Other'];

/** The 13 enlisted ranks: the first 13 of `rankOptions`. */
export const enlistedRanks: readonly string[] = rankOptions.slice(0, 13);

/** The profile of a fresh install: six empty texts, no weapon. */
export const emptyProfile: Profile = {
  rank: '',
  lastName: '',
  firstName: '',
  company: '',
  platoon: '',
  squad: '',
};

/** The most UTF-16 code units a first or a last name holds, so a check-in code stays small. */
export const maxNameLength = 40;

/**
 * Who a profile is, as a line: rank and last name, then the first name after a comma.
 * @example nameLine({ ...emptyProfile, rank: 'SGT', lastName: 'Doe', firstName: 'Alex' }) // 'SGT Doe, Alex'
 */
export function nameLine({ rank, lastName, firstName }: Pick<Profile, 'rank' | 'lastName' | 'firstName'>): string {
  // Empty parts are dropped before joining, so no stray space appears: an empty rank with 'Doe'
  // gives 'Doe'. The comma is written only when something stands on both sides of it. 'SGT' with
  // no last name and 'Alex' gives 'SGT, Alex', 'Alex' alone stays 'Alex', and a wholly empty
  // profile gives an empty text.
  const surname = [rank, lastName].filter(Boolean).join(' ');
  return surname && firstName ? `${surname}, ${firstName}` : surname || firstName;
}

/**
 * Shared by the housing allowance and emergency data tasks (3 and 4), which the catalogue's test
 * requires to have the same address.
 */
const ippsaUrl = 'https://hr.army.mil';
/**
 * Where tasks 9, 10 and 11 send the soldier to view a result. They have no `system` or `howTo`, so
 * this address appears under `howToView` and not as the detail's own `url`.
 */
const atisUrl = 'https://atis.army.mil';
/**
 * The place to arrange the four medical tasks 13 to 16. It must stay different from the MEDPROS
 * address below, where the same tasks are looked up afterwards; the test checks both the sharing
 * and the difference.
 */
const rhrpUrl = 'https://health.mil/Military-Health-Topics/Health-Readiness/Reserve-Health-Readiness-Program';
/**
 * Reaches the tasks through `medprosView`, so one edit here moves the view link of all four
 * medical tasks.
 */
const medprosUrl = 'https://medpros.mods.army.mil';

/**
 * First step for every task viewed in ATIS, including the weapons task, which writes its own list.
 * The test compares the first steps of tasks 9 and 11, so replacing this constant with a separate
 * text in one of them fails.
 */
const atisLogin = 'Sign in to ATIS with your CAC and open the Digital Job Book (DJB).';
/**
 * The closing step of both ATIS lists. Like each step in the catalogue it must start with a
 * capital letter, end with a full stop and stay on one line, because the test matches that
 * pattern.
 */
const atisConfirm =
  'Confirm the date and score match your scoresheet; if not, give a copy to your unit training NCO to correct.';
/**
 * Tasks 9 and 10 point to this same array, so a change shows in both. The weapons task cannot use
 * it, since its second step looks under Weapons Qualification; it repeats the first and last steps
 * around its own. Adding a step here means updating the expected count of three for both tasks.
 */
const atisSteps: readonly string[] = [
  atisLogin,
  'Select the Individual Training Record and find the latest test entry with its date and result.',
  atisConfirm,
];

/**
 * One object serves tasks 13 to 16, which is why its step says "this item" and names no
 * examination. A step that fits just one of them, such as a dental detail, would appear under all
 * four; that task would need a view of its own, and the test that they are equal would have to
 * change.
 */
const medprosView = {
  url: medprosUrl,
  steps: [
    'Sign in to MEDPROS with your CAC, open your Individual Medical Readiness (IMR) record and check the date shown for this item.',
  ],
};

/**
 * Third of six steps for the health assessment, after the online questionnaire, but the first step
 * for dental, vision and hearing. The wording must therefore make sense both at the start of a
 * list and in the middle.
 */
const rhrpCall = 'Call RHRP or book online through the RHRP site; have your unit identification code (UIC) ready.';

/**
 * The built-in checklist. Ids never change: stored task lists and soldier
 * codes refer to tasks by them.
 */
export const defaultTasks: readonly Task[] = [
  {
    id: '1',
    group: 'S-1 Personnel',
    name: 'SGLI (Life Insurance)',
    intervalDays: 365,
    detail: {
      system: 'milConnect',
      url: 'https://milconnect.dmdc.osd.mil',
      howTo: [
        'Sign in to milConnect with your CAC or DS Logon.',
        'Open Benefits, then SGLI Online Enrollment System (SOES).',
        'Review your coverage amount and beneficiaries, update them if needed, and certify to save.',
      ],
    },
  },
  {
    id: '2',
    group: 'S-1 Personnel',
    name: 'NCOER / OER (Evaluations)',
    intervalDays: 365,
    detail: {
      system: 'EES (Evaluation Entry System)',
      url: 'https://evaluations.hrc.army.mil',
      howTo: [
        'Sign in to the Evaluation Entry System with your CAC.',
        'Open your current evaluation, or confirm your rater has started it for the rating period.',
        'Check your rating chain, the period dates and your duty description, then complete your support form.',
        'Sign digitally when it reaches you, and confirm it shows as received by HRC.',
      ],
    },
  },
  {
    id: '3',
    group: 'S-1 Personnel',
    name: 'DA 5960 (Housing Allowance)',
    intervalDays: 365,
    detail: {
      system: 'IPPS-A',
      url: ippsaUrl,
      howTo: [
        'Sign in to IPPS-A with your CAC.',
        'Open the Self Service menu and choose Personnel Action Request (PAR).',
        'Start a new request for BAH / Dependency Certification (DA 5960).',
        'Enter your current primary residence address and your dependents, if any.',
        'Attach supporting documents such as a lease, marriage certificate or birth certificates.',
        'Review the form, sign digitally and submit it to your unit S-1.',
        'Check the request status in IPPS-A until your S-1 approves it.',
      ],
    },
  },
  {
    id: '4',
    group: 'S-1 Personnel',
    name: 'DD 93 (Emergency Data)',
    intervalDays: 365,
    detail: {
      system: 'IPPS-A',
      url: ippsaUrl,
      howTo: [
        'Sign in to IPPS-A with your CAC.',
        'Open Self Service, then Emergency Contacts and Designated Persons.',
        'Update your emergency contacts, beneficiaries and the person authorised to direct disposition.',
        'Check every address and phone number for accuracy.',
        'Review the generated DD 93, sign digitally and save.',
      ],
    },
  },
  {
    id: '6',
    group: 'S-1 Personnel',
    name: 'PRR (Personnel Record Review)',
    intervalDays: 365,
    detail: {
      system: 'iPERMS',
      url: 'https://iperms.army.mil',
      howTo: [
        'Sign in to iPERMS with your CAC.',
        'Open My Record and download your Soldier Record Brief and OMPF documents.',
        'Check that awards, schools, civilian education and assignments are all present and correct.',
        'Collect copies of any missing or wrong documents.',
        'Take the documents to your unit S-1 or upload them through an IPPS-A Personnel Action Request.',
        'Confirm with your S-1 that the review has been recorded as complete.',
      ],
    },
  },
  {
    id: '7',
    group: 'S-2 Security',
    name: 'Security Clearance',
    intervalDays: 1825,
    detail: {
      system: 'Unit Security Officer / HRC',
      url: 'https://www.hrc.army.mil',
      howTo: [
        'Ask your unit security officer whether your investigation is due for periodic reinvestigation or continuous vetting enrolment.',
        'Complete the SF-86 in eApp when the security officer initiates it, and sign the release forms.',
        'Give the security officer your fingerprints and any requested documents, and report changes such as foreign travel.',
      ],
      viewIn: 'HRCAPPS',
      howToView: {
        url: 'https://hrcapps.army.mil',
        steps: [
          'Sign in to HRCAPPS with your CAC.',
          'Open the My Record Portal and view your security clearance data.',
          'Report any wrong eligibility or investigation date to your unit security officer.',
        ],
      },
    },
  },
  {
    id: '9',
    group: 'S-3 Training',
    name: 'AFT / CFT',
    isParent: true,
    children: [
      { id: '9a', name: 'AFT (Army Fitness Test)', intervalDays: 365, lockRequired: true, note: 'Always required' },
      {
        id: '9b',
        name: 'CFT (Combat Field Test)',
        intervalDays: 365,
        optional: true,
        note: 'Required for combat arms MOSs',
      },
    ],
    detail: { viewIn: 'ATIS (Digital Job Book)', howToView: { url: atisUrl, steps: atisSteps } },
  },
  {
    id: '10',
    group: 'S-3 Training',
    name: 'Body Composition',
    intervalDays: 365,
    detail: { viewIn: 'ATIS (Digital Job Book)', howToView: { url: atisUrl, steps: atisSteps } },
  },
  {
    id: '11',
    group: 'S-3 Training',
    name: 'Weapons Qualification',
    isParent: true,
    children: [
      { id: '11a', name: 'M-4', intervalDays: 365, weaponChild: true },
      { id: '11b', name: 'M-17', intervalDays: 365, weaponChild: true },
    ],
    detail: {
      viewIn: 'ATIS (Digital Job Book)',
      howToView: {
        url: atisUrl,
        steps: [
          atisLogin,
          'Select Weapons Qualification and find the entry for your weapon with its date and qualification score.',
          atisConfirm,
        ],
      },
    },
  },
  {
    id: '13',
    group: 'Medical Readiness',
    name: 'PHA (Physical Health Assessment)',
    intervalDays: 365,
    detail: {
      system: 'RHRP',
      url: rhrpUrl,
      howTo: [
        'Complete the online PHA questionnaire (part one) through the PHA portal, signing in with your CAC.',
        'Note the questionnaire completion date; the provider review must follow it.',
        rhrpCall,
        'Attend the provider review by phone, video or in person at the scheduled time.',
        'Bring or upload any outside medical records, prescriptions and profiles.',
        'Ask the provider to confirm the PHA is closed, then check MEDPROS a few days later.',
      ],
      viewIn: 'MEDPROS',
      howToView: medprosView,
    },
  },
  {
    id: '14',
    group: 'Medical Readiness',
    name: 'Dental',
    intervalDays: 365,
    detail: {
      system: 'RHRP',
      url: rhrpUrl,
      howTo: [
        rhrpCall,
        'Attend the dental examination, or have your civilian dentist complete DD Form 2813.',
        'Send the completed DD 2813 to RHRP or your unit medical readiness NCO so the exam is recorded.',
      ],
      viewIn: 'MEDPROS',
      howToView: medprosView,
    },
  },
  {
    id: '15',
    group: 'Medical Readiness',
    name: 'Vision',
    intervalDays: 365,
    detail: {
      system: 'RHRP',
      url: rhrpUrl,
      howTo: [rhrpCall, 'Attend the vision screening and bring your glasses or contact lens prescription.'],
      viewIn: 'MEDPROS',
      howToView: medprosView,
    },
  },
  {
    id: '16',
    group: 'Medical Readiness',
    name: 'Hearing',
    intervalDays: 365,
    detail: {
      system: 'RHRP',
      url: rhrpUrl,
      howTo: [rhrpCall, 'Attend the hearing test (DOEHRS audiogram), avoiding loud noise for 14 hours beforehand.'],
      viewIn: 'MEDPROS',
      howToView: medprosView,
    },
  },
  {
    id: '17',
    group: 'Medical Readiness',
    name: 'Credentialing',
    isParent: true,
    note: 'Providers and 68Ws only — a 90-day reminder to review your credentialing status.',
    children: [
      {
        id: '17a',
        name: 'Provider (APMC)',
        intervalDays: 90,
        optional: true,
        binaryStatus: true,
        detail: {
          system: 'AMEDD Credentialing (APMC)',
          url: 'https://ccqas.csd.disa.mil',
          howTo: [
            'Sign in to the credentialing system with your CAC and open your provider file.',
            'Check that your licence, board certification, BLS and privileges are current, and upload any renewals.',
            'Tell your credentials coordinator about any change so the file is reviewed before it expires.',
          ],
        },
      },
      {
        id: '17b',
        name: '68W',
        intervalDays: 90,
        optional: true,
        binaryStatus: true,
        detail: {
          system: 'Unit Credentialing Authority',
          howTo: [
            'Confirm with your unit credentialing authority that your NREMT certification and BLS card are current.',
            'Give them copies of any renewed certificates and your sustainment training record.',
          ],
        },
      },
    ],
  },
];

/** Every catalogue id (top-level and child) to its display name. */
export const taskNameById: ReadonlyMap<string, string> = new Map(
  defaultTasks.flatMap((task) => [
    [task.id, task.name] as const,
    ...(task.children ?? []).map((child) => [child.id, child.name] as const),
  ]),
);

/**
 * The latest completion: the first history entry, else `lastCompleted`.
 * @example lastCompletedOf({ id: '1', name: 'x', history: ['2024-05-01', '2023-04-02'] }) // '2024-05-01'
 */
export function lastCompletedOf(task: Task): string | undefined {
  // Relies on the history being newest first; nothing is sorted here. With ['2023-04-02',
  // '2024-05-01'] the answer would be the older date. A missing history and an empty one both give
  // undefined and fall through to `lastCompleted`.
  const first = task.history?.[0];
  // The history wins whenever it has a first entry, even over a later `lastCompleted`:
  // ['2024-05-01'] beside '2025-01-01' gives '2024-05-01'. The two dates are not compared.
  if (first) return first;
  // An empty text becomes undefined, so a caller has a single form of "never completed" to test
  // for.
  return task.lastCompleted ? task.lastCompleted : undefined;
}
