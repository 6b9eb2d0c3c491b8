const KB = 1024;
const MB = 1024 * 1024;

/** Bytes as megabytes with one decimal ("25.0"). */
export const megabytes = (bytes: number) => (bytes / MB).toFixed(1);

/** A file's size as people read it: "820 B", "14.2 KB", "5.0 MB". */
export function fileSizeText(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  return `${megabytes(bytes)} MB`;
}
