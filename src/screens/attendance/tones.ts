// The palette colour of each attendance status.
import { absentRed, excusedBlue, lateAmber, otherStatusInk, presentGreen } from '../../ui/ui';
import type { StatusTone } from './rules';

/**
 * The `Record` type makes the compiler demand a colour for every tone, so a tone added to
 * `StatusTone` cannot be forgotten.
 */
const TONES: Record<StatusTone, string> = {
  present: presentGreen,
  absent: absentRed,
  late: lateAmber,
  excused: excusedBlue,
  other: otherStatusInk,
};

export function toneColour(tone: StatusTone): string {
  return TONES[tone];
}
