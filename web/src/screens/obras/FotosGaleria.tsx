/*
 * Lays out thumbnails and remembers which photo was opened, mounting the large view only for that
 * one.
 */
import { Group } from '@mantine/core';
import type { FotoRef } from '@vantora/records/types';
import { useState } from 'react';

import { FotoGrande } from './FotoGrande';
import { FotoMiniatura } from './FotoMiniatura';

/** Thumbnails of some photos; one at a time opens large. */
export function FotosGaleria({ fotos }: { fotos: readonly FotoRef[] }) {
  const [abierta, setAbierta] = useState<FotoRef | null>(null);
  // The key joins id and position, so a photo listed twice still gets distinct keys.
  return (
    <>
      <Group gap="xs">
        {fotos.map((f, i) => (
          <FotoMiniatura key={`${f.id}-${i}`} foto={f} onOpen={() => setAbierta(f)} />
        ))}
      </Group>
      {abierta ? <FotoGrande foto={abierta} onClose={() => setAbierta(null)} /> : null}
    </>
  );
}
