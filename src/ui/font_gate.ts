// Phones hold the first screen back until the app's faces are registered:
// a text drawn before that keeps the system face.
export const BLOCK_ON_FONTS = true;
