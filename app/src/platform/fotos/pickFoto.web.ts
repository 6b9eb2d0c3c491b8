import type { PickFoto } from './types';

/**
 * A file input (`accept="image/*"`, `capture="environment"`: phones offer
 * the rear camera, computers a file dialog), clicked within the user's press.
 * Resolves undefined when the dialog is closed without a file.
 */
export const pickFoto: PickFoto = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.setAttribute('aria-hidden', 'true');
    input.style.display = 'none';
    input.dataset.testid = 'foto-input';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file ? { kind: 'blob', blob: file } : undefined);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
