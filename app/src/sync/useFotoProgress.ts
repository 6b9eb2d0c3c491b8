import { useEffect, useState } from 'react';

import { onFotoProgress, type FotoProgress } from './fotoUpload';

/** The photo upload's progress, for the places that show the sync state. */
export function useFotoProgress(): FotoProgress {
  const [progress, setProgress] = useState<FotoProgress>(undefined);
  useEffect(() => onFotoProgress(setProgress), []);
  return progress;
}

/** "Enviando fotos: {n} de {m}". */
export const fotoProgressText = ({ n, m }: { n: number; m: number }) =>
  `Enviando fotos: ${n} de ${m}`;
