// The family tab's own state: the request list, the photo revision, the sheet
// or dialog that is open, and the operations the screen starts.
import { useCallback, useRef, useState } from 'react';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import { I18n, t } from '../../i18n';
import type { Child, Contact } from '../../records/parent';
import type { ChildAction } from './child_card';
import type { PhotoTarget } from './parents_card';
import { showPhotoEditSheet } from '../../components/photo_tools';
import {
  keptOnAbsent,
  useLoad,
  useNotice,
  useOpenDocument,
  useReconnected,
  useSend,
  useShown,
} from '../../ui/ui';
import {
  assessmentPath,
  CATALOGUE_UNAVAILABLE,
  catalogueOf,
  certificatePath,
  childPhotoPath,
  childPhotoTitle,
  otherLanguage,
  requestListOf,
  type Activity,
  type Outcome,
} from './rules';

export type Opened =
  | { kind: 'profile' }
  | { kind: 'contact'; contact: Contact }
  | { kind: 'message' }
  | { kind: 'addChild'; catalogue: Activity[] }
  | { kind: 'editChild'; child: Child }
  | { kind: 'activity'; child: Child; catalogue: Activity[] }
  | { kind: 'remove'; child: Child };

/** The open sheet or dialog: which opening it is (`seq`), what it shows, and whether it is still up. */
export interface Opening {
  seq: number;
  what: Opened;
  visible: boolean;
}

/** The requests: a first absent answer is none; a later one, or a wrong shape, keeps those shown. */
async function fetchRequests(last: unknown[] | undefined): Promise<unknown[] | undefined> {
  const answer = await Api.instance.getJson(paths.requests);
  return keptOnAbsent([answer], last, () => requestListOf(answer));
}

export function useFamily() {
  const shown = useShown();
  const notice = useNotice();
  const [revision, setRevision] = useState(0);
  const [opening, setOpening] = useState<Opening | undefined>(undefined);
  const seq = useRef(0);

  const { value: requests, refreshing, refresh, reload: loadRequests } = useLoad(fetchRequests);
  useReconnected(refresh);

  const open = useCallback((what: Opened) => {
    seq.current += 1;
    setOpening({ seq: seq.current, what, visible: true });
  }, []);
  /** Closes the given opening, if it is still the one up. */
  const close = useCallback((which: number) => {
    setOpening((o) => (o !== undefined && o.seq === which ? { ...o, visible: false } : o));
  }, []);
  /** An outcome of the opening `which`: an answer closes it and shows its notice. */
  const answered = useCallback(
    (which: number, outcome: Outcome, reload: boolean) => {
      if (outcome.done) close(which);
      if (!shown()) return;
      if (outcome.done) notice.show(outcome.notice);
      if (reload) void loadRequests();
    },
    [close, loadRequests, notice, shown],
  );

  /** Loads the catalogue, then `then`; a tap while it loads is ignored. */
  const { send: withCatalogue } = useSend(async (then: (catalogue: Activity[]) => void) => {
    const catalogue = catalogueOf(await Api.instance.getJson(paths.activities));
    if (shown()) then(catalogue);
    return undefined;
  });

  const photo = useCallback(
    (target: PhotoTarget) => {
      const screen = { isShown: () => shown(), notice: (text: string) => notice.show(text) };
      const raise = () => {
        if (shown()) setRevision((r) => r + 1);
      };
      void showPhotoEditSheet(screen, revision, raise, target.title, target.uploadPath, target.photoPath);
    },
    [notice, revision, shown],
  );

  // Started from the tap itself, so that the browser's tab opens at once.
  const { open: showDocument } = useOpenDocument(t('Document indisponible.'), notice.show);

  const addChild = useCallback(() => {
    withCatalogue((catalogue) => open({ kind: 'addChild', catalogue }));
  }, [open, withCatalogue]);

  const childAction = useCallback(
    (action: ChildAction, child: Child) => {
      switch (action) {
        case 'photo':
          return photo({
            title: childPhotoTitle(child),
            uploadPath: childPhotoPath(child),
            photoPath: childPhotoPath(child),
          });
        case 'att':
          return showDocument(certificatePath(child), 'attestation');
        case 'bilan':
          return showDocument(assessmentPath(child), 'bilan');
        case 'remove':
          return open({ kind: 'remove', child });
        case 'edit':
          return open({ kind: 'editChild', child });
        case 'activity':
          return withCatalogue((catalogue) => {
            if (catalogue.length === 0) notice.show(CATALOGUE_UNAVAILABLE);
            else open({ kind: 'activity', child, catalogue });
          });
      }
    },
    [notice, open, photo, showDocument, withCatalogue],
  );

  const switchLanguage = useCallback(async () => {
    // The whole interface follows the holder; this screen rebuilds with it.
    await I18n.setLang(otherLanguage(I18n.lang.value));
  }, []);

  return {
    notice,
    requests,
    revision,
    refreshing,
    refresh,
    opening,
    open,
    close,
    answered,
    photo,
    addChild,
    childAction,
    switchLanguage,
  };
}

export type FamilyState = ReturnType<typeof useFamily>;
