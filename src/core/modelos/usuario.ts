/**
 * The signed-in user and the office as the login reply names them, and the home screen's
 * summary: how many appointments and tasks of the agenda fall on today and on tomorrow.
 */
import { analisarDataHora, mesmoDia, somarDias } from '../datas';
import { ehObjetoJson, type ObjetoJson, type ValorJson } from '../json';
import { texto } from '../leitores';

export interface Usuario {
  /** The display name (text form, trimmed); null when the reply gives none or null. */
  readonly nome: string | null;
  /** The access profile (text form, trimmed); "" when absent. */
  readonly perfil: string;
}

export interface Escritorio {
  /** The office's name (text form, trimmed); null when the reply gives none or null. */
  readonly nome: string | null;
}

/** Who signed in, for the home screen. */
export interface Acesso {
  readonly usuario: Usuario;
  readonly escritorio: Escritorio;
}

export interface ResumoHome {
  readonly compromissosHoje: number;
  readonly compromissosAmanha: number;
  readonly tarefasHoje: number;
  readonly tarefasAmanha: number;
}

/** The text form of a name; null for an absent or null value (an empty text stays ""). */
function nome(v: ValorJson | undefined): string | null {
  return v === undefined || v === null ? null : texto(v);
}

/** An object of the reply, or an empty one when absent or not an object. */
function objeto(v: ValorJson | undefined): ObjetoJson {
  return ehObjetoJson(v) ? v : {};
}

export function lerUsuario(json: ObjetoJson): Usuario {
  return { nome: nome(json.nome), perfil: texto(json.perfil) };
}

export function lerEscritorio(json: ObjetoJson): Escritorio {
  return { nome: nome(json.nome) };
}

/** `usuario` and `escritorio` of a successful login reply (either may be missing). */
export function lerAcesso(json: ObjetoJson): Acesso {
  return { usuario: lerUsuario(objeto(json.usuario)), escritorio: lerEscritorio(objeto(json.escritorio)) };
}

/**
 * Counts the `eventos` of an agenda reply by `origem` ("compromisso" or "tarefa", exactly) and by
 * the calendar day of `inicio_em`: `hoje` (local midnight) or the next calendar day. Elements that
 * are not objects, or whose start is empty or unreadable, are not counted; without a list of
 * `eventos` every count is 0.
 */
export function lerResumoHome(json: ObjetoJson, hoje: Date): ResumoHome {
  const amanha = somarDias(hoje, 1);
  const contagem = { compromissosHoje: 0, compromissosAmanha: 0, tarefasHoje: 0, tarefasAmanha: 0 };
  const eventos = Array.isArray(json.eventos) ? json.eventos : [];
  for (const evento of eventos) {
    if (!ehObjetoJson(evento)) continue;
    const data = analisarDataHora(texto(evento.inicio_em));
    if (data === null) continue;
    const ehHoje = mesmoDia(data, hoje);
    const ehAmanha = mesmoDia(data, amanha);
    const origem = texto(evento.origem);
    if (origem === 'compromisso') {
      if (ehHoje) contagem.compromissosHoje += 1;
      if (ehAmanha) contagem.compromissosAmanha += 1;
    } else if (origem === 'tarefa') {
      if (ehHoje) contagem.tarefasHoje += 1;
      if (ehAmanha) contagem.tarefasAmanha += 1;
    }
  }
  return contagem;
}
