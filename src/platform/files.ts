// Local files on phones: writing downloaded bytes, and handing a PDF to the
// system's viewer (Android: a view intent on a content URI; iOS: the share
// sheet, which offers the viewers).

import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  const file = new File(path);
  const parent = file.parentDirectory;
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
  file.write(bytes);
}

export async function openFile(path: string): Promise<void> {
  const file = new File(path);
  if (!file.exists) throw new Error('The file to open does not exist');
  if (Platform.OS === 'android') {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: 'application/pdf',
    });
    return;
  }
  await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
}
