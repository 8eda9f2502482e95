// Where the notice of a new version is drawn: its code (and the notice
// block's) arrives only once a new version waits, so the first load does not
// carry it.
import { useSyncExternalStore, type ReactNode } from 'react';

import { appUpdate } from '../../platform/web_app';
import { onFirstUse } from '../hooks/on_first_use';

const Notice = onFirstUse<object>(() => import('./update_notice').then((m) => ({ default: m.UpdateNotice })));

const ready = () => appUpdate.ready;
const ignore = () => undefined;

export function UpdateNoticeHost(): ReactNode {
  const shown = useSyncExternalStore(appUpdate.subscribe, ready, ready);
  return shown ? <Notice.Part onFailed={ignore} /> : null;
}
