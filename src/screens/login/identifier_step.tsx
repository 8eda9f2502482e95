// The identifier step of the sign-in: telephone or e-mail, the country code
// of a telephone number, and the field.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import {
  Menu,
  flowRow,
  SegmentedSwitch,
  type IconName,
  Text,
  TextField,
  hairline,
  ink,
  muted,
  space,
  white,
  Pressable,
  typeSize,
} from '../../ui/ui';
import { COUNTRY_CODES, chosenCountryCode } from './rules';

/**
 * Renders the identifier step as a controlled form: the mode, the country code and the text live
 * in the caller and come back as props after each callback. phoneMode decides which of the two
 * fields is mounted, and the country menu appears beside the telephone field only. Both fields
 * show the same text prop, so what was typed in one appears in the other unless the caller clears
 * it when the mode changes. The one state kept here is whether the country menu is open.
 */
const EMAIL_HINT = 'prenom.nom@exemple.ma';
/**
 * Written without a country code, since that is picked in the menu beside the field.
 */
const PHONE_HINT = '6 12 34 56 78';

// Numbers and addresses are written left to right in both languages; only
// their place on the line follows the interface.
export const FIELD_TEXT = { textAlign: 'left', writingDirection: 'ltr' } as const;

export interface IdentifierStepProps {
  phoneMode: boolean;
  onModeChange: (phone: boolean) => void;
  countryCode: string;
  onCountryCode: (code: string) => void;
  text: string;
  onText: (text: string) => void;
  /**
   * Called without the text, from the send key of either field, so the caller reads its own state.
   */
  onSubmit: () => void;
}

export function IdentifierStep(props: IdentifierStepProps): ReactNode {
  const { phoneMode, onModeChange, text, onText, onSubmit } = props;
  // In telephone mode a tap on "phone" compares true with true and does nothing; a tap on "email"
  // calls onModeChange(false).
  const switchMode = (value: string) => {
    // The switch reports a tap on the segment already chosen too: that is no switch.
    if ((value === 'phone') !== phoneMode) onModeChange(value === 'phone');
  };
  // The value also ends the testID, as in "mode-phone", and has to match the strings that
  // switchMode compares and the switch receives.
  const segment = (value: string, label: string, icon: IconName) => ({
    value,
    label,
    icon,
    accessibilityLabel: label,
    testID: `mode-${value}`,
  });
  // The two branches have different root elements, so a change of mode unmounts one field and
  // mounts the other; focus does not carry over.
  return (
    <>
      <View style={styles.switchWrap}>
        <SegmentedSwitch
          value={phoneMode ? 'phone' : 'email'}
          onValueChange={switchMode}
          buttons={[
            segment('phone', t('Téléphone'), 'phone-outline'),
            segment('email', t('Email'), 'email-outline'),
          ]}
        />
      </View>
      {phoneMode ? (
        <View style={[styles.phoneRow, flowRow.row]}>
          <CountryMenu code={props.countryCode} onCode={props.onCountryCode} />
          {/* Its own box: the field takes the row's room, or a line of its own when narrow. */}
          <View style={[styles.phoneField, flowRow.texts]}>
            <TextField
              testID="phone-field"
              accessibilityLabel={t('Téléphone')}
              value={text}
              onChangeText={onText}
              placeholder={PHONE_HINT}
              keyboardType="phone-pad"
              inputMode="tel"
              autoComplete="tel"
              textContentType="telephoneNumber"
              returnKeyType="send"
              onSubmitEditing={onSubmit}
              contentStyle={FIELD_TEXT}
            />
          </View>
        </View>
      ) : (
        <TextField
          testID="email-field"
          accessibilityLabel={t('Email')}
          value={text}
          onChangeText={onText}
          placeholder={EMAIL_HINT}
          keyboardType="email-address"
          inputMode="email"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="send"
          onSubmitEditing={onSubmit}
          contentStyle={FIELD_TEXT}
        />
      )}
    </>
  );
}

/** The country code button and its menu of the codes the centre knows. */
function CountryMenu({ code, onCode }: { code: string; onCode: (code: string) => void }): ReactNode {
  const [open, setOpen] = useState(false);
  // Undefined when the caller's code is not in the list; the button then shows the bare code
  // without a flag.
  const current = COUNTRY_CODES.find((c) => c.code === code);
  // Built apart because Menu takes it as its anchor. A tap only opens; closing is left to the
  // menu.
  const button = (
    <Pressable
      testID="country-code"
      accessibilityLabel={`Indicatif du pays : ${code}`}
      expanded={open}
      onTap={() => setOpen(true)}
      style={styles.countryButton}
    >
      <Text style={styles.countryText}>{current ? `${current.flag} ${current.code}` : code}</Text>
      <Text style={styles.chevron}>▾</Text>
    </Pressable>
  );
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={button}
    >
      {COUNTRY_CODES.map((c) => (
        <Menu.Item
          key={c.code}
          testID={`country-${c.code}`}
          title={`${c.flag} ${c.code}`}
          accessibilityLabel={c.code}
          onPress={() => {
            // The caller gets what chosenCountryCode returns, not the item's code directly.
            onCode(chosenCountryCode(c.code));
            // Closes after a choice; onDismiss covers leaving without one.
            setOpen(false);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * phoneRow stretches its children, so on a shared line the button and the field's box have the
 * same height, at least the button's 56.
 */
const styles = StyleSheet.create({
  switchWrap: { marginBottom: space[16] },
  phoneRow: { flexDirection: 'row', alignItems: 'stretch', gap: space[10] },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[6],
    minHeight: 56,
    paddingHorizontal: space[12],
    borderRadius: 14,
    borderWidth: 1,
    borderColor: hairline,
    backgroundColor: white,
  },
  countryText: { color: ink, fontSize: typeSize.title, writingDirection: 'ltr' },
  chevron: { color: muted, fontSize: typeSize.small },
  menu: { backgroundColor: white },
  phoneField: { flex: 1 },
});
