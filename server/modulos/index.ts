/** Every office script the server answers. A new module adds its list here. */
import type { DefinicaoScript } from '../nucleo';
import { scriptsAgenda } from './agenda';
import { scriptsAuth } from './auth';
import { scriptsLogout } from './logout';
import { scriptsPessoas } from './pessoas';
import { scriptsProcessos } from './processos';
import { scriptsTarefas } from './tarefas';

export const SCRIPTS: readonly DefinicaoScript[] = [
  ...scriptsAuth,
  ...scriptsLogout,
  ...scriptsAgenda,
  ...scriptsPessoas,
  ...scriptsProcessos,
  ...scriptsTarefas,
];
