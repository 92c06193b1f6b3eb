import { createContext, useContext } from 'react';

import type { Gateway } from '@/core/requisicao';
import type { Sessao } from '@/core/sessao';

import type { Mensagens } from './mensagens';

/** A reply of the postal-code service: its status and its body read as strict UTF-8. */
export interface RespostaCep {
  status: number;
  texto: string;
}

/** The postal-code service: one lookup of a CEP's eight digits (no session, its own time-outs). */
export interface ServicoCep {
  consultar(digitos: string): Promise<RespostaCep>;
}

/**
 * What the views hand to their states: the session, the office server (which applies each
 * site's session policy to that same session), the message host and the clock.
 */
export interface Dependencias {
  sessao: Sessao;
  gateway: Gateway;
  mensagens: Mensagens;
  agora: () => Date;
  /** The postal-code service of the client form (absent where no screen needs it). */
  cep?: ServicoCep;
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
