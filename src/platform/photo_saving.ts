// What both ways of saving photos share: the named bytes they take and the
// refusal they may raise.

export interface NamedBytes {
  name: string;
  bytes: Uint8Array;
}

/** The parent did not let the app write to the photo library. */
export class PhotoAccessRefused extends Error {
  constructor() {
    super('Photo library access refused');
    this.name = 'PhotoAccessRefused';
  }
}
