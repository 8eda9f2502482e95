import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { direction, I18n, isRtl, type PrefsStore, t, TRANSLATIONS, useLang } from './i18n';

const EXPECTED_KEYS = [
  'Accueil',
  'Planning',
  'Messages',
  'Reçus',
  'Famille',
  'Ma famille',
  'Espace Familles',
  'Connexion',
  'Code de connexion',
  'Téléphone',
  'Email',
  'Email ou téléphone',
  'Recevoir mon code',
  'Se connecter',
  'Changer d’identifiant',
  'Utilisez le téléphone ou l’email donné au centre — vous recevrez un code.',
  'Entrez votre numéro de téléphone.',
  'Entrez votre adresse email.',
  'Entrez le code reçu.',
  'Code invalide ou expiré.',
  'Connexion impossible. Vérifiez votre réseau.',
  'Connexion refusée.',
  'Bonjour',
  'Déconnexion',
  'Aucun cours à venir',
  'Le planning de la saison arrive bientôt',
  'Prochain cours',
  'Accès rapides',
  'Raccourcis',
  'Tirez vers le bas pour réessayer.',
  'Les nouvelles du centre apparaîtront ici.',
  'Vos reçus de paiement apparaîtront ici.',
  'Vos contrats et attestations apparaîtront ici.',
  'Les photos des activités arriveront ici.',
  'Tout est à jour',
  'Situation financière',
  'Règlement en attente',
  'DH à régler au centre',
  'Présences',
  'Photos',
  'Contrats',
  'Back to\nSchool',
  'Centre de\nloisirs',
  'Back to School',
  'Centre de loisirs',
  'Inscriptions ouvertes — appuyez pour inscrire',
  'Attestation',
  'Bilan',
  'Absence',
  'Cette semaine',
  'Semaine du',
  'Pas de cours ce jour-là',
  'Lun',
  'Mar',
  'Mer',
  'Jeu',
  'Ven',
  'Sam',
  'Assiduité',
  'Présent',
  'Absent',
  'Retard',
  'Excusé',
  'Signaler une absence',
  'Enfant',
  'Motif (facultatif)',
  'Maladie, voyage…',
  'Envoyer',
  'Pas encore de pointage cette saison.',
  'Retour animateur',
  'Devoirs',
  'Soutien',
  'Points positifs',
  'À travailler',
  'Message du centre',
  'Aucun message pour le moment.',
  'Chargement impossible.',
  'Aucun reçu pour le moment.',
  'Année scolaire',
  'Impossible d’ouvrir le reçu. Réessayez.',
  'Chargement impossible. Tirez pour réessayer.',
  'Encaissé le',
  'Mes enfants',
  'Demander une activité',
  'Modifier',
  'Ajouter un enfant',
  'Inscrire un nouvel enfant',
  'Modifier mes informations',
  'Écrire au centre',
  'Mes demandes',
  'En attente',
  'Validée',
  'Refusée',
  'Père',
  'Mère',
  'Prénom',
  'Nom',
  'Niveau',
  'Civilité',
  'Pays de résidence',
  'Enregistrer',
  'Envoyer la demande',
  'Sujet',
  'Votre message',
  'Activité',
  'Photo',
  'Galerie',
  'Recadrer',
  'Photo mise à jour ✅',
  'Langue',
  'Changer la photo',
  'Attestation d’inscription',
  'Bilan pédagogique',
  'Demander le retrait',
  'Annuler',
  'Fermer',
  'Sélectionner une date',
  'Entrer la date',
  'Fermer le menu',
  'Demande envoyée — en attente de validation.',
  'Mes inscriptions',
  'Inscrire un enfant',
  'Matières',
  'Total estimé',
  'Gratuit',
  'Payé',
  'Confirmé',
  'Liste d’attente',
  'Aucune inscription pour le moment.',
  'Faire une demande',
  'Mois (forfait)',
  'Semaine',
  'Journée',
  'Ajouter à la demande',
  'Tarifs',
  'Mois',
  'Jour',
  'Photos du jour',
  'Pas encore de photos publiées.',
  'Mes contrats',
  'Aucun document pour le moment.',
  'Document indisponible.',
  'Hors connexion — les informations affichées peuvent ne pas être à jour',
  'Nouvelle version disponible',
  'Recharger',
  'Ajouter à mon calendrier',
  '1 cours ajouté à votre calendrier',
  '{n} cours ajoutés à votre calendrier',
  '1 cours dans le fichier planning.ics',
  '{n} cours dans le fichier planning.ics',
  'Aucun cours à ajouter',
  'Impossible d’ajouter les cours. Réessayez.',
];

const ARABIC = /[\u0600-\u06FF]/;

function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: PrefsStore & { data: Map<string, string> } = {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
  };
  return store;
}

const failing: PrefsStore = {
  getItem: () => Promise.reject(new Error('store unreadable')),
  setItem: () => Promise.reject(new Error('store unwritable')),
};

const throwing: PrefsStore = {
  getItem: () => {
    throw new Error('cannot open');
  },
  setItem: () => {
    throw new Error('cannot open');
  },
};

/** A fresh copy of the unit, as after a restart of the application. */
function restartedUnit(): typeof import('./i18n') {
  let unit: typeof import('./i18n') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    unit = require('./i18n');
  });
  return unit!;
}

beforeEach(async () => {
  I18n.setStore(memoryStore());
  await I18n.setLang('fr');
});

describe('translation table', () => {
  test('holds exactly the interface texts, in order', () => {
    expect(EXPECTED_KEYS).toHaveLength(152);
    expect([...TRANSLATIONS.keys()]).toEqual(EXPECTED_KEYS);
  });

  test.each([...TRANSLATIONS])('%j has an Arabic value with the same marks', (fr, ar) => {
    expect(ar.trim()).not.toBe('');
    expect(ar).toMatch(ARABIC);
    expect(ar).not.toBe(fr);
    // Line breaks, emoji, ellipses, dashes, the count's place and a file's name stay where the French text has them.
    expect(ar.split('\n')).toHaveLength(fr.split('\n').length);
    for (const mark of ['✅', '…', '—', '{n}', 'planning.ics'])
      expect(ar.includes(mark)).toBe(fr.includes(mark));
  });

  test.each([
    ['Accueil', 'الرئيسية'],
    ['Back to\nSchool', 'العودة إلى\nالمدرسة'],
    ['Lun', 'الإثنين'],
    ['DH à régler au centre', 'درهم تؤدى بالمركز'],
    ['Semaine du', 'أسبوع'],
    ['Photo mise à jour ✅', 'تم تحديث الصورة ✅'],
    ['Planning', 'الجدول'],
    ['Messages', 'الرسائل'],
    ['Reçus', 'الإيصالات'],
    ['Famille', 'العائلة'],
    ['Mar', 'الثلاثاء'],
    ['Mer', 'الأربعاء'],
    ['Jeu', 'الخميس'],
    ['Ven', 'الجمعة'],
    ['Sam', 'السبت'],
  ])('%j is %j', (fr, ar) => {
    expect(TRANSLATIONS.get(fr)).toBe(ar);
  });

  test('Sunday has no entry', () => {
    expect(TRANSLATIONS.has('Dim')).toBe(false);
  });
});

describe('t', () => {
  test.each([
    ['Accueil', 'Accueil', 'الرئيسية'],
    ['Centre de\nloisirs', 'Centre de\nloisirs', 'مركز\nالترفيه'],
    ['Changer d’identifiant', 'Changer d’identifiant', 'تغيير المعرّف'],
    // A straight apostrophe is another text, without an entry.
    ["Changer d'identifiant", "Changer d'identifiant", "Changer d'identifiant"],
    ['Texte sans entrée', 'Texte sans entrée', 'Texte sans entrée'],
    ['accueil', 'accueil', 'accueil'],
    ['Accueil ', 'Accueil ', 'Accueil '],
    ['', '', ''],
  ])('%j gives %j in French and %j in Arabic', async (text, fr, ar) => {
    expect(t(text)).toBe(fr);
    await I18n.setLang('ar');
    expect(t(text)).toBe(ar);
  });
});

describe('init', () => {
  test.each([
    ['nothing stored', {}, 'fr', false],
    ['"fr"', { lang: 'fr' }, 'fr', false],
    ['"ar"', { lang: 'ar' }, 'ar', true],
    ['"xx"', { lang: 'xx' }, 'xx', false],
    ['an empty text', { lang: '' }, '', false],
    ['"AR"', { lang: 'AR' }, 'AR', false],
  ])('with %s gives %j', async (_label, stored, lang, ar) => {
    I18n.setStore(memoryStore(stored));
    await I18n.init();
    expect(I18n.lang.value).toBe(lang);
    expect(I18n.isAr).toBe(ar);
    expect(isRtl()).toBe(ar);
    expect(direction()).toBe(ar ? 'rtl' : 'ltr');
    expect(t('Accueil')).toBe(ar ? 'الرئيسية' : 'Accueil');
  });

  test.each([
    ['rejects', failing],
    ['throws', throwing],
  ])('keeps French when the store %s', async (_label, store) => {
    I18n.setStore(store);
    await expect(I18n.init()).resolves.toBeUndefined();
    expect(I18n.lang.value).toBe('fr');
  });

  test('a fresh unit starts in French before init', () => {
    const unit = restartedUnit();
    expect(unit.I18n.lang.value).toBe('fr');
    expect(unit.I18n.isAr).toBe(false);
  });

  test('a choice made while the store is being read wins over the stored one', async () => {
    let answer: (v: string | null) => void = () => {};
    I18n.setStore({
      getItem: () => new Promise((resolve) => (answer = resolve)),
      setItem: async () => {},
    });
    const loading = I18n.init();
    await I18n.setLang('ar');
    answer('fr');
    await loading;
    expect(I18n.lang.value).toBe('ar');
  });
});

describe('setLang', () => {
  test('changes the language and tells the listeners before the store is written', async () => {
    const events: string[] = [];
    let finishWrite: () => void = () => {};
    I18n.setStore({
      getItem: async () => null,
      setItem: (key, value) => {
        events.push(`store ${key}=${value} while ${I18n.lang.value}`);
        return new Promise<void>((resolve) => (finishWrite = resolve));
      },
    });
    const unsubscribe = I18n.lang.subscribe(() => events.push(`listener ${I18n.lang.value}`));
    const done = I18n.setLang('ar');
    // The interface already runs in Arabic while the store is still writing.
    expect(I18n.isAr).toBe(true);
    expect(t('Accueil')).toBe('الرئيسية');
    finishWrite();
    await done;
    unsubscribe();
    expect(events).toEqual(['listener ar', 'store lang=ar while ar']);
  });

  test('tells each listener once per change and not after unsubscribing', async () => {
    const a = jest.fn();
    const b = jest.fn();
    I18n.lang.subscribe(a);
    const offB = I18n.lang.subscribe(b);
    await I18n.setLang('ar');
    offB();
    await I18n.setLang('fr');
    I18n.lang.unsubscribe(a);
    await I18n.setLang('ar');
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
  });

  test('a faulty listener does not keep the others from being told', async () => {
    const good = jest.fn();
    const offBad = I18n.lang.subscribe(() => {
      throw new Error('listener fault');
    });
    const offGood = I18n.lang.subscribe(good);
    await I18n.setLang('ar');
    offBad();
    offGood();
    expect(good).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['rejects', failing],
    ['throws', throwing],
  ])('keeps the new language when the store %s', async (_label, store) => {
    I18n.setStore(store);
    await expect(I18n.setLang('ar')).resolves.toBeUndefined();
    expect(I18n.isAr).toBe(true);
  });

  test('is remembered across a restart', async () => {
    const store = memoryStore();
    I18n.setStore(store);
    await I18n.setLang('ar');
    expect(store.data.get('lang')).toBe('ar');

    const unit = restartedUnit();
    unit.I18n.setStore(store);
    await unit.I18n.init();
    expect(unit.I18n.isAr).toBe(true);
    expect(unit.t('Accueil')).toBe('الرئيسية');
  });

  test('uses the platform preferences store by default', async () => {
    I18n.setStore();
    await AsyncStorage.setItem('lang', 'ar');
    await I18n.init();
    expect(I18n.isAr).toBe(true);
    await I18n.setLang('fr');
    expect(await AsyncStorage.getItem('lang')).toBe('fr');
  });
});

describe('useLang', () => {
  function Label() {
    const lang = useLang();
    return (
      <Text testID="label">
        {lang}:{t('Accueil')}
      </Text>
    );
  }

  test('renders the component again on every language change', async () => {
    render(<Label />);
    expect(screen.getByTestId('label')).toHaveTextContent('fr:Accueil');
    await act(() => I18n.setLang('ar'));
    expect(screen.getByTestId('label')).toHaveTextContent('ar:الرئيسية');
    await act(() => I18n.setLang('xx'));
    expect(screen.getByTestId('label')).toHaveTextContent('xx:Accueil');
  });

  test('stops listening once unmounted', async () => {
    const { unmount } = render(<Label />);
    unmount();
    await act(() => I18n.setLang('ar'));
    expect(I18n.isAr).toBe(true);
  });
});
