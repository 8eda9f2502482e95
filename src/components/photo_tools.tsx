// The photo update sheet: the current photo of a person and the choice of the
// camera or the photo library. Any screen opens it with showPhotoEditSheet;
// PhotoToolsHost, mounted once at the root, draws it (and, in the browser,
// the crop dialog). The sheet's content and the flow behind it arrive on
// first use.
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { whenIdle } from '../platform/idle';
import { Sheet, onFirstUse } from '../ui/ui';
import { CropDialogHost } from './crop_dialog';
import type { CallingScreen } from './photo_flow';
import type { PhotoSheetContentProps, PhotoSheetRequest } from './photo_sheet';

export type { CallingScreen } from './photo_flow';

export type { PhotoSheetRequest };

const Content = onFirstUse<PhotoSheetContentProps>(() => import('./photo_sheet'));

/** Fetches the sheet's content and the flow ahead of their first use. */
export const preloadPhotoTools = Content.preload;

type Opener = (request: PhotoSheetRequest, closed: () => void) => void;
let opener: Opener | undefined;

/**
 * Opens the photo update sheet over the calling screen; resolves when the
 * sheet closes (the flow the parent started from it goes on after that).
 * `onDone` is called after every upload that the service answered.
 */
export function showPhotoEditSheet(
  screen: CallingScreen,
  revision: number,
  onDone: () => void,
  title: string,
  uploadPath: string,
  photoUrl: string,
): Promise<void> {
  return new Promise((resolve) => {
    if (opener === undefined) resolve();
    else opener({ screen, revision, onDone, title, uploadPath, photoUrl }, resolve);
  });
}

/** Draws the photo update sheet wherever it is asked for; mount it once, inside the sheets' provider. */
export function PhotoToolsHost(): ReactNode {
  const [request, setRequest] = useState<PhotoSheetRequest | undefined>(undefined);
  const closed = useRef<(() => void) | undefined>(undefined);
  const close = () => {
    closed.current?.();
    closed.current = undefined;
    setRequest(undefined);
  };
  // The sheet's content and the flow come when the app is idle.
  useEffect(() => whenIdle(() => void preloadPhotoTools()), []);
  useEffect(() => {
    opener = (next, whenClosed) => {
      closed.current?.();
      closed.current = whenClosed;
      setRequest(next);
    };
    return () => {
      opener = undefined;
      closed.current?.();
      closed.current = undefined;
    };
  }, []);
  return (
    <>
      <Sheet
        visible={request !== undefined}
        onDismiss={close}
        accessibilityLabel={request?.title}
        testID="photo-sheet"
      >
        {request ? <Content.Part {...request} close={close} onFailed={close} /> : null}
      </Sheet>
      <CropDialogHost />
    </>
  );
}
