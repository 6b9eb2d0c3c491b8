import { Text } from '@mantine/core';
import type { ReactNode } from 'react';

import type { AdminObra, PerforacionesResumen } from '@vantora/contract';

import { usePerforacionesResumen } from '../../api/queries';
import { QueryState } from '../../components/QueryState';

type Props = {
  obra: AdminObra;
  /** What is shown once the site has received drillings in at least one month. */
  children: (resumen: PerforacionesResumen) => ReactNode;
};

/** The months of drillings a site has received, or a line saying there are none yet. */
export function ConPerforacionesRecibidas({ obra, children }: Props) {
  const resumen = usePerforacionesResumen(obra.nombre, '');
  return (
    <QueryState query={resumen}>
      {(r) =>
        r.meses.length === 0 ? (
          <Text c="dimmed" ta="center" py="xl">
            Aún no se han recibido perforaciones de esta obra.
          </Text>
        ) : (
          children(r)
        )
      }
    </QueryState>
  );
}
