/** The chosen file could not be read as an image. */
export class NotAnImageError extends Error {
  constructor(cause?: unknown) {
    super('The file could not be decoded as an image', { cause });
    this.name = 'NotAnImageError';
  }
}
