// The browser's cropper: asked for a square by the photo flow, it shows a
// dialog titled "Recadrer" where the parent drags and zooms the picture, and
// answers with the chosen square (or nothing when they cancel). The crop
// component arrives on first use.
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { setCropAsker } from '../platform/crop_request';
import type { Area, Photo } from '../platform/photo_images';
import { onFirstUse } from '../ui/ui';
import type { CropViewProps } from './crop_view.web';

const CropView = onFirstUse<CropViewProps>(() => import('./crop_view.web'));

interface Pending {
  photo: Photo;
  resolve: (area: Area | undefined) => void;
  reject: (error: Error) => void;
}

export function CropDialogHost(): ReactNode {
  const [pending, setPending] = useState<Pending | undefined>(undefined);
  const current = useRef<Pending | undefined>(undefined);
  useEffect(() => {
    setCropAsker(
      (photo) =>
        new Promise<Area | undefined>((resolve, reject) => {
          current.current?.resolve(undefined);
          current.current = { photo, resolve, reject };
          setPending(current.current);
        }),
    );
    return () => {
      setCropAsker(undefined);
      current.current?.resolve(undefined);
      current.current = undefined;
    };
  }, []);
  if (pending === undefined) return null;
  const end = (settle: (p: Pending) => void) => {
    if (current.current === pending) current.current = undefined;
    setPending(undefined);
    settle(pending);
  };
  return (
    <CropView.Part
      key={pending.photo.uri}
      photo={pending.photo}
      finish={(area) => end((p) => p.resolve(area))}
      onFailed={() => end((p) => p.reject(new Error('The cropper could not be loaded')))}
    />
  );
}
