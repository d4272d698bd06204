/** A picture as a picker hands it over, before its record is made. */
export interface PickedPicture {
  path: string;
  name: string;
  mimeType: string;
  /** Bytes of the file when the picker knows them (a browser file), else null. */
  bytes: number | null;
  /** Its content as base64, with or without a data-address prefix. */
  read: () => Promise<string>;
}

/** A document as a picker hands it over. */
export interface PickedDocument {
  path: string;
  name: string;
  mimeType: string;
  /** Bytes, as the file manager reports them. */
  size: number;
  read: () => Promise<string>;
}

/** A picker closed without a choice. */
export class PickCancelled extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'PickCancelled';
  }
}
