// Sign-in screen: the identifier step (telephone or e-mail), the one-time code
// step, and the way into the signed-in shell. A remembered device may be let
// in straight from the identifier step.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Button, Menu, SegmentedButtons, Text as PaperText, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '../../api';
import { settings } from '../../config';
import { I18n, t, useLang } from '../../i18n';
import type { RootRoutes } from '../../navigation';
import {
  Surface,
  Text,
  brand,
  brandDeep,
  buttonLooks,
  fontOf,
  hairline,
  hasArabic,
  ink,
  muted,
  textAlignFor,
  textStyles,
  useDirection,
  white,
} from '../../ui/ui';
import {
  COUNTRY_CODES,
  DEFAULT_COUNTRY_CODE,
  MSG_ENTER_CODE,
  MSG_NETWORK,
  MSG_REFUSED,
  chosenCountryCode,
  codeTooShort,
  emptyIdentifierError,
  normaliseIdentifier,
  requestOutcome,
  verifyOutcome,
} from './rules';

const ERROR_RED = '#d64545';
const SELECTED_TINT = 'rgba(71, 68, 178, 0.12)';
const SEGMENT_RADIUS = 20;
const EMAIL_HINT = 'prenom.nom@exemple.ma';
const PHONE_HINT = '6 12 34 56 78';
const CODE_HINT = '••••••';

const LANGUAGES: readonly { code: string; label: string; name: string }[] = [
  { code: 'fr', label: 'FR', name: 'Français' },
  { code: 'ar', label: 'العربية', name: 'العربية' },
];

type Nav = NativeStackNavigationProp<RootRoutes, 'Login'>;

export function LoginScreen(): ReactNode {
  const navigation = useNavigation<Nav>();
  const lang = useLang();
  const direction = useDirection();
  const rtl = direction === 'rtl';

  const [identifierText, setIdentifierText] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [phoneMode, setPhoneMode] = useState(true);
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  const [error, setError] = useState<string | undefined>(undefined);
  const [info, setInfo] = useState<string | undefined>(undefined);
  const [menuOpen, setMenuOpen] = useState(false);
  // In the browser Paper's menu sends the focus to its anchor whenever it is
  // mounted closed, so it is only mounted once the parent opens it.
  const [menuMounted, setMenuMounted] = useState(false);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const identifier = () => normaliseIdentifier(identifierText, phoneMode, countryCode);

  /** Loads the record and opens the shell; a failed load raises into the caller. */
  const enter = async (): Promise<void> => {
    const data = await Api.instance.parentData();
    if (!shown.current) return;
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
      if (!shown.current) return;
      if (outcome.kind === 'enter') {
        await enter();
      } else if (outcome.kind === 'code') {
        setCodeSent(true);
        setInfo(outcome.info);
      } else {
        setError(outcome.message);
      }
    } catch {
      if (shown.current) setError(MSG_NETWORK);
    } finally {
      if (shown.current) setBusy(false);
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
      if (!shown.current) return;
      if (outcome.kind === 'enter') await enter();
      else setError(outcome.message);
    } catch {
      if (shown.current) setError(MSG_NETWORK);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const switchMode = (value: string) => {
    // The switch reports a tap on the segment already chosen too: that is no switch.
    if ((value === 'phone') === phoneMode) return;
    setMenuMounted(false);
    setPhoneMode(value === 'phone');
    setIdentifierText('');
    setError(undefined);
  };

  const backToIdentifier = () => {
    setMenuMounted(false);
    setCodeSent(false);
    setError(undefined);
  };

  // Numbers and addresses are written left to right in both languages; only
  // their place on the line follows the interface.
  const fieldText: TextStyle = { textAlign: textAlignFor('left', direction), writingDirection: 'ltr' };
  const iconGap: TextStyle | undefined = rtl ? { marginStart: 5 } : undefined;

  // Paper rounds the segments' outer corners on fixed sides; in Arabic the
  // first segment stands on the right, so the corners are given here.
  const segmentCorners = (first: boolean): ViewStyle => {
    const onLeft = first !== rtl;
    return onLeft
      ? {
          borderTopLeftRadius: SEGMENT_RADIUS,
          borderBottomLeftRadius: SEGMENT_RADIUS,
          borderTopRightRadius: 0,
          borderBottomRightRadius: 0,
        }
      : {
          borderTopRightRadius: SEGMENT_RADIUS,
          borderBottomRightRadius: SEGMENT_RADIUS,
          borderTopLeftRadius: 0,
          borderBottomLeftRadius: 0,
        };
  };
  const segment = (value: string, label: string, icon: string, first: boolean) => {
    const selected = (value === 'phone') === phoneMode;
    return {
      value,
      label,
      icon,
      showSelectedCheck: false,
      checkedColor: brandDeep,
      uncheckedColor: ink,
      accessibilityLabel: label,
      testID: `mode-${value}`,
      style: [
        segmentCorners(first),
        { borderColor: hairline },
        selected && { backgroundColor: SELECTED_TINT },
      ],
      labelStyle: [fontOf('600', I18n.isAr ? 'arabic' : 'latin'), iconGap],
    };
  };

  const current = COUNTRY_CODES.find((c) => c.code === countryCode);
  const countryButton = (
    <RNPressable
      testID="country-code"
      accessibilityRole="button"
      accessibilityLabel={`Indicatif du pays : ${countryCode}`}
      aria-expanded={menuOpen}
      onPress={() => {
        setMenuMounted(true);
        setMenuOpen(true);
      }}
      style={styles.countryButton}
    >
      <Text style={styles.countryText}>{current ? `${current.flag} ${current.code}` : countryCode}</Text>
      <Text style={styles.chevron}>▾</Text>
    </RNPressable>
  );
  const fieldCommon = {
    mode: 'outlined' as const,
    outlineColor: hairline,
    activeOutlineColor: brand,
    outlineStyle: styles.fieldOutline,
    placeholderTextColor: muted,
    textColor: ink,
    style: styles.field,
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID="login">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          testID="login-scroll"
        >
          <View style={styles.topLine}>
            <View style={styles.langBox}>
              {LANGUAGES.map((l) => {
                const selected = (lang === 'ar' ? 'ar' : 'fr') === l.code;
                return (
                  <RNPressable
                    key={l.code}
                    testID={`lang-${l.code}`}
                    accessibilityRole="button"
                    accessibilityLabel={l.name}
                    aria-selected={selected}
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
          </View>

          <View style={styles.body}>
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

            <Surface padding={20} margin={{ top: 22 }} style={styles.card} testID="login-card">
              <PlainText weight="700" style={styles.title} accessibilityRole="header">
                {codeSent ? 'Code de connexion' : 'Connexion'}
              </PlainText>
              <PlainText style={styles.subtitle} testID="login-subtitle">
                {codeSent
                  ? (info ?? MSG_ENTER_CODE)
                  : 'Utilisez le téléphone ou l’email donné au centre — vous recevrez un code.'}
              </PlainText>

              {codeSent ? (
                <TextInput
                  {...fieldCommon}
                  testID="code-field"
                  accessibilityLabel="Code de connexion"
                  value={code}
                  onChangeText={setCode}
                  placeholder={CODE_HINT}
                  maxLength={6}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  autoFocus
                  returnKeyType="go"
                  onSubmitEditing={() => void verify()}
                  contentStyle={styles.codeText}
                  style={[styles.field, styles.codeField]}
                />
              ) : (
                <>
                  <View style={styles.switchWrap}>
                    <SegmentedButtons
                      value={phoneMode ? 'phone' : 'email'}
                      onValueChange={switchMode}
                      buttons={[
                        segment('phone', t('Téléphone'), 'phone-outline', true),
                        segment('email', t('Email'), 'email-outline', false),
                      ]}
                    />
                  </View>
                  {phoneMode ? (
                    <View style={styles.phoneRow}>
                      {!menuMounted ? (
                        countryButton
                      ) : (
                        <Menu
                          visible={menuOpen}
                          onDismiss={() => setMenuOpen(false)}
                          anchorPosition="bottom"
                          contentStyle={styles.menu}
                          anchor={countryButton}
                        >
                          {COUNTRY_CODES.map((c) => (
                            <Menu.Item
                              key={c.code}
                              testID={`country-${c.code}`}
                              title={`${c.flag} ${c.code}`}
                              accessibilityLabel={c.code}
                              onPress={() => {
                                setCountryCode(chosenCountryCode(c.code));
                                setMenuOpen(false);
                              }}
                            />
                          ))}
                        </Menu>
                      )}
                      <TextInput
                        {...fieldCommon}
                        testID="phone-field"
                        accessibilityLabel={t('Téléphone')}
                        value={identifierText}
                        onChangeText={setIdentifierText}
                        placeholder={PHONE_HINT}
                        keyboardType="phone-pad"
                        inputMode="tel"
                        autoComplete="tel"
                        textContentType="telephoneNumber"
                        returnKeyType="send"
                        onSubmitEditing={() => void requestOtp()}
                        contentStyle={fieldText}
                        style={[styles.field, styles.phoneField]}
                      />
                    </View>
                  ) : (
                    <TextInput
                      {...fieldCommon}
                      testID="email-field"
                      accessibilityLabel={t('Email')}
                      value={identifierText}
                      onChangeText={setIdentifierText}
                      placeholder={EMAIL_HINT}
                      keyboardType="email-address"
                      inputMode="email"
                      autoComplete="email"
                      textContentType="emailAddress"
                      autoCapitalize="none"
                      autoCorrect={false}
                      returnKeyType="send"
                      onSubmitEditing={() => void requestOtp()}
                      contentStyle={fieldText}
                    />
                  )}
                </>
              )}

              {error !== undefined ? (
                <PlainText
                  testID="login-error"
                  style={styles.error}
                  accessibilityLiveRegion="polite"
                  accessibilityRole="alert"
                >
                  {error}
                </PlainText>
              ) : null}

              <RNPressable
                testID="login-submit"
                accessibilityRole="button"
                accessibilityLabel={busy ? 'Chargement' : undefined}
                aria-disabled={busy}
                aria-busy={busy}
                disabled={busy}
                onPress={() => void (codeSent ? verify() : requestOtp())}
                android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
                style={({ pressed }) => [
                  styles.submit,
                  pressed && styles.submitPressed,
                  busy && styles.submitBusy,
                ]}
              >
                {busy ? (
                  <ActivityIndicator color={white} size="small" testID="login-busy" />
                ) : (
                  <Text weight="600" style={styles.submitLabel}>
                    {codeSent ? 'Se connecter' : 'Recevoir mon code'}
                  </Text>
                )}
              </RNPressable>

              {codeSent ? (
                <Button
                  testID="change-identifier"
                  mode="text"
                  disabled={busy}
                  onPress={backToIdentifier}
                  textColor={brandDeep}
                  style={styles.change}
                  labelStyle={[buttonLooks.text.labelStyle, fontOf('600', I18n.isAr ? 'arabic' : 'latin')]}
                >
                  {t('Changer d’identifiant')}
                </Button>
              ) : null}
            </Surface>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 28 },
  topLine: { flexDirection: 'row', justifyContent: 'flex-end' },
  // The logo and the card stand in the middle of the room left on tall screens.
  body: { flexGrow: 1, justifyContent: 'center', paddingBottom: 24 },
  langBox: {
    flexDirection: 'row',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    borderRadius: 999,
    padding: 3,
  },
  langButton: {
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 32,
    justifyContent: 'center',
  },
  langButtonOn: { backgroundColor: white },
  langText: { fontSize: 13.5, textAlign: 'center' },
  logoBox: {
    alignSelf: 'center',
    marginTop: 24,
    backgroundColor: white,
    borderRadius: 26,
    padding: 16,
  },
  logo: { width: 84, height: 84, resizeMode: 'contain' },
  portal: {
    marginTop: 16,
    color: 'rgba(255, 255, 255, 0.86)',
    fontSize: 17,
    letterSpacing: 0.4,
    textAlign: 'center',
  },
  version: { marginTop: 4, color: 'rgba(255, 255, 255, 0.5)', fontSize: 11.5, textAlign: 'center' },
  card: { alignItems: 'stretch' },
  title: { ...textStyles.headlineSmall, color: ink },
  subtitle: { ...textStyles.bodyMedium, color: muted, marginTop: 6, marginBottom: 18 },
  switchWrap: { marginBottom: 14 },
  phoneRow: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 56,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: hairline,
    backgroundColor: white,
  },
  countryText: { color: ink, fontSize: 15.5, writingDirection: 'ltr' },
  chevron: { color: muted, fontSize: 12 },
  menu: { backgroundColor: white },
  field: { backgroundColor: white },
  fieldOutline: { borderRadius: 14 },
  phoneField: { flex: 1 },
  codeField: { marginBottom: 2 },
  codeText: {
    ...fontOf('700', 'latin'),
    fontSize: 28,
    letterSpacing: 12,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
  error: { color: ERROR_RED, fontSize: 14, lineHeight: 20, marginTop: 12 },
  submit: {
    marginTop: 18,
    minHeight: 52,
    minWidth: 64,
    borderRadius: 14,
    backgroundColor: brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  submitPressed: { opacity: 0.9 },
  submitBusy: { opacity: 0.82 },
  submitLabel: {
    color: white,
    fontSize: buttonLooks.filled.labelStyle.fontSize,
    letterSpacing: buttonLooks.filled.labelStyle.letterSpacing,
    textAlign: 'center',
  },
  change: { marginTop: 8, alignSelf: 'center' },
});

type PlainTextProps = React.ComponentProps<typeof PaperText> & { weight?: '400' | '600' | '700' };

/**
 * A text shown as written in both languages (mostly French, or the service's
 * own words): it sits at the start of the line but keeps the writing
 * direction of its own script, so French punctuation stays at the end.
 */
function PlainText({ style, weight = '400', children, ...rest }: PlainTextProps): ReactNode {
  const direction = useDirection();
  const text = typeof children === 'string' ? children : '';
  return (
    <PaperText
      {...rest}
      style={[
        style,
        fontOf(weight, hasArabic(text) ? 'arabic' : 'latin'),
        { textAlign: textAlignFor('left', direction), writingDirection: hasArabic(text) ? 'rtl' : 'ltr' },
      ]}
    >
      {children}
    </PaperText>
  );
}
