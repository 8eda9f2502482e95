// Phones crop in the system picker's own editing step: no dialog of the app's.
import type { ReactNode } from 'react';

export function CropDialogHost(): ReactNode {
  return null;
}
