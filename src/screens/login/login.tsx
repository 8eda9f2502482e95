// Sign-in screen: the identifier step (telephone or e-mail), the one-time code
// step, and the way into the signed-in shell. A remembered device may be let
// in straight from the identifier step.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '../../api';
import { settings } from '../../config';
import { I18n, t, useLang } from '../../i18n';
import type { RootRoutes } from '../../navigation';
import {
  ContentText,
  FilledButton,
  Surface,
  Text,
  TextButton,
  brand,
  errorRed,
  ink,
  muted,
  onBrandFaint,
  onBrandStrong,
  onBrandTrack,
  space,
  textStyles,
  useShown,
  white,
  typeSize,
  leading,
  headingProps,
  useArrivalTitle,
} from '../../ui/ui';
import { CodeStep } from './code_step';
import { IdentifierStep } from './identifier_step';
import {
  DEFAULT_COUNTRY_CODE,
  MSG_ENTER_CODE,
  MSG_NETWORK,
  MSG_REFUSED,
  codeTooShort,
  emptyIdentifierError,
  normaliseIdentifier,
  requestOutcome,
  verifyOutcome,
} from './rules';

const LANGUAGES: readonly { code: string; label: string; name: string }[] = [
  { code: 'fr', label: 'FR', name: 'Français' },
  { code: 'ar', label: 'العربية', name: 'العربية' },
];

type Nav = NativeStackNavigationProp<RootRoutes, 'Login'>;

export function LoginScreen(): ReactNode {
  const navigation = useNavigation<Nav>();
  useLang();
  const [identifierText, setIdentifierText] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [phoneMode, setPhoneMode] = useState(true);
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  const [error, setError] = useState<string | undefined>(undefined);
  const [info, setInfo] = useState<string | undefined>(undefined);
  const shown = useShown();

  const identifier = () => normaliseIdentifier(identifierText, phoneMode, countryCode);

  /** Loads the record and opens the shell; a failed load raises into the caller. */
  const enter = async (): Promise<void> => {
    const data = await Api.instance.parentData();
    if (!shown()) return;
    if (!data) {
      setError(MSG_REFUSED);
      setBusy(false);
      return;
    }
    navigation.replace('Shell', { data });
  };

  const requestOtp = async (): Promise<void> => {
    if (identifierText.trim() === '') {
      setError(emptyIdentifierError(phoneMode));
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      const outcome = requestOutcome(await Api.instance.requestOtp(identifier()));
      if (!shown()) return;
      if (outcome.kind === 'enter') {
        await enter();
      } else if (outcome.kind === 'code') {
        setCodeSent(true);
        setInfo(outcome.info);
      } else {
        setError(outcome.message);
      }
    } catch {
      if (shown()) setError(MSG_NETWORK);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const verify = async (): Promise<void> => {
    if (codeTooShort(code)) {
      setError(MSG_ENTER_CODE);
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      const outcome = verifyOutcome(await Api.instance.verifyOtp(identifier(), code.trim()));
      if (!shown()) return;
      if (outcome.kind === 'enter') await enter();
      else setError(outcome.message);
    } catch {
      if (shown()) setError(MSG_NETWORK);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const switchMode = (phone: boolean) => {
    setPhoneMode(phone);
    setIdentifierText('');
    setError(undefined);
  };

  const backToIdentifier = () => {
    setCodeSent(false);
    setError(undefined);
  };

  const titleRef = useArrivalTitle<View>();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID="login" role="main">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          testID="login-scroll"
        >
          <View style={styles.topLine}>
            <LanguageSwitch />
          </View>
          <View style={styles.body}>
            <BrandHead />
            <Surface padding={20} margin={{ top: 22 }} style={styles.card} testID="login-card">
              <View ref={titleRef} accessible {...headingProps(1)}>
                <ContentText weight="700" style={styles.title}>
                  {codeSent ? 'Code de connexion' : 'Connexion'}
                </ContentText>
              </View>
              <ContentText style={styles.subtitle} testID="login-subtitle">
                {codeSent
                  ? (info ?? MSG_ENTER_CODE)
                  : 'Utilisez le téléphone ou l’email donné au centre — vous recevrez un code.'}
              </ContentText>
              {codeSent ? (
                <CodeStep code={code} onCode={setCode} onSubmit={() => void verify()} />
              ) : (
                <IdentifierStep
                  phoneMode={phoneMode}
                  onModeChange={switchMode}
                  countryCode={countryCode}
                  onCountryCode={setCountryCode}
                  text={identifierText}
                  onText={setIdentifierText}
                  onSubmit={() => void requestOtp()}
                />
              )}
              {error !== undefined ? (
                <ContentText
                  testID="login-error"
                  style={styles.error}
                  accessibilityLiveRegion="polite"
                  accessibilityRole="alert"
                >
                  {error}
                </ContentText>
              ) : null}
              <FilledButton
                testID="login-submit"
                label={codeSent ? 'Se connecter' : 'Recevoir mon code'}
                busy={busy}
                onPress={() => void (codeSent ? verify() : requestOtp())}
                style={styles.submit}
              />
              {codeSent ? (
                <TextButton
                  testID="change-identifier"
                  label={t('Changer d’identifiant')}
                  disabled={busy}
                  onPress={backToIdentifier}
                  style={styles.change}
                />
              ) : null}
            </Surface>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** French or Arabic, on the brand fill at the top of the screen. */
function LanguageSwitch(): ReactNode {
  const lang = useLang();
  return (
    <View style={styles.langBox} role="radiogroup" accessibilityLabel="Langue">
      {LANGUAGES.map((l) => {
        const selected = (lang === 'ar' ? 'ar' : 'fr') === l.code;
        return (
          <RNPressable
            key={l.code}
            testID={`lang-${l.code}`}
            // One of two: a radio button, named first by what it shows ("FR, Français").
            role="radio"
            accessibilityLabel={l.label === l.name ? l.name : `${l.label}, ${l.name}`}
            aria-checked={selected}
            onPress={() => void I18n.setLang(l.code)}
            style={[styles.langButton, selected && styles.langButtonOn]}
          >
            <Text weight="600" style={[styles.langText, { color: selected ? brand : white }]}>
              {l.label}
            </Text>
          </RNPressable>
        );
      })}
    </View>
  );
}

/** The logo, the portal's name and the version. */
function BrandHead(): ReactNode {
  return (
    <>
      <View style={styles.logoBox}>
        <Image
          source={require('../../../assets/logo.png')}
          style={styles.logo}
          accessibilityLabel="My Brenvik"
          accessibilityRole="image"
        />
      </View>
      <Text weight="600" style={styles.portal}>
        {t('Espace Familles')}
      </Text>
      <Text style={styles.version}>{settings.version}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: space.xl, paddingTop: space.md, paddingBottom: 28 },
  topLine: { flexDirection: 'row', justifyContent: 'flex-end' },
  // The logo and the card stand in the middle of the room left on tall screens.
  body: { flexGrow: 1, justifyContent: 'center', paddingBottom: space.xxl },
  langBox: { flexDirection: 'row', backgroundColor: onBrandTrack, borderRadius: 999, padding: space.tiny },
  langButton: {
    borderRadius: 999,
    paddingHorizontal: space.ml,
    paddingVertical: space.s,
    minHeight: 32,
    justifyContent: 'center',
  },
  langButtonOn: { backgroundColor: white },
  langText: { fontSize: typeSize.callout, textAlign: 'center' },
  logoBox: {
    alignSelf: 'center',
    marginTop: space.xxl,
    backgroundColor: white,
    borderRadius: 26,
    padding: space.l,
  },
  logo: { width: 84, height: 84, resizeMode: 'contain' },
  portal: {
    marginTop: space.l,
    color: onBrandStrong,
    fontSize: typeSize.emphasis,
    letterSpacing: 0.4,
    textAlign: 'center',
  },
  version: { marginTop: space.xs, color: onBrandFaint, fontSize: typeSize.caption, textAlign: 'center' },
  card: { alignItems: 'stretch' },
  title: { ...textStyles.headlineSmall, color: ink },
  subtitle: { ...textStyles.bodyMedium, color: muted, marginTop: space.s, marginBottom: space.lg },
  error: { color: errorRed, fontSize: typeSize.text, lineHeight: leading(20), marginTop: space.md },
  submit: { marginTop: space.lg },
  change: { marginTop: space.sm },
});
