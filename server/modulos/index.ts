/** Every office script the server answers. A new module adds its list here. */
import type { DefinicaoScript } from '../nucleo';
import { scriptsAgenda } from './agenda';
import { scriptsAuth } from './auth';
import { scriptsProcessos } from './processos';
import { scriptsTarefas } from './tarefas';

export const SCRIPTS: readonly DefinicaoScript[] = [
  ...scriptsAuth,
  ...scriptsAgenda,
  ...scriptsProcessos,
  ...scriptsTarefas,
];
