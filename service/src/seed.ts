import { type DB, setSetting } from './db';
import { avatar, dayPhoto } from './demo_pictures';
import { addDays, localStamp, ymd } from './dates';
import { digitsOf } from './text_cleaning';

export const DEMO_PHONE = '+212612345678';
export const DEMO_EMAIL = 'salma.bennani@example.com';
export const DEMO_PARENT = 'Salma Bennani';
export const SECOND_PHONE = '+212661234567';
export const SECOND_EMAIL = 'karim.alaoui@example.com';
export const SECOND_PARENT = 'Karim Alaoui';

const MONTHS = [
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

export const BTS_SUBJECTS: { name: string; price: number; full: boolean }[] = [
  { name: 'Mathématiques', price: 600, full: false },
  { name: 'Français', price: 600, full: false },
  { name: 'Anglais', price: 450, full: true },
  { name: 'Arabe', price: 450, full: false },
  { name: 'Garde', price: 300, full: false },
  { name: 'Atelier lecture', price: 0, full: false },
];

/** The Monday on or after the given date. */
function mondayFrom(d: Date): Date {
  const wd = d.getDay();
  return addDays(d, (8 - wd) % 7);
}

type CourseSeed = [
  dow: number | null,
  date: Date | null,
  start: string,
  end: string,
  room: string,
  who: string,
  what: string,
];

/** The seed's pictures, drawn and encoded before the one transaction that stores everything. */
async function pictures() {
  const avatars = [11, 23, 31, 41, 53];
  const days = [100, 101, 102, 103, 104, 105, 106, 107, 108, 900];
  const [a, d] = await Promise.all([
    Promise.all(avatars.map((n) => avatar(n))),
    Promise.all(days.map((n) => dayPhoto(n))),
  ]);
  return {
    avatar: Object.fromEntries(avatars.map((n, i) => [n, a[i]])) as Record<number, Buffer>,
    day: Object.fromEntries(days.map((n, i) => [n, d[i]])) as Record<number, Buffer>,
  };
}

/**
 * Fills an empty database with two families. Everything is fixed except the dates, which are
 * derived from `today` so that the next course, the planning and the enrolment periods are current.
 */
export async function seed(db: DB, today: Date = new Date()): Promise<void> {
  const pic = await pictures();
  const d = (n: number) => ymd(addDays(today, n));
  const at = (n: number, h: number, m = 0) => {
    const x = addDays(today, n);
    x.setHours(h, m, 0, 0);
    return localStamp(x);
  };
  const monthOf = (n: number) => {
    const x = addDays(today, n);
    return `${MONTHS[x.getMonth()]} ${x.getFullYear()}`;
  };

  const ins = {
    family: db.prepare(
      `INSERT INTO families (parent_first_name, parent_last_name, civilite, email, phone, phone_digits, country, amount_due, photo)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    contact: db.prepare(
      'INSERT INTO contacts (family_id, name, relation, email, phone, photo) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    child: db.prepare(
      'INSERT INTO children (family_id, first_name, last_name, level, birthdate, activities_json, photo) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    course: db.prepare(
      `INSERT INTO courses (child_id, day_of_week, specific_date, start_time, end_time, room_name, instructor, activity)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    attendance: db.prepare(
      `INSERT INTO attendance (child_id, date, activity, status, devoirs, soutien, points_positifs, points_negatifs)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    message: db.prepare(
      'INSERT INTO messages (family_id, kind, subject, content, sent_at, channel, is_read) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    payment: db.prepare(
      'INSERT INTO payments (family_id, child_id, nature, method, date, month, amount) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    summer: db.prepare(
      `INSERT INTO summer_enrollments (family_id, child_id, period_type, period_start, period_end, status, paid_at, amount,
         assurance_paid, discount_amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    bts: db.prepare(
      `INSERT INTO bts_enrollments (family_id, child_id, child_name, matiere, status, slot_label, amount, discount, payment_id,
         paid_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    contract: db.prepare(
      'INSERT INTO contracts (family_id, type, children_json, created_at, status, amount) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    photo: db.prepare('INSERT INTO day_photos (family_id, date, caption, image) VALUES (?, ?, ?, ?)'),
    request: db.prepare(
      'INSERT INTO requests (family_id, type, status, payload_json, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };
  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid);

  const courses = (child: number, list: CourseSeed[]) => {
    for (const [dow, date, start, end, room, who, what] of list) {
      ins.course.run(child, date ? date.getDay() : dow, date ? ymd(date) : null, start, end, room, who, what);
    }
  };

  const attendance = (
    child: number,
    acts: string[],
    rows: [number, string, string | null, string | null, string | null, string | null][],
  ) => {
    rows.forEach(([ago, status, devoirs, soutien, pos, neg], i) => {
      ins.attendance.run(child, d(-ago), acts[i % acts.length], status, devoirs, soutien, pos, neg);
    });
  };

  const seasonStart = mondayFrom(addDays(today, 14));
  const seasonEnd = addDays(seasonStart, 7 * 8 - 3);
  const lastSeason = mondayFrom(addDays(today, -300));

  db.transaction(() => {
    for (const name of CATALOGUE) db.prepare('INSERT INTO activities (name) VALUES (?)').run(name);
    for (const s of BTS_SUBJECTS)
      db.prepare('INSERT INTO bts_subjects (name, price, full) VALUES (?, ?, ?)').run(
        s.name,
        s.price,
        s.full ? 1 : 0,
      );
    setSetting(db, 'bts_active', '1');
    setSetting(db, 'bts_start', d(20));
    setSetting(db, 'bts_end', d(41));
    setSetting(db, 'summer_active', '1');
    setSetting(db, 'season_label', `Centre de loisirs — vacances ${seasonStart.getFullYear()}`);
    setSetting(db, 'price_month', '1200');
    setSetting(db, 'price_week', '350');
    setSetting(db, 'price_day', '80');
    setSetting(db, 'summer_start', ymd(seasonStart));
    setSetting(db, 'summer_end', ymd(seasonEnd));

    // ---- The demo family ----
    const fa = id(
      ins.family.run(
        'Salma',
        'Bennani',
        'Mme',
        DEMO_EMAIL,
        DEMO_PHONE,
        digitsOf(DEMO_PHONE),
        'MA',
        350,
        pic.avatar[11],
      ),
    );
    ins.contact.run(fa, 'Youssef Bennani', 'Père', 'youssef.bennani@example.com', '+212 6 98 76 54 32', null);
    const yasmine = id(
      ins.child.run(
        fa,
        'Yasmine',
        'Bennani',
        'CE2',
        '2016-04-12',
        JSON.stringify([{ name: 'Soutien scolaire' }, 'Piano', { id: 3, name: 'Judo' }]),
        pic.avatar[23],
      ),
    );
    const adam = id(
      ins.child.run(
        fa,
        'Adam',
        'Bennani',
        'CP',
        '2019-01-30',
        JSON.stringify(['Éveil musical', { name: 'Natation' }, 'Arts plastiques']),
        null,
      ),
    );
    courses(yasmine, [
      [1, null, '17:30:00', '19:00:00', 'Salle 2', 'Mme Idrissi', 'Soutien scolaire'],
      [3, null, '14:00:00', '15:30:00', 'Salle musique', 'M. Haddad', 'Piano'],
      [4, null, '17:30:00', '19:00:00', 'Salle 2', 'Mme Idrissi', 'Soutien scolaire'],
      [6, null, '10:00:00', '11:30:00', 'Dojo', 'Coach Rami', 'Judo'],
      [null, addDays(today, 3), '15:00:00', '17:00:00', 'Grande salle', 'Mme Tazi', 'Atelier théâtre'],
      [null, addDays(today, -5), '09:30:00', '12:00:00', 'Musée', 'Mme Tazi', 'Sortie au musée'],
    ]);
    courses(adam, [
      [2, null, '17:00:00', '18:00:00', 'Salle musique', 'M. Haddad', 'Éveil musical'],
      [4, null, '17:00:00', '18:00:00', 'Piscine', 'Coach Sara', 'Natation'],
      [5, null, '16:30:00', '17:30:00', 'Atelier', 'Mme Benjelloun', 'Arts plastiques'],
      [6, null, '09:00:00', '10:00:00', 'Piscine', 'Coach Sara', 'Natation'],
      [null, addDays(today, 6), '10:00:00', '11:30:00', 'Jardin', 'Mme Benjelloun', 'Fête du printemps'],
    ]);
    attendance(
      yasmine,
      ['Soutien scolaire', 'Piano', 'Judo'],
      [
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
    );
    attendance(
      adam,
      ['Éveil musical', 'Natation', 'Arts plastiques'],
      [
        [1, 'present', null, null, 'Adore chanter en groupe.', null],
        [3, 'absent', null, null, null, null],
        [5, 'present', null, null, null, null],
        [8, 'late', null, null, null, 'Écouter les consignes jusqu’au bout.'],
        [10, 'excused', null, null, null, null],
        [12, 'present', null, null, 'Très belle peinture au doigt !', null],
      ],
    );
    const msgs: [string, string | null, string, number, number, string, number][] = [
      [
        'notification',
        'Sortie au musée',
        'La sortie au musée aura lieu samedi.\nPensez au goûter et à une casquette.\n\nDépart 9h15 devant le centre.',
        -1,
        9,
        'app',
        0,
      ],
      [
        'notification',
        'Rappel de paiement',
        'Un solde de 350 DH reste à régler pour le trimestre.',
        -3,
        18,
        'email',
        0,
      ],
      ['notification', null, 'Le planning des vacances est en ligne.', -6, 12, 'notification', 1],
      [
        'message',
        'Bilan du mois',
        'Bonjour Mme Bennani,\nYasmine a fait de beaux progrès en calcul mental.\nBravo à elle !\n\nMme Idrissi',
        -2,
        17,
        'whatsapp',
        0,
      ],
      [
        'message',
        'Photos de la journée',
        'Les photos de l’atelier peinture sont disponibles dans l’application.',
        -4,
        19,
        'app',
        1,
      ],
      [
        'message',
        'Fermeture exceptionnelle',
        'Le centre sera fermé lundi prochain pour travaux.',
        -9,
        8,
        'sms',
        1,
      ],
      ['message', 'Bienvenue', 'Bienvenue dans votre Espace Familles !', -40, 10, 'email', 1],
    ];
    for (const [kind, subject, content, ago, hour, channel, read] of msgs)
      ins.message.run(fa, kind, subject, content, at(ago, hour, 5), channel, read);

    ins.payment.run(fa, null, 'Frais d’inscription', 'Carte', d(-210), null, 400);
    ins.payment.run(fa, yasmine, 'Mensualité', 'Virement', d(-180), monthOf(-180), 450);
    ins.payment.run(fa, adam, 'Mensualité', 'Virement', d(-180), monthOf(-180), 380);
    ins.payment.run(fa, yasmine, 'Mensualité', 'Espèces', d(-150), monthOf(-150), 450);
    ins.payment.run(fa, adam, 'Mensualité', 'Espèces', d(-150), monthOf(-150), 380);
    ins.payment.run(fa, yasmine, 'Mensualité', 'Chèque', d(-30), monthOf(-30), 450.5);

    const w = (x: Date, n: number) => ymd(addDays(x, n));
    ins.summer.run(
      fa,
      yasmine,
      'month',
      ymd(lastSeason),
      w(lastSeason, 27),
      'approved',
      at(-310, 11),
      1200,
      1,
      100,
      at(-320, 10),
    );
    ins.summer.run(
      fa,
      adam,
      'week',
      ymd(lastSeason),
      w(lastSeason, 4),
      'approved',
      at(-305, 16),
      350,
      0,
      0,
      at(-320, 10),
    );
    ins.summer.run(
      fa,
      adam,
      'week',
      w(lastSeason, 7),
      w(lastSeason, 11),
      'cancelled',
      at(-304, 9),
      350,
      0,
      0,
      at(-320, 10),
    );
    ins.summer.run(
      fa,
      yasmine,
      'week',
      w(seasonStart, 35),
      w(seasonStart, 39),
      'approved',
      null,
      350,
      0,
      0,
      at(-2, 10),
    );
    ins.summer.run(
      fa,
      adam,
      'day',
      w(seasonStart, 2),
      w(seasonStart, 2),
      'pending',
      null,
      80,
      0,
      0,
      at(-1, 15),
    );

    ins.bts.run(
      fa,
      yasmine,
      'Yasmine Bennani',
      'Mathématiques',
      'paid',
      '9h30 - 11h00',
      600,
      50,
      7001,
      at(-12, 10),
      at(-20, 9),
    );
    ins.bts.run(
      fa,
      yasmine,
      'Yasmine Bennani',
      'Français',
      'paid',
      '11h00 - 12h30',
      600,
      0,
      7002,
      at(-10, 15),
      at(-20, 9),
    );
    ins.bts.run(fa, null, 'Adam Bennani', 'Garde', 'paid', null, 300, 0, 7003, at(-9, 12), at(-19, 9));
    ins.bts.run(
      fa,
      yasmine,
      'Yasmine Bennani',
      'Arabe',
      'confirmed',
      '14h00 - 15h30',
      450,
      0,
      null,
      null,
      at(-8, 9),
    );
    ins.bts.run(
      fa,
      adam,
      'Adam Bennani',
      'Mathématiques',
      'pending',
      '9h30 - 11h00',
      600,
      0,
      null,
      null,
      at(-3, 18),
    );
    ins.bts.run(fa, adam, 'Adam Bennani', 'Anglais', 'waitlist', null, 450, 0, null, null, at(-3, 18));

    ins.contract.run(
      fa,
      'Inscription annuelle',
      JSON.stringify(['Yasmine Bennani', 'Adam Bennani']),
      at(-215, 10, 15),
      'approved',
      4000,
    );
    ins.contract.run(
      fa,
      'Soutien scolaire',
      JSON.stringify(['Yasmine Bennani']),
      at(-120, 9),
      'confirmed',
      1800,
    );
    ins.contract.run(
      fa,
      'Back to School',
      JSON.stringify(['Yasmine Bennani', 'Adam Bennani']),
      at(-20, 9),
      'pending',
      2550,
    );
    ins.contract.run(
      fa,
      'Centre de loisirs',
      JSON.stringify(['Adam Bennani']),
      at(-320, 10),
      'cancelled',
      350,
    );
    ins.contract.run(fa, 'Natation', JSON.stringify([]), at(-60, 14), 'draft', 600);

    const captions = [
      'Atelier peinture',
      '',
      'Concert de la chorale',
      'Goûter au jardin',
      'Judo : ceinture jaune !',
      '',
      'Sortie au parc',
      'Lecture du conte',
      'Jeux d’équipe',
    ];
    [1, 1, 2, 2, 2, 4, 7, 7, 9].forEach((ago, i) =>
      ins.photo.run(fa, d(-ago), captions[i], pic.day[100 + i]),
    );

    const req = (type: string, status: string, payload: object, ago: number) =>
      ins.request.run(fa, type, status, JSON.stringify(payload), at(-ago, 10 + (ago % 8)));
    req(
      'message',
      'pending',
      { subject: 'Question sur le goûter', message: 'Adam est allergique aux arachides.' },
      1,
    );
    req(
      'child_update',
      'approved',
      { child_id: yasmine, fields: { level: 'CE2', first_name: 'Yasmine' }, note_to_admin: null },
      15,
    );
    req(
      'child_create_with_enrollment',
      'pending',
      {
        child: { first_name: ' Inès ', last_name: 'Bennani', level: null },
        enrollments: [{ activity_id: 4, activity_name: 'Éveil musical' }],
      },
      3,
    );
    req(
      'enrollment_add',
      'rejected',
      {
        child_id: adam,
        activity_id: 7,
        activity_name: 'Robotique',
        note_to_admin: 'Le mercredi si possible.',
      },
      25,
    );
    req('enrollment_remove', 'approved', { child_id: yasmine, activity_name: 'Théâtre' }, 60);
    req('child_remove', 'rejected', { child_id: adam, reason: null }, 90);

    // ---- The second family ----
    const fb = id(
      ins.family.run(
        'Karim',
        'Alaoui',
        'M.',
        SECOND_EMAIL,
        SECOND_PHONE,
        digitsOf(SECOND_PHONE),
        'FR',
        0,
        pic.avatar[31],
      ),
    );
    ins.contact.run(
      fb,
      'Nadia Alaoui',
      'Mère',
      'nadia.alaoui@example.com',
      '+33 6 11 22 33 44',
      pic.avatar[41],
    );
    const lina = id(
      ins.child.run(fb, 'Lina', 'Alaoui', 'CM1', '2015-07-03', JSON.stringify(['Robotique']), pic.avatar[53]),
    );
    const omar = id(
      ins.child.run(fb, 'Omar', 'Alaoui', 'CE1', '2017-11-21', JSON.stringify([{ name: 'Judo' }]), null),
    );
    courses(lina, [[3, null, '10:00:00', '11:30:00', 'Lab', 'M. Chraibi', 'Robotique']]);
    courses(omar, [[6, null, '10:00:00', '11:30:00', 'Dojo', 'Coach Rami', 'Judo']]);
    attendance(lina, ['Robotique'], [[7, 'present', null, null, 'Excellent montage du robot.', null]]);
    attendance(omar, ['Judo'], [[3, 'absent', null, null, null, null]]);
    ins.message.run(fb, 'message', 'Réunion des parents', 'Réunion jeudi à 18h.', at(-2, 9), 'email', 0);
    ins.payment.run(fb, lina, 'Mensualité', 'Carte', d(-40), monthOf(-40), 500);
    ins.summer.run(
      fb,
      omar,
      'week',
      ymd(seasonStart),
      w(seasonStart, 4),
      'approved',
      at(-5, 11),
      350,
      1,
      0,
      at(-6, 10),
    );
    ins.bts.run(
      fb,
      lina,
      'Lina Alaoui',
      'Français',
      'paid',
      '9h30 - 11h00',
      600,
      0,
      8001,
      at(-7, 10),
      at(-9, 10),
    );
    ins.contract.run(
      fb,
      'Inscription annuelle',
      JSON.stringify(['Lina Alaoui', 'Omar Alaoui']),
      at(-200, 10),
      'approved',
      3600,
    );
    ins.photo.run(fb, d(-1), 'Robot terminé', pic.day[900]);
    ins.request.run(
      fb,
      'message',
      'pending',
      JSON.stringify({ subject: 'Horaires', message: 'Merci.' }),
      at(-1, 9),
    );
  })();
}
