// The notice of a new version of the browser app, installed in the
// background: it stays until the parent reloads (or the next launch, which
// uses the new version either way).
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { t } from '../../i18n';
import { appUpdate } from '../../platform/web_app';
import { fontOf, hasArabic } from '../tokens/fonts';
import { snackbarLook } from '../tokens/theme';

/** Drawn (by the host) once a new version waits. */
export function UpdateNotice(): ReactNode {
  const text = t('Nouvelle version disponible');
  return (
    <Snackbar
      visible
      onDismiss={() => undefined}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: t('Recharger'), onPress: () => appUpdate.apply() }}
      style={snackbarLook.style}
      wrapperStyle={{ zIndex: 1000 }}
      testID="update-notice"
    >
      <Text
        accessibilityLiveRegion="polite"
        style={[snackbarLook.textStyle, fontOf('400', hasArabic(text) ? 'arabic' : 'latin')]}
      >
        {text}
      </Text>
    </Snackbar>
  );
}
