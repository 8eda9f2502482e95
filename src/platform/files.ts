// Local files on phones: writing downloaded bytes, and handing a PDF to the
// system's viewer (Android: a view intent on a content URI; iOS: the share
// sheet, whose preview shows the document and which offers the viewers).

import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

const FLAG_GRANT_READ_URI_PERMISSION = 0x1;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
/** How long the launcher may take to say that the viewer was started. */
const ASKED_WITHIN_MS = 1500;

export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  const file = new File(path);
  const parent = file.parentDirectory;
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
  file.write(bytes);
}

/**
 * Android's launcher resolves only when the started activity returns, and
 * refuses a second start until then. The viewer is started in its own task,
 * for which Android answers at once; should an answer still be late, the
 * viewer counts as asked after a short wait, and a start refused because the
 * previous one is still pending goes through the share sheet instead.
 */
async function viewOnAndroid(file: File): Promise<void> {
  const launch = IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: file.contentUri,
    flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    type: 'application/pdf',
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const asked = new Promise<'asked'>((resolve) => {
    timer = setTimeout(() => resolve('asked'), ASKED_WITHIN_MS);
  });
  try {
    if ((await Promise.race([launch, asked])) === 'asked') launch.catch(() => undefined);
  } catch (e) {
    if ((e as { code?: unknown }).code !== 'E_ACTIVITY_ALREADY_STARTED') throw e;
    await share(file);
  } finally {
    clearTimeout(timer);
  }
}

function share(file: File): Promise<void> {
  return Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
}

export async function openFile(path: string): Promise<void> {
  const file = new File(path);
  if (!file.exists) throw new Error('The file to open does not exist');
  if (Platform.OS === 'android') return viewOnAndroid(file);
  return share(file);
}
