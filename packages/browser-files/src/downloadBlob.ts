/** Downloads the bytes as a file of the given name. */
export function downloadBlob(filename: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the link; the object URL can go once it has been read.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
