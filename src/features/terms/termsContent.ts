// The rider terms, fixed in the app. Section titles keep their exact spacing.

const operatorName = 'Velmora Technologies (Private) Limited';

/**
 * A titled box inside a standard section. It has no subsections of its own, so nesting ends at
 * this level.
 */
export interface TermsSubsection {
  /**
   * Carries its number as typed text, such as "5.1", and is also the React key among its siblings,
   * so it must be unique within the section.
   */
  title: string;
  /**
   * A line that leads into the bullets, as in 5.1 and 6.1; without it the bullets follow the title
   * directly.
   */
  intro?: string;
  /**
   * Each text is also the React key of its line, so a list must not repeat one.
   */
  bullets?: string[];
  /**
   * Shown in italics under the bullets, as in 6.2 and 6.3.
   */
  footer?: string;
}

/**
 * An ordinary section. The card fixes the order in which the parts appear, so the order of
 * properties in an entry has no effect on the screen.
 */
export interface TermsSection {
  /**
   * The tag that tells the two section types apart; through it TypeScript knows which fields an
   * entry has.
   */
  kind: 'standard';
  /**
   * The number is part of the text and isn't computed, so inserting a section means renumbering
   * the later ones by hand. The screen uses the title as a React key, and the screen test finds
   * sections by the pattern of digits, a dot and a space.
   */
  title: string;
  /**
   * Required even where a list carries the content; there it is the lead-in and ends in a colon,
   * as in "To ride with Velmora you must:".
   */
  body: string;
  /**
   * Drawn before the subsections. Sections such as 1 and 11 leave it out and consist of body text.
   */
  bullets?: string[];
  /**
   * Used by sections 5 and 6, whose rules fall into numbered parts.
   */
  subsections?: TermsSubsection[];
  /**
   * Closes the whole section, below any subsection footers.
   */
  footer?: string;
}

/** The suspension section, drawn as a warning: each reason behind a cross, then notes. */
export interface TermsWarningSection {
  /**
   * Sends the entry to TermsWarningCard. The screen treats every other kind as standard, so a
   * third type added to the union would fail type checking there until it gets a branch.
   */
  kind: 'warning';
  /**
   * Shares the numbering of the standard sections: the one warning entry is number 12, at index
   * 11.
   */
  title: string;
  /**
   * Takes the place of a standard section's body and leads into the reasons.
   */
  intro: string;
  /**
   * Required, unlike the bullets of a standard section. Each text is also a React key and must be
   * unique in the list.
   */
  reasons: string[];
  /**
   * Shown under a fixed "Note:" heading. The screen test looks up the present note word for word,
   * so rewording it means changing the test.
   */
  notes: string[];
}

/**
 * Shown in the screen's header card, above the first section. The quoted button label is plain
 * text, repeated in section 16, so both need changing if the button is renamed. The space that
 * ends the first piece keeps "binding" and "agreement" apart once the two are joined.
 */
export const headerNote =
  `By tapping "I Agree" during registration, you accept these Terms & Conditions as a binding ` +
  `agreement between you and ${operatorName}, the company that operates Velmora Rider.`;

/**
 * The screen draws these entries in array order. Its test expects sixteen numbered titles and pins
 * four of them to the space, among them the double space in "2.  ELIGIBILITY" and "9.  DEVICE &
 * APP REQUIREMENTS", so adding, moving or retitling a section can break it. The readonly type
 * stops callers from adding or replacing entries, though not from assigning to the fields of one.
 * Amounts and rates, such as the 5% for runners, are part of the sentences, so changing one here
 * alters the wording and calculates nothing.
 */
export const termsSections: readonly (TermsSection | TermsWarningSection)[] = [
  {
    kind: 'standard',
    title: '1. INTRODUCTION',
    body:
      'These Terms & Conditions form a binding contract between you and Velmora. Velmora is a logistics ' +
      'marketplace that connects independent riders with stores and customers who need goods delivered. ' +
      'Velmora is not your employer. If you do not agree with these terms, please stop using the app.',
  },
  {
    kind: 'standard',
    title: '2.  ELIGIBILITY',
    body: 'To ride with Velmora you must:',
    bullets: [
      'Be at least 18 years old',
      'Hold a valid national identity card',
      'Hold a valid licence for the vehicle you use',
      'Own a smartphone with a stable internet connection',
      'Complete onboarding and pass verification',
    ],
    footer: 'Velmora may suspend your account if any of these requirements stops being met.',
  },
  {
    kind: 'standard',
    title: '3. INDEPENDENT CONTRACTOR STATUS',
    body: 'You use Velmora as an independent service provider. This means that:',
    bullets: [
      'You choose your own working hours',
      'You are free to accept or decline any order',
      'You provide and maintain your own means of transport',
      'You are responsible for your own tax obligations',
    ],
    footer: 'Nothing in these terms creates an employment relationship between you and Velmora.',
  },
  {
    kind: 'standard',
    title: '4. ORDER ASSIGNMENT RULES',
    body: 'Delivery requests are offered to riders based on:',
    bullets: [
      'Availability (being online)',
      'Distance to the pickup point',
      'Vehicle type',
      'Weight capacity',
      'Performance rating',
      'Wallet float, for cash deliveries',
    ],
    footer: 'Velmora may change these assignment rules as the service develops.',
  },
  {
    kind: 'standard',
    title: '5. CASH HANDLING & FLOAT SYSTEM',
    body: 'Some customers pay in cash. To carry cash orders you keep a float (security deposit) in your wallet.',
    subsections: [
      {
        title: '5.1 Float Balance Requirements',
        intro: 'The minimum float depends on your category:',
        bullets: [
          'Runners: up to $10',
          'Bicycle riders: up to $30',
          'Motorcycles: up to $50',
          'Cars: up to $100',
        ],
      },
      {
        title: '5.2 Float Management',
        bullets: [
          'Your float limits the value of the orders you can accept',
          'Cash collected from a customer must be returned to the store immediately',
          'The store confirms receipt of the cash in its own app',
          'Your commission is credited once the store has confirmed',
        ],
      },
    ],
    footer:
      'Failing to return cash may lead to deductions from your float, suspension or termination of ' +
      'your account, and may be reported to the authorities.',
  },
  {
    kind: 'standard',
    title: '6. COMMISSIONS & EARNINGS',
    body: 'You earn a commission on every delivery you complete.',
    subsections: [
      {
        title: '6.1 Commission Structure',
        intro: 'Your commission is a share of each delivery:',
        bullets: ['Runner: 5%', 'Bicycle: 5%', 'Motorcycle: 7%', 'Car: 7%'],
      },
      {
        title: '6.2 Minimum Delivery Fee Floor',
        bullets: [
          'Runners and bicycles earn at least $0.50 per order',
          'Motorcycles and cars earn at least $1.00 per order',
        ],
        footer: 'Where your commission falls below the floor, the customer pays the difference.',
      },
      {
        title: '6.3 Payout Schedule',
        bullets: [
          'Earnings appear in your wallet as soon as a delivery is completed',
          'Withdrawals are paid out within 24 to 48 hours',
        ],
        footer: 'Commission rates may change; you will be given notice of any change.',
      },
    ],
  },
  {
    kind: 'standard',
    title: '7. DELIVERY CONDUCT & OBLIGATIONS',
    body: 'On every delivery you agree to:',
    bullets: [
      'Be punctual at pickup and drop-off',
      'Handle goods with care',
      'Communicate professionally with stores and customers',
      'Follow the delivery instructions given',
      'Never open or tamper with packages',
      'Return cash to the store immediately',
      'Never charge customers anything extra',
      'Obey traffic laws and ride safely',
    ],
    footer: 'Breaking these obligations may lead to deactivation of your account.',
  },
  {
    kind: 'standard',
    title: '8. LOCATION & TRACKING CONSENT',
    body:
      'While you are online, Velmora tracks your live location. It is used to assign orders, to keep ' +
      'riders and customers safe, to verify deliveries and for service analytics. Location services ' +
      'must stay switched on while you are online.',
    footer:
      'Your personal data is not shared with others except where the law requires it or you consent.',
  },
  {
    kind: 'standard',
    title: '9.  DEVICE & APP REQUIREMENTS',
    body: 'To use the app you must:',
    bullets: [
      'Keep the app updated to the latest version',
      'Allow location, storage, notification and call permissions',
      'Keep your device charged while online',
      'Use only the phone number registered to your account',
    ],
    footer: 'Accounts are personal: sharing your account with anyone else is not allowed.',
  },
  {
    kind: 'standard',
    title: '10. RATINGS & PERFORMANCE',
    body: 'Your performance is measured by:',
    bullets: ['Punctuality', 'Cash compliance', 'Customer feedback', 'Completion rate'],
    footer: 'Low performance may lead to fewer order assignments, suspension or deactivation.',
  },
  {
    kind: 'standard',
    title: '11. SAFETY & INSURANCE',
    body:
      'Velmora does not provide accident, medical or vehicle insurance. You are responsible for your ' +
      'own safety and for any insurance cover you need. Velmora may offer voluntary insurance ' +
      'packages in the future.',
  },
  {
    kind: 'warning',
    title: '12. ACCOUNT SUSPENSION & TERMINATION',
    intro: 'Velmora may suspend or terminate your account for any of the following reasons:',
    reasons: [
      'Theft or loss of goods',
      'Not returning cash to the store',
      'Fraud',
      'Repeated lateness',
      'Abuse of customers, stores or staff',
      'Breaking the float rules',
      'Submitting false documents',
      'Unsafe driving',
      'Any other serious misconduct',
    ],
    notes: ['Termination may be immediate for severe violations.'],
  },
  {
    kind: 'standard',
    title: '13. DATA PRIVACY',
    body: 'Velmora uses your data for:',
    bullets: [
      'Identity verification',
      'Order assignment',
      'Wallet and float calculations',
      'Safety audits',
      'Law enforcement requests',
    ],
    footer: 'Your data is handled in line with the national data protection laws of Zimbabwe.',
  },
  {
    kind: 'standard',
    title: '14. LIMITATION OF LIABILITY',
    body: 'Velmora is not liable for:',
    bullets: [
      'Injuries',
      'Road accidents',
      'Vehicle breakdowns or failures',
      'Loss of income',
      'Damage to your device',
      'Delays caused by network problems or events beyond our control',
      'Any other accident while on duty',
    ],
  },
  {
    kind: 'standard',
    title: '15. AMENDMENTS',
    body:
      'Velmora may change these terms from time to time. You will be told about changes in the app. ' +
      'Continuing to use the app after a change means you accept the updated terms.',
  },
  {
    kind: 'standard',
    title: '16. ACCEPTANCE',
    body:
      'By tapping "I Agree", you confirm that you have read and understood these Terms & Conditions ' +
      'and accept them as an independent service provider.',
  },
];
