import { createContext, useContext } from 'react';

import type { Gateway } from '@/core/requisicao';

import type { Mensagens } from './mensagens';

/** What the views hand to their states: the office server, the message host and the clock. */
export interface Dependencias {
  gateway: Gateway;
  mensagens: Mensagens;
  agora: () => Date;
}

/** Provided by the app around every screen (tests provide a scripted gateway). */
export const DependenciasContext = createContext<Dependencias | null>(null);

/** The dependencies of the view being drawn. */
export function useDependencias(): Dependencias {
  const dependencias = useContext(DependenciasContext);
  if (dependencias === null) {
    throw new Error('useDependencias fora de DependenciasContext: a tela precisa do provedor do aplicativo.');
  }
  return dependencias;
}
