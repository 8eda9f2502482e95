// Browsers swap a face in when it arrives, so the first screen need not wait.
export const BLOCK_ON_FONTS = false;
