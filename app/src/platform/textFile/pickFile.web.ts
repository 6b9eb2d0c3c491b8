import { type PickFile, TEXT_FILE_TYPES } from './types';

const ACCEPT = ['.csv', '.tsv', '.txt', ...TEXT_FILE_TYPES].join(',');

/** A pick still waiting for the browser's answer; a new pick ends it as cancelled. */
let pending: (() => void) | undefined;

/** The browser's file chooser, through a hidden file input. */
export const pickFile: PickFile = () =>
  new Promise((resolve) => {
    pending?.();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      if (pending !== cancel) return;
      pending = undefined;
      input.remove();
      resolve(
        file
          ? {
              name: file.name,
              size: file.size,
              readBytes: async () => new Uint8Array(await file.arrayBuffer()),
            }
          : null,
      );
    };
    const cancel = () => finish(undefined);
    pending = cancel;
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', cancel);
    document.body.appendChild(input);
    input.click();
  });
