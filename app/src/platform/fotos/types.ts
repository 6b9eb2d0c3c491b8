/** Where a new photo comes from on a phone; the web build has one file input for both. */
export type FotoSource = 'camara' | 'galeria';

/** An image the user chose, before it is resized: a file on the web, a file URI on a phone. */
export type PickedFoto = { kind: 'blob'; blob: Blob } | { kind: 'uri'; uri: string };

/**
 * Every variant: the chosen image (a phone asks camera or gallery first), or
 * undefined when the user cancelled or refused access.
 */
export type PickFoto = () => Promise<PickedFoto | undefined>;

/** A photo as it is kept and sent: JPEG bytes, upright, without metadata, and its size. */
export type FotoImage = { bytes: Uint8Array; ancho: number; alto: number };

/**
 * Every variant: the image decoded, turned upright by its orientation tag,
 * scaled to `FOTO_LONG_SIDE` at most and encoded again as JPEG, which leaves
 * its metadata (the camera's position among them) behind. Rejects with
 * `NotAnImageError` when it cannot be decoded.
 */
export type PrepareFoto = (picked: PickedFoto) => Promise<FotoImage>;

/** Every variant: the SHA-256 of the bytes in lowercase hex. */
export type FotoDigest = (bytes: Uint8Array) => Promise<string>;

/** The device's photo files, kept apart from the key-value store, by photo id. */
export type FotoFiles = {
  /** Writes the file; a full device rejects with the platform's own error. */
  save(id: string, bytes: Uint8Array): Promise<void>;
  /** The bytes, or undefined when no such file is kept. */
  read(id: string): Promise<Uint8Array | undefined>;
  /** Removes the file; nothing happens when it is not there. */
  remove(id: string): Promise<void>;
  /** An address an image element can show, or undefined when no such file is kept. */
  uri(id: string): Promise<string | undefined>;
  /** The ids of every kept file. */
  ids(): Promise<string[]>;
  /** How many files are kept and how many bytes they take. */
  usage(): Promise<{ count: number; bytes: number }>;
};
