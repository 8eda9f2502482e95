// The demo data: the activity catalogue, the Back to School subjects, the centre's settings and two
// families with all they hold. Plain data only: seed.ts stores it. Dates are counted in days from
// the day of the seed (negative: in the past), so that the demo stays current.

export const DEMO_PHONE = '+212612345678';
/**
 * Fills the family's e-mail below. Sign-in lower-cases what is typed and compares it with the
 * folded column, so capitals typed by a user do not matter.
 */
export const DEMO_EMAIL = 'salma.bennani@example.com';
/**
 * Written out by hand, not built from the family's `first` and `last` below: a change to one must
 * be made in the other.
 */
export const DEMO_PARENT = 'Salma Bennani';
/**
 * Its twelve digits fit the 6 to 15 that sign-in accepts for a phone. It must differ from the demo
 * phone, since the lookup by digits returns only the family with the lowest id.
 */
export const SECOND_PHONE = '+212661234567';
export const SECOND_EMAIL = 'karim.alaoui@example.com';
/**
 * Like DEMO_PARENT, a copy that has to agree with the names in SECOND_FAMILY.
 */
export const SECOND_PARENT = 'Karim Alaoui';

/**
 * Read with getMonth(), which counts from 0, so index 2 is 'Mars'. All twelve must stay in
 * calendar order, or payments would name the wrong month.
 */
export const MONTHS = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];

/**
 * The order matters: the seed data refers to activities by position, counted from 1, so 3 is Judo,
 * 4 Éveil musical and 7 Robotique. Add new ones at the end, or correct those ids too.
 */
export const CATALOGUE = [
  'Soutien scolaire',
  'Piano',
  'Judo',
  'Éveil musical',
  'Natation',
  'Théâtre',
  'Robotique',
  'Arts plastiques',
  'Anglais ludique',
];

/**
 * The families' Back to School rows repeat these names and prices as plain values, so a change
 * here does not reach them. A price of 0 is a real price, and `full` is stored as 1 or 0.
 */
export const BTS_SUBJECTS: { name: string; price: number; full: boolean }[] = [
  { name: 'Mathématiques', price: 600, full: false },
  { name: 'Français', price: 600, full: false },
  { name: 'Anglais', price: 450, full: true },
  { name: 'Arabe', price: 450, full: false },
  { name: 'Garde', price: 300, full: false },
  { name: 'Atelier lecture', price: 0, full: false },
];

/** Back to School opens in `startDay` days and closes in `endDay`. */
export const BTS_PERIOD = { startDay: 20, endDay: 41 };

/**
 * The leisure centre's season: it starts on the Monday on or after `startDay` and lasts `lengthDays`;
 * last year's season started on the Monday on or after `lastSeasonDay`.
 */
export const SEASON = {
  startDay: 14,
  lengthDays: 7 * 8 - 3,
  lastSeasonDay: -300,
  prices: { month: 1200, week: 350, day: 80 },
};

/** A day counted from the seed's day, an hour and a minute. */
export type Stamp = [day: number, hour: number, minute?: number];
/** A day counted from a season's first day: this season's or last year's. */
export type SeasonDay = [season: 'this' | 'last', day: number];

/**
 * Each entry gives either `dow`, for a weekly course, or `inDays`, with the other null. `dow`
 * follows getDay(), where 1 is Monday and 6 Saturday. If both were given, the date would win.
 * Times are stored exactly as written.
 */
export type CourseSeed = [
  dow: number | null,
  /** A one-off course, in days from the seed's day (its weekday follows). */
  inDays: number | null,
  start: string,
  end: string,
  room: string,
  who: string,
  what: string,
];
/**
 * Unlike the other day counts, this one is positive for the past: storeTimetables negates it, so 2
 * means the day before yesterday. The four remarks may each be null and are stored as null.
 */
export type AttendanceSeed = [
  daysAgo: number,
  status: string,
  devoirs: string | null,
  soutien: string | null,
  positive: string | null,
  negative: string | null,
];
export type ChildSeed = {
  /**
   * Serves as the child's key within its family: payments, enrolments and requests find the child
   * by it, so two siblings cannot share one.
   */
  first: string;
  last: string;
  level: string;
  /**
   * A fixed date, not counted from the seed's day, so the child grows older as the demo is seeded
   * later.
   */
  birthdate: string;
  /**
   * Loosely typed because the entries come in several shapes: a bare name, an object with a name,
   * or one with an id as well. They are stored as JSON unchanged, so a reader of that column has
   * to cope with all three.
   */
  activities: unknown[];
  /** The number of its generated avatar, or null for none. */
  avatar: number | null;
  courses: CourseSeed[];
  /** The activities its attendance rows name, in turn. */
  attended: string[];
  /**
   * The order counts: a row's activity is chosen by its position, so a row inserted in the middle
   * shifts the activity of those after it.
   */
  attendance: AttendanceSeed[];
};
/**
 * `read` is bound to the column directly, so it is written as 0 or 1 and not as a boolean. A null
 * subject is stored as null, and line breaks in the content are kept.
 */
export type MessageSeed = [
  kind: string,
  subject: string | null,
  content: string,
  at: Stamp,
  channel: string,
  read: number,
];
/** `child` is a child's first name, null for the whole family; `withMonth` names the month paid. */
export type PaymentSeed = [
  child: string | null,
  nature: string,
  method: string,
  day: number,
  withMonth: boolean,
  amount: number,
];
/**
 * Both ends are included: a week runs from 0 to 4, Monday to Friday, a single day has the same
 * start and end, and last year's month runs from 0 to 27, four full weeks. Amounts repeat
 * SEASON.prices by hand. `paidAt` is independent of the status: an approved week may still be
 * unpaid.
 */
export type SummerSeed = [
  child: string,
  period: string,
  start: SeasonDay,
  end: SeasonDay,
  status: string,
  paidAt: Stamp | null,
  amount: number,
  assurance: number,
  discount: number,
  createdAt: Stamp,
];
/**
 * `childName` is always given, while `child` may be null, which leaves the row with a name but no
 * linked child. In the data below, `paymentId` and `paidAt` are set together on the paid rows and
 * null on the others.
 */
export type BtsSeed = [
  child: string | null,
  childName: string,
  subject: string,
  status: string,
  slot: string | null,
  amount: number,
  discount: number,
  paymentId: number | null,
  paidAt: Stamp | null,
  createdAt: Stamp,
];
/**
 * The children are full names, not first names to look up: they go into the row as a JSON array,
 * and an empty list is allowed.
 */
export type ContractSeed = [type: string, children: string[], at: Stamp, status: string, amount: number];
/**
 * The number both tells which picture to draw and finds it again when the row is stored. Several
 * photos may share a day.
 */
export type PhotoSeed = [day: number, caption: string, picture: number];
/** A request's payload gets `child_id` first when `child` names one of the family's children. */
export type RequestSeed = [type: string, status: string, child: string | null, payload: object, at: Stamp];

/**
 * storeFamily inserts the parent, contact and children before the lists that follow, since those
 * need the ids. The lists are stored in the order written, so ids rise in that order.
 */
export type FamilySeed = {
  first: string;
  last: string;
  civilite: string;
  email: string;
  /**
   * Stored twice, as written and as digits only, so spaces or a plus sign do not affect sign-in.
   */
  phone: string;
  country: string;
  /**
   * Stated, not worked out from payments or contracts. The demo family's reminder message quotes
   * the same 350, so the two change together.
   */
  amountDue: number;
  avatar: number | null;
  /**
   * A tuple read by position: pictures() takes the avatar from index 4, so an item added before it
   * would break the drawing.
   */
  contact: [name: string, relation: string, email: string, phone: string, avatar: number | null];
  children: ChildSeed[];
  messages: MessageSeed[];
  payments: PaymentSeed[];
  summer: SummerSeed[];
  bts: BtsSeed[];
  contracts: ContractSeed[];
  photos: PhotoSeed[];
  /**
   * Payloads use the key names that the request routes write, but leave out `child_id`, which is
   * known only once the child is stored.
   */
  requests: RequestSeed[];
};

/**
 * Figures agree across the lists by hand. The Back to School contract of 2550 is the sum of the
 * five rows not on the waiting list, 600 + 600 + 300 + 450 + 600, before the discount of 50. The
 * waiting-list row is for Anglais, the subject marked full in BTS_SUBJECTS.
 */
const DEMO_FAMILY: FamilySeed = {
  first: 'Salma',
  last: 'Bennani',
  civilite: 'Mme',
  email: DEMO_EMAIL,
  phone: DEMO_PHONE,
  country: 'MA',
  amountDue: 350,
  avatar: 11,
  contact: ['Youssef Bennani', 'Père', 'youssef.bennani@example.com', '+212 6 98 76 54 32', null],
  children: [
    {
      first: 'Yasmine',
      last: 'Bennani',
      level: 'CE2',
      birthdate: '2016-04-12',
      activities: [{ name: 'Soutien scolaire' }, 'Piano', { id: 3, name: 'Judo' }],
      avatar: 23,
      courses: [
        [1, null, '17:30:00', '19:00:00', 'Salle 2', 'Mme Idrissi', 'Soutien scolaire'],
        [3, null, '14:00:00', '15:30:00', 'Salle musique', 'M. Haddad', 'Piano'],
        [4, null, '17:30:00', '19:00:00', 'Salle 2', 'Mme Idrissi', 'Soutien scolaire'],
        [6, null, '10:00:00', '11:30:00', 'Dojo', 'Coach Rami', 'Judo'],
        [null, 3, '15:00:00', '17:00:00', 'Grande salle', 'Mme Tazi', 'Atelier théâtre'],
        [null, -5, '09:30:00', '12:00:00', 'Musée', 'Mme Tazi', 'Sortie au musée'],
      ],
      attended: ['Soutien scolaire', 'Piano', 'Judo'],
      attendance: [
        [
          2,
          'present',
          'Exercices de conjugaison faits avec soin.',
          'Révision des tables de 7 et 8.',
          'Très concentrée, participe beaucoup.',
          'Soigner l’écriture.',
        ],
        [4, 'present', null, null, null, null],
        [6, 'late', null, null, 'Belles chutes, bonne attitude sur le tatami.', 'Arriver à l’heure.'],
        [9, 'absent', null, null, null, null],
        [11, 'present', 'Travailler la main gauche du morceau.', null, null, null],
        [13, 'excused', null, null, null, null],
        [16, 'present', null, null, null, null],
        [18, 'present', null, 'Révision des gammes de do et de sol.', 'Autonome.', null],
      ],
    },
    {
      first: 'Adam',
      last: 'Bennani',
      level: 'CP',
      birthdate: '2019-01-30',
      activities: ['Éveil musical', { name: 'Natation' }, 'Arts plastiques'],
      avatar: null,
      courses: [
        [2, null, '17:00:00', '18:00:00', 'Salle musique', 'M. Haddad', 'Éveil musical'],
        [4, null, '17:00:00', '18:00:00', 'Piscine', 'Coach Sara', 'Natation'],
        [5, null, '16:30:00', '17:30:00', 'Atelier', 'Mme Benjelloun', 'Arts plastiques'],
        [6, null, '09:00:00', '10:00:00', 'Piscine', 'Coach Sara', 'Natation'],
        [null, 6, '10:00:00', '11:30:00', 'Jardin', 'Mme Benjelloun', 'Fête du printemps'],
      ],
      attended: ['Éveil musical', 'Natation', 'Arts plastiques'],
      attendance: [
        [1, 'present', null, null, 'Adore chanter en groupe.', null],
        [3, 'absent', null, null, null, null],
        [5, 'present', null, null, null, null],
        [8, 'late', null, null, null, 'Écouter les consignes jusqu’au bout.'],
        [10, 'excused', null, null, null, null],
        [12, 'present', null, null, 'Très belle peinture au doigt !', null],
      ],
    },
  ],
  messages: [
    [
      'notification',
      'Sortie au musée',
      'La sortie au musée aura lieu samedi.\nPensez au goûter et à une casquette.\n\nDépart 9h15 devant le centre.',
      [-1, 9, 5],
      'app',
      0,
    ],
    [
      'notification',
      'Rappel de paiement',
      'Un solde de 350 DH reste à régler pour le trimestre.',
      [-3, 18, 5],
      'email',
      0,
    ],
    ['notification', null, 'Le planning des vacances est en ligne.', [-6, 12, 5], 'notification', 1],
    [
      'message',
      'Bilan du mois',
      'Bonjour Mme Bennani,\nYasmine a fait de beaux progrès en calcul mental.\nBravo à elle !\n\nMme Idrissi',
      [-2, 17, 5],
      'whatsapp',
      0,
    ],
    [
      'message',
      'Photos de la journée',
      'Les photos de l’atelier peinture sont disponibles dans l’application.',
      [-4, 19, 5],
      'app',
      1,
    ],
    [
      'message',
      'Fermeture exceptionnelle',
      'Le centre sera fermé lundi prochain pour travaux.',
      [-9, 8, 5],
      'sms',
      1,
    ],
    ['message', 'Bienvenue', 'Bienvenue dans votre Espace Familles !', [-40, 10, 5], 'email', 1],
  ],
  payments: [
    [null, 'Frais d’inscription', 'Carte', -210, false, 400],
    ['Yasmine', 'Mensualité', 'Virement', -180, true, 450],
    ['Adam', 'Mensualité', 'Virement', -180, true, 380],
    ['Yasmine', 'Mensualité', 'Espèces', -150, true, 450],
    ['Adam', 'Mensualité', 'Espèces', -150, true, 380],
    ['Yasmine', 'Mensualité', 'Chèque', -30, true, 450.5],
  ],
  summer: [
    ['Yasmine', 'month', ['last', 0], ['last', 27], 'approved', [-310, 11], 1200, 1, 100, [-320, 10]],
    ['Adam', 'week', ['last', 0], ['last', 4], 'approved', [-305, 16], 350, 0, 0, [-320, 10]],
    ['Adam', 'week', ['last', 7], ['last', 11], 'cancelled', [-304, 9], 350, 0, 0, [-320, 10]],
    ['Yasmine', 'week', ['this', 35], ['this', 39], 'approved', null, 350, 0, 0, [-2, 10]],
    ['Adam', 'day', ['this', 2], ['this', 2], 'pending', null, 80, 0, 0, [-1, 15]],
  ],
  bts: [
    [
      'Yasmine',
      'Yasmine Bennani',
      'Mathématiques',
      'paid',
      '9h30 - 11h00',
      600,
      50,
      7001,
      [-12, 10],
      [-20, 9],
    ],
    ['Yasmine', 'Yasmine Bennani', 'Français', 'paid', '11h00 - 12h30', 600, 0, 7002, [-10, 15], [-20, 9]],
    [null, 'Adam Bennani', 'Garde', 'paid', null, 300, 0, 7003, [-9, 12], [-19, 9]],
    ['Yasmine', 'Yasmine Bennani', 'Arabe', 'confirmed', '14h00 - 15h30', 450, 0, null, null, [-8, 9]],
    ['Adam', 'Adam Bennani', 'Mathématiques', 'pending', '9h30 - 11h00', 600, 0, null, null, [-3, 18]],
    ['Adam', 'Adam Bennani', 'Anglais', 'waitlist', null, 450, 0, null, null, [-3, 18]],
  ],
  contracts: [
    ['Inscription annuelle', ['Yasmine Bennani', 'Adam Bennani'], [-215, 10, 15], 'approved', 4000],
    ['Soutien scolaire', ['Yasmine Bennani'], [-120, 9], 'confirmed', 1800],
    ['Back to School', ['Yasmine Bennani', 'Adam Bennani'], [-20, 9], 'pending', 2550],
    ['Centre de loisirs', ['Adam Bennani'], [-320, 10], 'cancelled', 350],
    ['Natation', [], [-60, 14], 'draft', 600],
  ],
  photos: [
    [-1, 'Atelier peinture', 100],
    [-1, '', 101],
    [-2, 'Concert de la chorale', 102],
    [-2, 'Goûter au jardin', 103],
    [-2, 'Judo : ceinture jaune !', 104],
    [-4, '', 105],
    [-7, 'Sortie au parc', 106],
    [-7, 'Lecture du conte', 107],
    [-9, 'Jeux d’équipe', 108],
  ],
  requests: [
    [
      'message',
      'pending',
      null,
      { subject: 'Question sur le goûter', message: 'Adam est allergique aux arachides.' },
      [-1, 11],
    ],
    [
      'child_update',
      'approved',
      'Yasmine',
      { fields: { level: 'CE2', first_name: 'Yasmine' }, note_to_admin: null },
      [-15, 17],
    ],
    [
      'child_create_with_enrollment',
      'pending',
      null,
      {
        child: { first_name: ' Inès ', last_name: 'Bennani', level: null },
        enrollments: [{ activity_id: 4, activity_name: 'Éveil musical' }],
      },
      [-3, 13],
    ],
    [
      'enrollment_add',
      'rejected',
      'Adam',
      { activity_id: 7, activity_name: 'Robotique', note_to_admin: 'Le mercredi si possible.' },
      [-25, 11],
    ],
    ['enrollment_remove', 'approved', 'Yasmine', { activity_name: 'Théâtre' }, [-60, 14]],
    ['child_remove', 'rejected', 'Adam', { reason: null }, [-90, 12]],
  ],
};

/**
 * First names are looked up among this family's own children only, so they could repeat those of
 * the first family. A course belongs to one child: Omar's Saturday Judo repeats the room, time and
 * instructor of Yasmine's as a row of its own.
 */
const SECOND_FAMILY: FamilySeed = {
  first: 'Karim',
  last: 'Alaoui',
  civilite: 'M.',
  email: SECOND_EMAIL,
  phone: SECOND_PHONE,
  country: 'FR',
  amountDue: 0,
  avatar: 31,
  contact: ['Nadia Alaoui', 'Mère', 'nadia.alaoui@example.com', '+33 6 11 22 33 44', 41],
  children: [
    {
      first: 'Lina',
      last: 'Alaoui',
      level: 'CM1',
      birthdate: '2015-07-03',
      activities: ['Robotique'],
      avatar: 53,
      courses: [[3, null, '10:00:00', '11:30:00', 'Lab', 'M. Chraibi', 'Robotique']],
      attended: ['Robotique'],
      attendance: [[7, 'present', null, null, 'Excellent montage du robot.', null]],
    },
    {
      first: 'Omar',
      last: 'Alaoui',
      level: 'CE1',
      birthdate: '2017-11-21',
      activities: [{ name: 'Judo' }],
      avatar: null,
      courses: [[6, null, '10:00:00', '11:30:00', 'Dojo', 'Coach Rami', 'Judo']],
      attended: ['Judo'],
      attendance: [[3, 'absent', null, null, null, null]],
    },
  ],
  messages: [['message', 'Réunion des parents', 'Réunion jeudi à 18h.', [-2, 9], 'email', 0]],
  payments: [['Lina', 'Mensualité', 'Carte', -40, true, 500]],
  summer: [['Omar', 'week', ['this', 0], ['this', 4], 'approved', [-5, 11], 350, 1, 0, [-6, 10]]],
  bts: [['Lina', 'Lina Alaoui', 'Français', 'paid', '9h30 - 11h00', 600, 0, 8001, [-7, 10], [-9, 10]]],
  contracts: [['Inscription annuelle', ['Lina Alaoui', 'Omar Alaoui'], [-200, 10], 'approved', 3600]],
  photos: [[-1, 'Robot terminé', 900]],
  requests: [['message', 'pending', null, { subject: 'Horaires', message: 'Merci.' }, [-1, 9]]],
};

/** The families in the order they are stored: the demo family first. */
export const FAMILIES: FamilySeed[] = [DEMO_FAMILY, SECOND_FAMILY];
