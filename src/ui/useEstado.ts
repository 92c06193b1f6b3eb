import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { Estado } from './estado';

/**
 * Creates a screen's state once, redraws the view on each of its notifications
 * and disposes of it when the view unmounts.
 */
export function useEstado<S extends Estado>(criar: () => S): S {
  const [estado] = useState(criar);

  const assinar = useCallback((aviso: () => void) => estado.ouvir(aviso), [estado]);
  useSyncExternalStore(
    assinar,
    () => estado.instantaneo,
    () => estado.instantaneo,
  );

  useEffect(() => {
    estado.reativar();
    return () => estado.descartar();
  }, [estado]);

  return estado;
}
