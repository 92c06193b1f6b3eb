/**
 * The agenda's records: an entry of agenda/listar.php (an appointment or a task), the office's
 * agenda configuration of the same reply, and a client record of agenda/buscar_cliente.php (the
 * client picker's and the voice assistant's search). Decoded once, where the reply arrives.
 */
import { analisarDataHora } from '../datas';
import { ehObjetoJson, type ObjetoJson, type ValorJson } from '../json';
import { lerInteiro, texto } from '../leitores';

/** One entry of the agenda. Texts are trimmed ("" when absent or null). */
export interface EventoAgenda {
  /** "compromisso" or "tarefa"; anything other than "tarefa" is drawn as an appointment. */
  readonly origem: string;
  readonly titulo: string;
  readonly situacao: string;
  /** `inicio_em` read as a date-time; null when empty or unreadable (such an entry is on no day). */
  readonly inicio: Date | null;
  /** `termino_em` read the same way; null when empty or unreadable. */
  readonly termino: Date | null;
  /** Only the JSON value true. */
  readonly diaInteiro: boolean;
  /** Only the JSON value true: a private appointment of another user. */
  readonly privadoOculto: boolean;
  /** Only the JSON value false forbids editing. */
  readonly podeEditar: boolean;
  readonly clienteNome: string;
  /** `cliente_id` read as an integer (12, "12", "0xC"); null when not one. */
  readonly clienteId: number | null;
  readonly responsavelNome: string;
  readonly processoNumero: string;
  readonly local: string;
  readonly descricao: string;
  /** "privado" for a private appointment. */
  readonly visibilidade: string;
  /** The appointment's own record number, sent back as `id` when it is saved. */
  readonly registroId: string;
}

/** An integer read from a value's text form (hexadecimal after 0x included); null when it is not one. */
function inteiroOuNulo(v: ValorJson | undefined): number | null {
  return lerInteiro(texto(v));
}

export function lerEventoAgenda(json: ObjetoJson): EventoAgenda {
  return {
    origem: texto(json.origem),
    titulo: texto(json.titulo),
    situacao: texto(json.situacao),
    inicio: analisarDataHora(texto(json.inicio_em)),
    termino: analisarDataHora(texto(json.termino_em)),
    diaInteiro: json.dia_inteiro === true,
    privadoOculto: json.privado_oculto === true,
    podeEditar: json.pode_editar !== false,
    clienteNome: texto(json.cliente_nome),
    clienteId: inteiroOuNulo(json.cliente_id),
    responsavelNome: texto(json.responsavel_nome),
    processoNumero: texto(json.processo_numero),
    local: texto(json.local),
    descricao: texto(json.descricao),
    visibilidade: texto(json.visibilidade),
    registroId: texto(json.registro_id),
  };
}

/** The agenda source of the office (reply key `agenda`). */
export interface ConfiguracaoAgenda {
  /** "google" when a Google agenda is configured. */
  readonly configurada: string;
  /** The source in effect. */
  readonly modoEfetivo: string;
}

export const CONFIGURACAO_AGENDA_VAZIA: ConfiguracaoAgenda = { configurada: '', modoEfetivo: '' };

/** The configuration object of a reply; anything but an object reads as an empty one. */
export function lerConfiguracaoAgenda(valor: ValorJson | undefined): ConfiguracaoAgenda {
  if (!ehObjetoJson(valor)) return CONFIGURACAO_AGENDA_VAZIA;
  return { configurada: texto(valor.configurada), modoEfetivo: texto(valor.modo_efetivo) };
}

/** A client or party found by the agenda's client search. Texts are trimmed ("" when absent or null). */
export interface ClienteAgenda {
  /**
   * The id's text form as received: the picker's choice is read from it in decimal only, and
   * it tells the results apart in the list.
   */
  readonly idTexto: string;
  /** The id read as an integer (12, "12", "0xC"); null when not one. */
  readonly id: number | null;
  /** `nome_razao`: the person's or the company's name. */
  readonly nome: string;
  readonly cpfCnpj: string;
  readonly telefone1: string;
  readonly classificacao: string;
  /** The document number the voice assistant's choice shows. */
  readonly documento: string;
}

export function lerClienteAgenda(json: ObjetoJson): ClienteAgenda {
  const idTexto = texto(json.id);
  return {
    idTexto,
    id: lerInteiro(idTexto),
    nome: texto(json.nome_razao),
    cpfCnpj: texto(json.cpf_cnpj),
    telefone1: texto(json.telefone1),
    classificacao: texto(json.classificacao),
    documento: texto(json.documento),
  };
}

/** A client known by its id and name only (the one of a process, handed to the appointment form). */
export function clienteAgenda(id: number, nome: string): ClienteAgenda {
  return {
    idTexto: String(id),
    id: lerInteiro(String(id)),
    nome: nome.trim(),
    cpfCnpj: '',
    telefone1: '',
    classificacao: '',
    documento: '',
  };
}
