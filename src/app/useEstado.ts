import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { Estado } from './estado';

/**
 * Creates a screen's state once, redraws the view on each of its notifications
 * and disposes of it when the view unmounts.
 */
export function useEstado<S extends Estado>(criar: () => S): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = criar();
  const estado = ref.current;

  const assinar = useCallback((aviso: () => void) => estado.ouvir(aviso), [estado]);
  useSyncExternalStore(
    assinar,
    () => estado.instantaneo,
    () => estado.instantaneo,
  );

  useEffect(() => {
    // React's strict mode mounts twice in development: a remount revives the state.
    estado.montado = true;
    return () => estado.descartar();
  }, [estado]);

  return estado;
}
