/** Every office script the server answers. A new module adds its list here. */
import type { DefinicaoScript } from '../nucleo';
import { scriptsAgenda } from './agenda';
import { scriptsAuth } from './auth';
import { scriptsPessoas } from './pessoas';
import { scriptsProcessos } from './processos';
import { scriptsTarefas } from './tarefas';

export const SCRIPTS: readonly DefinicaoScript[] = [
  ...scriptsAuth,
  ...scriptsAgenda,
  ...scriptsPessoas,
  ...scriptsProcessos,
  ...scriptsTarefas,
];
