/**
 * Demo data of the substitute office server. Deterministic: the same generator seed gives the same
 * records, and every date is placed relative to the clock's current day, so a fresh database always
 * shows appointments and tasks around today. Each table is seeded by its module in semente/, in
 * this order (the later tables refer to the earlier ones and draw from the same generator).
 */
import type Database from 'better-sqlite3';

import { semearAgenda } from './semente/agenda';
import { criarSemente, type OpcoesSemente } from './semente/comum';
import { semearEscritorio } from './semente/escritorio';
import { semearPessoas } from './semente/pessoas';
import { semearProcessos } from './semente/processos';
import { semearTarefas } from './semente/tarefas';
import { semearUsuarios } from './semente/usuarios';

export { gerarCnpj, gerarCpf } from './documentos';
export { DEPARTAMENTOS_DEMO, ESCRITORIO_DEMO, USUARIOS_DEMO, type OpcoesSemente } from './semente/comum';
export { numeroCnj } from './semente/processos';

export function semear(db: Database.Database, opcoes: OpcoesSemente): void {
  const semente = criarSemente(db, opcoes);
  db.transaction(() => {
    semearEscritorio(semente);
    const equipe = semearUsuarios(semente, opcoes.senhaDemo);
    const pessoas = semearPessoas(semente);
    const processos = semearProcessos(semente, equipe, pessoas);
    semearAgenda(semente, equipe, pessoas, processos);
    semearTarefas(semente, equipe, pessoas, processos);
  })();
}
