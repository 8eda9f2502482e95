// Sign-in screen: the identifier step (telephone or e-mail), the one-time code
// step, and the way into the signed-in shell. A remembered device may be let
// in straight from the identifier step.
import { type ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../../config';
import { useEnterShell } from '../../enter_shell';
import { I18n, t, useLang } from '../../i18n';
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
  white,
  Pressable,
  typeSize,
  leading,
  headingProps,
  useArrivalTitle,
} from '../../ui/ui';
import { CodeStep } from './code_step';
import { useSignIn } from './sign_in';
import { IdentifierStep } from './identifier_step';
import { MSG_ENTER_CODE } from './rules';

/**
 * The code is passed to setLang and forms the test id, the label is shown, and the name is for
 * screen readers. Labels do not go through t(), so each language stays recognisable whichever one
 * is on.
 */
const LANGUAGES: readonly { code: string; label: string; name: string }[] = [
  { code: 'fr', label: 'FR', name: 'Français' },
  { code: 'ar', label: 'العربية', name: 'العربية' },
];

/**
 * Keeps no state of its own: useSignIn holds the typed values and the progress, and codeSent
 * selects the title, subtitle, fields and button action together. The main button stays in place
 * across both steps and only changes its label and handler.
 */
export function LoginScreen(): ReactNode {
  // Comes from the context around the screen and is passed on to the sign-in hook, which calls it
  // with the loaded record.
  const enterShell = useEnterShell();
  // The value is not needed here; the call makes the screen redraw on a language change, so that
  // texts from t() follow.
  useLang();
  // Called here and not inside the steps, because each step is unmounted when the other appears. A
  // code typed as "12" is therefore still there after a return to the identifier step.
  const signIn = useSignIn(enterShell);
  const { codeSent, busy, error, info } = signIn;

  // Goes on the view that carries the heading properties, not on the text inside it.
  const titleRef = useArrivalTitle<View>();
  // Taps are "handled" so that a button works on the first tap while the keyboard is open, instead
  // of that tap only closing it. The padding behaviour is set for iOS alone. The error is compared
  // with undefined, so an empty text would still render an alert element. The way back is disabled
  // while busy, which stops the user from leaving the code step during a check. In the subtitle,
  // MSG_ENTER_CODE stands in only when info is null or undefined.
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
            <Surface padding={space[20]} margin={{ top: space[24] }} style={styles.card} testID="login-card">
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
                <CodeStep code={signIn.code} onCode={signIn.setCode} onSubmit={signIn.verify} />
              ) : (
                <IdentifierStep
                  phoneMode={signIn.phoneMode}
                  onModeChange={signIn.switchMode}
                  countryCode={signIn.countryCode}
                  onCountryCode={signIn.setCountryCode}
                  text={signIn.identifierText}
                  onText={signIn.setIdentifierText}
                  onSubmit={signIn.requestOtp}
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
                onPress={codeSent ? signIn.verify : signIn.requestOtp}
                style={styles.submit}
              />
              {codeSent ? (
                <TextButton
                  testID="change-identifier"
                  label={t('Changer d’identifiant')}
                  disabled={busy}
                  onPress={signIn.backToIdentifier}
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
  // The group and radio roles tell a screen reader that the two buttons form one choice.
  return (
    <View style={styles.langBox} role="radiogroup" accessibilityLabel="Langue">
      {LANGUAGES.map((l) => {
        // Any language other than "ar" counts as French, so exactly one button is selected: "en",
        // for instance, would mark FR.
        const selected = (lang === 'ar' ? 'ar' : 'fr') === l.code;
        // When label and name are equal the name is read once, so Arabic is not announced twice,
        // while French gives "FR, Français". The promise of setLang is dropped with void, as the
        // press has nothing to do after it.
        return (
          <Pressable
            key={l.code}
            testID={`lang-${l.code}`}
            // One of two: a radio button, named first by what it shows ("FR, Français").
            role="radio"
            accessibilityLabel={l.label === l.name ? l.name : `${l.label}, ${l.name}`}
            selected={selected}
            onTap={() => void I18n.setLang(l.code)}
            style={[styles.langButton, selected && styles.langButtonOn]}
          >
            <Text weight="600" style={[styles.langText, { color: selected ? brand : white }]}>
              {l.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The logo, the portal's name and the version. */
function BrandHead(): ReactNode {
  // Has no language hook of its own: the portal name follows a language change through the redraw
  // of LoginScreen. The version is shown as it stands in the settings, without translation.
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

/**
 * The scroll content uses flexGrow and not a fixed flex, so it fills a tall screen, which gives
 * the body room to centre in, yet can grow past a short one and scroll. The radius of 999 exceeds
 * half the height of the language buttons, which rounds their ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: space[20], paddingTop: space[12], paddingBottom: space[32] },
  topLine: { flexDirection: 'row', justifyContent: 'flex-end' },
  // The logo and the card stand in the middle of the room left on tall screens.
  body: { flexGrow: 1, justifyContent: 'center', paddingBottom: space[24] },
  langBox: { flexDirection: 'row', backgroundColor: onBrandTrack, borderRadius: 999, padding: space[4] },
  langButton: {
    borderRadius: 999,
    paddingHorizontal: space[16],
    paddingVertical: space[6],
    minHeight: 32,
    justifyContent: 'center',
  },
  langButtonOn: { backgroundColor: white },
  langText: { fontSize: typeSize.callout, textAlign: 'center' },
  logoBox: {
    alignSelf: 'center',
    marginTop: space[24],
    backgroundColor: white,
    borderRadius: 26,
    padding: space[16],
  },
  logo: { width: 84, height: 84, resizeMode: 'contain' },
  portal: {
    marginTop: space[16],
    color: onBrandStrong,
    fontSize: typeSize.emphasis,
    letterSpacing: 0.4,
    textAlign: 'center',
  },
  version: { marginTop: space[4], color: onBrandFaint, fontSize: typeSize.caption, textAlign: 'center' },
  card: { alignItems: 'stretch' },
  title: { ...textStyles.headlineSmall, color: ink },
  subtitle: { ...textStyles.bodyMedium, color: muted, marginTop: space[6], marginBottom: space[20] },
  error: { color: errorRed, fontSize: typeSize.text, lineHeight: leading(20), marginTop: space[12] },
  submit: { marginTop: space[20] },
  change: { marginTop: space[8] },
});
