/**
 * A process (lawsuit) as processos/listar.php lists it, and the page of the list that carries
 * it: the counters, the paging keys and the filter options. Read once, where the reply arrives;
 * the list, its cards and the details screen read these records.
 */
import { analisarDataHora } from '../datas';
import { ehObjetoJson, type ObjetoJson, type ValorJson } from '../json';
import { inteiro, lerInteiro, texto } from '../leitores';

/** The client or party of a process. */
export interface ClienteProcesso {
  /** `nome` (text form, trimmed); "" when absent. */
  readonly nome: string;
  /** `cpf_cnpj` as received (text form, trimmed); "" when absent. */
  readonly cpfCnpj: string;
}

export interface Processo {
  /** `id` read as an integer; null when absent, not an integer or below 1. */
  readonly id: number | null;
  /** The text form of `id` ("" when absent): what tells two listed records apart. */
  readonly chave: string;
  /** The process number as received (text form, trimmed), with or without punctuation. */
  readonly numero: string;
  readonly vara: string;
  readonly comarca: string;
  readonly assunto: string;
  readonly rito: string;
  readonly fase: string;
  readonly situacao: string;
  /** The amount in dispute in its text form ("1500,5", "1500.0"); "" when absent. */
  readonly valorCausa: string;
  /** `cliente` when it is an object; both texts "" otherwise. */
  readonly cliente: ClienteProcesso;
  /** `cliente_id` read as an integer; null when absent, not an integer or below 1. */
  readonly clienteId: number | null;
  /** The filing date; null when absent, unreadable or impossible (2023-02-30). */
  readonly dataDistribuicao: Date | null;
}

/** The phases and situations the filter sheet offers. */
export interface OpcoesFiltrosProcessos {
  readonly fases: readonly string[];
  readonly situacoes: readonly string[];
}

/** One page of processos/listar.php. */
export interface PaginaProcessos {
  /** The objects of `processos`, in order (other elements skipped). */
  readonly processos: readonly Processo[];
  /** `total`; null when absent or not an integer. */
  readonly total: number | null;
  /** `pagina`; null when absent or not an integer. */
  readonly pagina: number | null;
  /** `total_paginas`; null when absent or not an integer. */
  readonly totalPaginas: number | null;
  /** Whether `tem_proxima_pagina` is the JSON boolean true (the text "true" is not). */
  readonly temProximaPagina: boolean;
  /** The options of `opcoes_filtros`; null when it is not an object (the ones shown stay). */
  readonly opcoesFiltros: OpcoesFiltrosProcessos | null;
}

/** An integer read as the ids are: at least 1, else none. */
function idPositivo(v: ValorJson | undefined): number | null {
  const n = inteiro(v);
  return n >= 1 ? n : null;
}

/**
 * A JSON integer, or the integer its text form reads as (" 2 ", "0x10"); null when absent or not
 * one (a real such as 3.0, an integer beyond 2^53, a word).
 */
function inteiroOuNulo(v: ValorJson | undefined): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return null;
  return lerInteiro(texto(v));
}

/**
 * The texts of a list, trimmed, in their first order, without nulls, empty texts and repeats
 * (exact comparison); [] when the value is not a list.
 */
export function listaTextos(valor: ValorJson | undefined): string[] {
  if (!Array.isArray(valor)) return [];
  const vistos = new Set<string>();
  for (const elemento of valor) {
    if (elemento === null) continue;
    const t = texto(elemento);
    if (t !== '') vistos.add(t);
  }
  return [...vistos];
}

export function lerProcesso(json: ObjetoJson): Processo {
  const cliente = ehObjetoJson(json.cliente) ? json.cliente : {};
  return {
    id: idPositivo(json.id),
    chave: texto(json.id),
    numero: texto(json.numero),
    vara: texto(json.vara),
    comarca: texto(json.comarca),
    assunto: texto(json.assunto),
    rito: texto(json.rito),
    fase: texto(json.fase),
    situacao: texto(json.situacao),
    valorCausa: texto(json.valor_causa),
    cliente: { nome: texto(cliente.nome), cpfCnpj: texto(cliente.cpf_cnpj) },
    clienteId: idPositivo(json.cliente_id),
    dataDistribuicao: analisarDataHora(texto(json.data_distribuicao)),
  };
}

export function lerPaginaProcessos(json: ObjetoJson): PaginaProcessos {
  const registros = Array.isArray(json.processos) ? json.processos : [];
  const opcoes = json.opcoes_filtros;
  return {
    processos: registros.filter(ehObjetoJson).map(lerProcesso),
    total: inteiroOuNulo(json.total),
    pagina: inteiroOuNulo(json.pagina),
    totalPaginas: inteiroOuNulo(json.total_paginas),
    temProximaPagina: json.tem_proxima_pagina === true,
    opcoesFiltros: ehObjetoJson(opcoes)
      ? { fases: listaTextos(opcoes.fases), situacoes: listaTextos(opcoes.situacoes) }
      : null,
  };
}
