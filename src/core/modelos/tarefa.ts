/**
 * The office's tasks as the tasks/*.php scripts send them: the task itself (on the board, in the
 * details and handed to the form), its history entries, the users and departments of the form's
 * options, and a process found by the form's process picker. Read once, where the reply arrives.
 */
import { analisarInstanteIso } from '../datas';
import { ehObjetoJson, type ObjetoJson, type ValorJson } from '../json';
import { inteiro, listaMapas, texto } from '../leitores';

export type StatusTarefa = 'nova' | 'em_andamento' | 'aguardando' | 'finalizada';

/** The statuses in the order of the board's columns. */
export const STATUS_TAREFA: readonly StatusTarefa[] = ['nova', 'em_andamento', 'aguardando', 'finalizada'];

/** The rights a task's `permissoes` may grant to the signed-in user. */
export type Direito = 'editar' | 'alterar_status' | 'transferir';

const DIREITOS: readonly Direito[] = ['editar', 'alterar_status', 'transferir'];

export interface Tarefa {
  /** `id` read as an integer (0 when absent or unreadable). */
  readonly id: number;
  readonly titulo: string;
  readonly descricao: string;
  /** The status key as received (text form, trimmed), possibly none of the four. */
  readonly status: string;
  /** `prioridade` read as an integer: 4 urgent, 3 high, 1 low, anything else medium. */
  readonly prioridade: number;
  /** `prazo_data` as received (text form, trimmed): the form sends it back unchanged. */
  readonly prazoTexto: string;
  /**
   * The deadline read from `prazo_data` as an ISO date or date-time (a zone names a real instant);
   * null when empty, unreadable or impossible (2025-02-30).
   */
  readonly prazo: Date | null;
  /** The ids below: integers, 0 when absent or unreadable. */
  readonly clienteId: number;
  readonly nomeCliente: string;
  readonly processoId: number;
  readonly numeroProcesso: string;
  readonly responsavelId: number;
  readonly nomeResponsavel: string;
  readonly departamentoId: number;
  readonly nomeDepartamento: string;
  readonly nomeCriador: string;
  /** Each right is granted only by the JSON boolean true under `permissoes` (not 1, not "true"). */
  readonly permissoes: Readonly<Record<Direito, boolean>>;
}

function lerPermissoes(valor: ValorJson | undefined): Record<Direito, boolean> {
  const fonte = ehObjetoJson(valor) ? valor : {};
  return Object.fromEntries(DIREITOS.map((d) => [d, fonte[d] === true])) as Record<Direito, boolean>;
}

export function lerTarefa(json: ObjetoJson): Tarefa {
  return {
    id: inteiro(json.id),
    titulo: texto(json.titulo),
    descricao: texto(json.descricao),
    status: texto(json.status),
    prioridade: inteiro(json.prioridade),
    prazoTexto: texto(json.prazo_data),
    prazo: analisarInstanteIso(texto(json.prazo_data)),
    clienteId: inteiro(json.cliente_id),
    nomeCliente: texto(json.nome_cliente),
    processoId: inteiro(json.processo_id),
    numeroProcesso: texto(json.numero_processo),
    responsavelId: inteiro(json.responsavel_id),
    nomeResponsavel: texto(json.nome_responsavel),
    departamentoId: inteiro(json.departamento_id),
    nomeDepartamento: texto(json.nome_departamento),
    nomeCriador: texto(json.nome_criador),
    permissoes: lerPermissoes(json.permissoes),
  };
}

/** The board as tarefas/listar.php sends it, each column's records as received. */
export interface ColunasQuadro<T> {
  readonly colunas: Readonly<Record<StatusTarefa, T[]>>;
  readonly contadores: Readonly<Record<StatusTarefa, number>>;
  /** The signed-in user's access profile (text form, trimmed). */
  readonly perfil: string;
}

/**
 * The board from a successful reply: each column the objects of `colunas` at its key; each
 * counter the column's length, unless `contadores` is an object, whose value at the key (read as
 * an integer, 0 when missing or unreadable) then counts instead.
 */
export function lerColunasQuadro(resposta: ObjetoJson): ColunasQuadro<ObjetoJson> {
  const fonte = ehObjetoJson(resposta.colunas) ? resposta.colunas : null;
  const contadoresFonte = ehObjetoJson(resposta.contadores) ? resposta.contadores : null;
  const colunas = {} as Record<StatusTarefa, ObjetoJson[]>;
  const contadores = {} as Record<StatusTarefa, number>;
  for (const status of STATUS_TAREFA) {
    colunas[status] = fonte ? listaMapas(fonte[status]) : [];
    contadores[status] = contadoresFonte ? inteiro(contadoresFonte[status]) : colunas[status].length;
  }
  return { colunas, contadores, perfil: texto(resposta.perfil) };
}

export type QuadroTarefas = ColunasQuadro<Tarefa>;

export function lerQuadroTarefas(resposta: ObjetoJson): QuadroTarefas {
  const { colunas, contadores, perfil } = lerColunasQuadro(resposta);
  const tarefas = {} as Record<StatusTarefa, Tarefa[]>;
  for (const status of STATUS_TAREFA) tarefas[status] = colunas[status].map(lerTarefa);
  return { colunas: tarefas, contadores, perfil };
}

/** One entry of a task's history (tarefas/listar_comentarios.php). */
export interface EntradaHistorico {
  /** `id` read as an integer (0 when absent): only what tells entries apart. */
  readonly id: number;
  readonly autor: string;
  /** `data_formatada` as the server wrote it. */
  readonly data: string;
  readonly comentario: string;
}

export function lerEntradaHistorico(json: ObjetoJson): EntradaHistorico {
  return {
    id: inteiro(json.id),
    autor: texto(json.autor_nome),
    data: texto(json.data_formatada),
    comentario: texto(json.comentario),
  };
}

/** The history of a reply's `dados`: its objects, in order (anything but a list gives none). */
export function lerHistorico(dados: ValorJson | undefined): EntradaHistorico[] {
  return listaMapas(dados).map(lerEntradaHistorico);
}

/** A user of the office, as the task options list them (a possible responsible user). */
export interface Funcionario {
  /** `id` read as an integer (0 when absent or unreadable). */
  readonly id: number;
  /** `id` in its text form as received ("" when absent), as a user without a name is labelled. */
  readonly idTexto: string;
  readonly nome: string;
}

/** A department (the task's flow), as the task options list them. */
export interface Departamento {
  readonly id: number;
  /** `id` in its text form as received ("" when absent), as a department without a name is labelled. */
  readonly idTexto: string;
  readonly nome: string;
}

function lerOpcao(json: ObjetoJson): Funcionario & Departamento {
  return { id: inteiro(json.id), idTexto: texto(json.id), nome: texto(json.nome) };
}

export const lerFuncionario: (json: ObjetoJson) => Funcionario = lerOpcao;
export const lerDepartamento: (json: ObjetoJson) => Departamento = lerOpcao;

/** The `dados` of tarefas/opcoes.php. */
export interface OpcoesTarefa {
  readonly usuarios: readonly Funcionario[];
  readonly departamentos: readonly Departamento[];
  /** `usuario_logado_id` read as an integer (0 when absent). */
  readonly usuarioLogadoId: number;
}

export function lerOpcoesTarefa(dados: ObjetoJson): OpcoesTarefa {
  return {
    usuarios: listaMapas(dados.usuarios).map(lerFuncionario),
    departamentos: listaMapas(dados.departamentos).map(lerDepartamento),
    usuarioLogadoId: inteiro(dados.usuario_logado_id),
  };
}

/** A process found by the task form's picker (tarefas/buscar_processo.php). */
export interface ProcessoEncontrado {
  /** `id` read as an integer (0 when absent or unreadable). */
  readonly id: number;
  /** The process number as received (text form, trimmed); "" when absent. */
  readonly numero: string;
  /** `cliente_id` read as an integer; 0 when the process names no client. */
  readonly clienteId: number;
  readonly nomeCliente: string;
}

export function lerProcessoEncontrado(json: ObjetoJson): ProcessoEncontrado {
  return {
    id: inteiro(json.id),
    numero: texto(json.numero),
    clienteId: inteiro(json.cliente_id),
    nomeCliente: texto(json.nome_cliente),
  };
}
