// The interface language: French by default, Arabic as the one other
// language (laid out right to left). The choice is kept under "lang" in the
// preferences store; the interface never waits for that store.

import { useSyncExternalStore } from 'react';

/** The part of a key-value preferences store that the language needs. */
export interface PrefsStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export type Listener = () => void;

/** A value that tells its listeners about every change. */
export interface Observable<T> {
  readonly value: T;
  subscribe(listener: Listener): () => void;
  unsubscribe(listener: Listener): void;
}

class ValueHolder<T> implements Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // A copy, so that a listener may unsubscribe itself while being told.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One faulty listener must not keep the others from rebuilding.
      }
    }
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.unsubscribe(listener);
  };

  unsubscribe(listener: Listener): void {
    this.listeners.delete(listener);
  }
}

const LANG_KEY = 'lang';

// The native module throws when it is loaded without its native half, so it is
// loaded on first use, where the failure is swallowed like any store failure.
function asyncStorage(): PrefsStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('@react-native-async-storage/async-storage');
  return (mod.default ?? mod) as PrefsStore;
}

class I18nUnit {
  readonly lang: Observable<string>;
  private readonly holder: ValueHolder<string>;
  private store: PrefsStore | (() => PrefsStore) = asyncStorage;
  private changes = 0;

  constructor() {
    this.holder = new ValueHolder('fr');
    this.lang = this.holder;
  }

  /** True when the current language is Arabic. */
  get isAr(): boolean {
    return this.holder.value === 'ar';
  }

  /** Replaces the preferences store; without one, back to the platform's own store. */
  setStore(store?: PrefsStore): void {
    this.store = store ?? asyncStorage;
  }

  private openStore(): PrefsStore {
    return typeof this.store === 'function' ? this.store() : this.store;
  }

  /** Loads the stored language; nothing stored, or any failure, leaves French. */
  async init(): Promise<void> {
    const changesBefore = this.changes;
    try {
      const stored = await this.openStore().getItem(LANG_KEY);
      // A choice made while the store was being read is newer than the stored one.
      if (this.changes !== changesBefore) return;
      this.holder.set(typeof stored === 'string' ? stored : 'fr');
    } catch {
      // Unreadable store: the language stays as it is.
    }
  }

  /** Switches the language at once, then remembers it; a store failure only loses the memory. */
  async setLang(code: string): Promise<void> {
    this.changes += 1;
    this.holder.set(code);
    try {
      await this.openStore().setItem(LANG_KEY, code);
    } catch {
      // The new language lasts until the application ends.
    }
  }
}

export const I18n = new I18nUnit();

/** Right to left for Arabic, left to right for every other language code. */
export function isRtl(lang: string = I18n.lang.value): boolean {
  return lang === 'ar';
}

export function direction(lang: string = I18n.lang.value): 'rtl' | 'ltr' {
  return isRtl(lang) ? 'rtl' : 'ltr';
}

const getLang = (): string => I18n.lang.value;

/** The current language code; the calling component renders again on every change. */
export function useLang(): string {
  return useSyncExternalStore(I18n.lang.subscribe, getLang, getLang);
}

/** French interface text to Arabic; keys are the exact French texts. */
export const TRANSLATIONS: ReadonlyMap<string, string> = new Map<string, string>([
  ['Accueil', 'الرئيسية'],
  ['Planning', 'الجدول'],
  ['Messages', 'الرسائل'],
  ['Reçus', 'الإيصالات'],
  ['Famille', 'العائلة'],
  ['Ma famille', 'عائلتي'],
  ['Espace Familles', 'فضاء العائلات'],
  ['Connexion', 'تسجيل الدخول'],
  ['Code de connexion', 'رمز الدخول'],
  ['Téléphone', 'الهاتف'],
  ['Email', 'البريد الإلكتروني'],
  ['Email ou téléphone', 'البريد الإلكتروني أو الهاتف'],
  ['Recevoir mon code', 'استلام الرمز'],
  ['Se connecter', 'الدخول'],
  ['Changer d’identifiant', 'تغيير المعرّف'],
  [
    'Utilisez le téléphone ou l’email donné au centre — vous recevrez un code.',
    'استخدموا الهاتف أو البريد الإلكتروني المسجل لدى المركز — ستتلقون رمزًا.',
  ],
  ['Entrez votre numéro de téléphone.', 'أدخلوا رقم هاتفكم.'],
  ['Entrez votre adresse email.', 'أدخلوا عنوان بريدكم الإلكتروني.'],
  ['Entrez le code reçu.', 'أدخلوا الرمز الذي تلقيتموه.'],
  ['Code invalide ou expiré.', 'الرمز غير صالح أو منتهي الصلاحية.'],
  ['Connexion impossible. Vérifiez votre réseau.', 'تعذّر الاتصال. تحققوا من اتصالكم بالشبكة.'],
  ['Connexion refusée.', 'تم رفض الدخول.'],
  ['Bonjour', 'مرحبًا'],
  ['Déconnexion', 'تسجيل الخروج'],
  ['Aucun cours à venir', 'لا توجد حصص قادمة'],
  ['Le planning de la saison arrive bientôt', 'جدول الموسم سيُنشر قريبًا'],
  ['Prochain cours', 'الحصة القادمة'],
  ['Accès rapides', 'وصول سريع'],
  ['Raccourcis', 'اختصارات'],
  ['Tirez vers le bas pour réessayer.', 'اسحبوا إلى الأسفل لإعادة المحاولة.'],
  ['Les nouvelles du centre apparaîtront ici.', 'ستظهر أخبار المركز هنا.'],
  ['Vos reçus de paiement apparaîtront ici.', 'ستظهر إيصالات الدفع الخاصة بكم هنا.'],
  ['Vos contrats et attestations apparaîtront ici.', 'ستظهر عقودكم وشهاداتكم هنا.'],
  ['Les photos des activités arriveront ici.', 'ستصل صور الأنشطة إلى هنا.'],
  ['Tout est à jour', 'لا توجد مستحقات'],
  ['Situation financière', 'الوضعية المالية'],
  ['Règlement en attente', 'في انتظار الأداء'],
  ['DH à régler au centre', 'درهم تؤدى بالمركز'],
  ['Présences', 'الحضور'],
  ['Photos', 'الصور'],
  ['Contrats', 'العقود'],
  ['Back to\nSchool', 'العودة إلى\nالمدرسة'],
  ['Centre de\nloisirs', 'مركز\nالترفيه'],
  ['Back to School', 'العودة إلى المدرسة'],
  ['Centre de loisirs', 'مركز الترفيه'],
  ['Inscriptions ouvertes — appuyez pour inscrire', 'التسجيل مفتوح — اضغطوا للتسجيل'],
  ['Attestation', 'الشهادة'],
  ['Bilan', 'الحصيلة'],
  ['Absence', 'الغياب'],
  ['Cette semaine', 'هذا الأسبوع'],
  ['Semaine du', 'أسبوع'],
  ['Pas de cours ce jour-là', 'لا توجد حصص في هذا اليوم'],
  ['Lun', 'الإثنين'],
  ['Mar', 'الثلاثاء'],
  ['Mer', 'الأربعاء'],
  ['Jeu', 'الخميس'],
  ['Ven', 'الجمعة'],
  ['Sam', 'السبت'],
  ['Assiduité', 'المواظبة'],
  ['Présent', 'حاضر'],
  ['Absent', 'غائب'],
  ['Retard', 'متأخر'],
  ['Excusé', 'غياب مبرَّر'],
  ['Signaler une absence', 'الإبلاغ عن غياب'],
  ['Enfant', 'الطفل'],
  ['Motif (facultatif)', 'السبب (اختياري)'],
  ['Maladie, voyage…', 'مرض، سفر…'],
  ['Envoyer', 'إرسال'],
  ['Pas encore de pointage cette saison.', 'لم يُسجَّل أي حضور بعد هذا الموسم.'],
  ['Retour animateur', 'ملاحظات المنشط'],
  ['Devoirs', 'الواجبات'],
  ['Soutien', 'الدعم'],
  ['Points positifs', 'النقاط الإيجابية'],
  ['À travailler', 'نقاط يجب تحسينها'],
  ['Message du centre', 'رسالة من المركز'],
  ['Aucun message pour le moment.', 'لا توجد رسائل في الوقت الحالي.'],
  ['Chargement impossible.', 'تعذّر التحميل.'],
  ['Aucun reçu pour le moment.', 'لا توجد إيصالات في الوقت الحالي.'],
  ['Année scolaire', 'السنة الدراسية'],
  ['Impossible d’ouvrir le reçu. Réessayez.', 'تعذّر فتح الإيصال. أعيدوا المحاولة.'],
  ['Chargement impossible. Tirez pour réessayer.', 'تعذّر التحميل. اسحبوا لإعادة المحاولة.'],
  ['Encaissé le', 'تم التحصيل بتاريخ'],
  ['Mes enfants', 'أطفالي'],
  ['Demander une activité', 'طلب نشاط'],
  ['Modifier', 'تعديل'],
  ['Ajouter un enfant', 'إضافة طفل'],
  ['Inscrire un nouvel enfant', 'تسجيل طفل جديد'],
  ['Modifier mes informations', 'تعديل معلوماتي'],
  ['Écrire au centre', 'مراسلة المركز'],
  ['Mes demandes', 'طلباتي'],
  ['En attente', 'قيد الانتظار'],
  ['Validée', 'مقبولة'],
  ['Refusée', 'مرفوضة'],
  ['Père', 'الأب'],
  ['Mère', 'الأم'],
  ['Prénom', 'الاسم الشخصي'],
  ['Nom', 'الاسم العائلي'],
  ['Niveau', 'المستوى'],
  ['Civilité', 'اللقب'],
  ['Pays de résidence', 'بلد الإقامة'],
  ['Enregistrer', 'حفظ'],
  ['Envoyer la demande', 'إرسال الطلب'],
  ['Sujet', 'الموضوع'],
  ['Votre message', 'رسالتكم'],
  ['Activité', 'النشاط'],
  ['Photo', 'صورة'],
  ['Galerie', 'معرض الصور'],
  ['Recadrer', 'اقتصاص'],
  ['Photo mise à jour ✅', 'تم تحديث الصورة ✅'],
  ['Langue', 'اللغة'],
  ['Changer la photo', 'تغيير الصورة'],
  ['Attestation d’inscription', 'شهادة التسجيل'],
  ['Bilan pédagogique', 'الحصيلة التربوية'],
  ['Demander le retrait', 'طلب الانسحاب'],
  ['Annuler', 'إلغاء'],
  ['Fermer', 'إغلاق'],
  ['Sélectionner une date', 'اختيار تاريخ'],
  ['Entrer la date', 'إدخال التاريخ'],
  ['Fermer le menu', 'إغلاق القائمة'],
  ['Demande envoyée — en attente de validation.', 'تم إرسال الطلب — في انتظار المصادقة.'],
  ['Mes inscriptions', 'تسجيلاتي'],
  ['Inscrire un enfant', 'تسجيل طفل'],
  ['Matières', 'المواد'],
  ['Total estimé', 'المجموع التقديري'],
  ['Gratuit', 'مجاني'],
  ['Payé', 'مدفوع'],
  ['Confirmé', 'مؤكَّد'],
  ['Liste d’attente', 'لائحة الانتظار'],
  ['Aucune inscription pour le moment.', 'لا توجد تسجيلات في الوقت الحالي.'],
  ['Faire une demande', 'تقديم طلب'],
  ['Mois (forfait)', 'شهر (اشتراك)'],
  ['Semaine', 'أسبوع'],
  ['Journée', 'يوم كامل'],
  ['Ajouter à la demande', 'إضافة إلى الطلب'],
  ['Tarifs', 'الأسعار'],
  ['Mois', 'شهر'],
  ['Jour', 'يوم'],
  ['Photos du jour', 'صور اليوم'],
  ['Pas encore de photos publiées.', 'لم تُنشر أي صور بعد.'],
  ['Mes contrats', 'عقودي'],
  ['Aucun document pour le moment.', 'لا توجد وثائق في الوقت الحالي.'],
  ['Document indisponible.', 'الوثيقة غير متوفرة.'],
  [
    'Hors connexion — les informations affichées peuvent ne pas être à jour',
    'غير متصل — قد لا تكون المعلومات المعروضة محدَّثة',
  ],
  ['Nouvelle version disponible', 'نسخة جديدة متوفرة'],
  ['Recharger', 'إعادة التحميل'],
  ['Ajouter à mon calendrier', 'إضافة إلى تقويمي'],
  ['1 cours ajouté à votre calendrier', 'أُضيفت حصة واحدة إلى تقويمكم'],
  ['{n} cours ajoutés à votre calendrier', 'عدد الحصص المضافة إلى تقويمكم: {n}'],
  ['1 cours dans le fichier planning.ics', 'حصة واحدة في الملف planning.ics'],
  ['{n} cours dans le fichier planning.ics', 'عدد الحصص في الملف planning.ics: {n}'],
  ['Aucun cours à ajouter', 'لا توجد حصص لإضافتها'],
  ['Impossible d’ajouter les cours. Réessayez.', 'تعذّرت إضافة الحصص. أعيدوا المحاولة.'],
]);

/** The Arabic text of a French interface text when the language is Arabic and it has one; the text itself otherwise. */
export function t(text: string): string {
  if (!I18n.isAr) return text;
  return TRANSLATIONS.get(text) ?? text;
}
