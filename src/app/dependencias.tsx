import { createContext, useContext } from 'react';

import { type Gateway, gatewayPadrao } from '@/core/requisicao';

import { type Mensagens, mensagens } from './mensagens';

/** What the views hand to their states: the office server, the message host and the clock. */
export interface Dependencias {
  gateway: Gateway;
  mensagens: Mensagens;
  agora: () => Date;
}

/** The running app's dependencies. Read lazily so that the gateway module may load after this one. */
export const dependenciasPadrao: Dependencias = {
  get gateway() {
    return gatewayPadrao;
  },
  mensagens,
  agora: () => new Date(),
};

export const DependenciasContext = createContext<Dependencias>(dependenciasPadrao);

/** The dependencies of the view being drawn (tests provide a scripted gateway). */
export function useDependencias(): Dependencias {
  return useContext(DependenciasContext);
}
