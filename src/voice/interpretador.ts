/**
 * Interpreter of one spoken scheduling sentence (Brazilian Portuguese) into an appointment proposal.
 *
 * Pure logic: no input or output, no stored state; the only outside value is the current local date.
 * Every extractor reads the whole normalised sentence (lower case, accents folded); the client name and
 * the title are then cut out of the sentence as spoken at the same positions, so they keep the speaker's
 * capitals and accents. `normalizar` therefore maps every UTF-16 unit to exactly one unit.
 */
import type { HoraDoDia } from '@/core/datas';
import { inicioDoDia, somarDias } from '@/core/datas';

/** The interpreted sentence. Immutable (the record and its warnings are frozen). */
export interface AssistenteAgendaComando {
  /** The input with surrounding white space removed, otherwise exactly as received. */
  readonly textoFalado: string;
  /** Title of the appointment, never empty. */
  readonly titulo: string;
  /** Client or party as spoken (capitals and accents kept); empty when none was found. */
  readonly nomeCliente: string;
  /** Calendar day at local midnight, or null. */
  readonly data: Date | null;
  /** Time of day, or null. */
  readonly hora: HoraDoDia | null;
  /** Zero to three warnings, in the order client, date, time. */
  readonly avisos: string[];
}

/** A spoken hour read at the start of a text: its value and the length of the matched words. */
interface _NumeroFalado {
  readonly valor: number;
  readonly tamanho: number;
}

export const TITULO_PADRAO = 'Compromisso';
export const AVISO_CLIENTE = 'Cliente / parte não identificado na frase.';
export const AVISO_DATA = 'Data não identificada; confira antes de salvar.';
export const AVISO_HORA = 'Horário não identificado; confira antes de salvar.';

const ACENTOS: ReadonlyMap<string, string> = new Map([
  ['á', 'a'],
  ['à', 'a'],
  ['â', 'a'],
  ['ã', 'a'],
  ['ä', 'a'],
  ['é', 'e'],
  ['è', 'e'],
  ['ê', 'e'],
  ['ë', 'e'],
  ['í', 'i'],
  ['ì', 'i'],
  ['î', 'i'],
  ['ï', 'i'],
  ['ó', 'o'],
  ['ò', 'o'],
  ['ô', 'o'],
  ['õ', 'o'],
  ['ö', 'o'],
  ['ú', 'u'],
  ['ù', 'u'],
  ['û', 'u'],
  ['ü', 'u'],
  ['ç', 'c'],
]);

/** In this order: compound numbers come before their first word. */
const NUMEROS_FALADOS: readonly (readonly [string, number])[] = [
  ['vinte e tres', 23],
  ['vinte e dois', 22],
  ['vinte e duas', 22],
  ['vinte e um', 21],
  ['vinte e uma', 21],
  ['vinte', 20],
  ['dezenove', 19],
  ['dezoito', 18],
  ['dezessete', 17],
  ['dezesseis', 16],
  ['quinze', 15],
  ['quatorze', 14],
  ['catorze', 14],
  ['treze', 13],
  ['doze', 12],
  ['onze', 11],
  ['dez', 10],
  ['nove', 9],
  ['oito', 8],
  ['sete', 7],
  ['seis', 6],
  ['cinco', 5],
  ['quatro', 4],
  ['tres', 3],
  ['duas', 2],
  ['dois', 2],
  ['uma', 1],
  ['um', 1],
];

const MESES: Readonly<Record<string, number>> = {
  janeiro: 1,
  fevereiro: 2,
  marco: 3,
  abril: 4,
  maio: 5,
  junho: 6,
  julho: 7,
  agosto: 8,
  setembro: 9,
  outubro: 10,
  novembro: 11,
  dezembro: 12,
};

/** Monday 1 … Sunday 7; tested in this order. */
const DIAS_DA_SEMANA: readonly (readonly [RegExp, number])[] = [
  [/\bsegunda(?:-feira)?\b/, 1],
  [/\bterca(?:-feira)?\b/, 2],
  [/\bquarta(?:-feira)?\b/, 3],
  [/\bquinta(?:-feira)?\b/, 4],
  [/\bsexta(?:-feira)?\b/, 5],
  [/\bsabado\b/, 6],
  [/\bdomingo\b/, 7],
];

const RE_AMANHA = /\bamanha\b/;
const RE_HOJE = /\bhoje\b/;
const RE_DATA_NUMERICA = /\b([0-3]?\d)[/.-]([01]?\d)(?:[/.-](\d{2,4}))?\b/;
const RE_DATA_MES =
  /\b(?:dia\s+)?([0-3]?\d)\s+de\s+(janeiro|fevereiro|marco|abril|maio|junho|julho|agosto|setembro|outubro|novembro|dezembro)(?:\s+de\s+(\d{4}))?\b/;
const RE_DIA = /\bdia\s+([0-3]?\d)\b/;

const RE_HORA_RELOGIO = /\b([01]?\d|2[0-3])(?:[:h])([0-5]\d)\b/;
const RE_HORA_AS = /\b(?:as|a)\s+([01]?\d|2[0-3])(?:\s*(?:horas?|h))?\b/;
const RE_HORA_HORAS = /\b([01]?\d|2[0-3])\s+horas?\b/;
const RE_AS = /\b(?:as|a)\s+/;

const FIM_DO_NOME =
  '(?=\\s*,|\\s*;|\\s*\\.|\\s+\\bassunto\\b|\\s+\\bsobre\\b|\\s+\\bpauta\\b|\\s+\\btitulo\\b|\\s+\\bhoje\\b|\\s+\\bamanha\\b|\\s+\\bdepois de amanha\\b|\\s+\\bdia\\s+\\d|\\s+\\bas\\s+(?:\\d|[a-z])|$)';
/** In this order. */
const PADROES_CLIENTE: readonly RegExp[] = [
  '\\bcom\\s+(?:(?:o|a)\\s+)?(?:(?:cliente|parte)\\s+)?(.+?)',
  '\\b(?:cliente|parte)\\s+(?:(?:chamado|chamada)\\s+)?(.+?)',
  '\\bpara\\s+(?:(?:o|a)\\s+)?(?:cliente|parte)\\s+(.+?)',
  '\\bpara\\s+(?:(?:o|a)\\s+)?(.+?)',
].map((prefixo) => new RegExp(prefixo + FIM_DO_NOME));
const RE_ARTIGO = /^(?:o|a)\s+/i;
const RE_TITULO_PESSOA = /^(?:cliente|parte)\s+/i;

const RE_TITULO = /\b(?:assunto|sobre|pauta)\s+(.+)$/;
const MARCAS_DE_CORTE: readonly string[] = [
  ' amanha',
  ' hoje',
  ' depois de amanha',
  ' as ',
  ' dia ',
  ' com ',
];
/** In this order. */
const PALAVRAS_TITULO: readonly (readonly [string, RegExp])[] = [
  'audiencia',
  'reuniao',
  'consulta',
  'pericia',
  'telefonema',
  'ligacao',
  'videoconferencia',
  'compromisso',
].map((palavra) => [palavra, new RegExp('\\b' + palavra + '\\b')] as const);

const RE_INICIO_TRECHO = /^[,;:\s]+/;
const RE_FIM_TRECHO = /[,;:\s.]+$/;

/** Lower case of one code point when it keeps the same number of UTF-16 units; otherwise a fallback. */
function minusculaDe(ponto: string): string {
  const minuscula = ponto.toLowerCase();
  if (minuscula.length === ponto.length) return minuscula;
  // A mapping that changes the length (only "İ" → "i̇" today): keep its first code point when that
  // has the right length, else leave the character as it is.
  const primeiro = String.fromCodePoint(minuscula.codePointAt(0) ?? 0);
  return primeiro.length === ponto.length ? primeiro : ponto;
}

function ehAscii(texto: string): boolean {
  for (let i = 0; i < texto.length; i++) if (texto.charCodeAt(i) > 0x7f) return false;
  return true;
}

function antesDe(a: Date, b: Date): boolean {
  return a.getTime() < b.getTime();
}

export class AssistenteAgendaInterpretador {
  private constructor() {}

  /** Interprets one sentence; never fails. `agora` defaults to the current date and time. */
  static interpretar(texto: string, agora: Date = new Date()): AssistenteAgendaComando {
    const frase = String(texto ?? '').trim();
    const normalizada = AssistenteAgendaInterpretador.normalizar(frase);
    const relogio = agora instanceof Date && !Number.isNaN(agora.getTime()) ? agora : new Date();
    const data = AssistenteAgendaInterpretador._extrairData(normalizada, relogio);
    const hora = AssistenteAgendaInterpretador._extrairHora(normalizada);
    const nomeCliente = AssistenteAgendaInterpretador._extrairCliente(frase, normalizada);
    const titulo = AssistenteAgendaInterpretador._extrairTitulo(frase, normalizada) || TITULO_PADRAO;
    const avisos: string[] = [];
    if (nomeCliente === '') avisos.push(AVISO_CLIENTE);
    if (data === null) avisos.push(AVISO_DATA);
    if (hora === null) avisos.push(AVISO_HORA);
    return Object.freeze({
      textoFalado: frase,
      titulo,
      nomeCliente,
      data,
      hora: hora === null ? null : Object.freeze(hora),
      avisos: Object.freeze(avisos) as string[],
    });
  }

  /**
   * Lower case, character by character, then the accented letters of Portuguese folded to plain ones.
   * The result always has the length of the input, so positions carry over between the two texts.
   */
  static normalizar(texto: string): string {
    if (ehAscii(texto)) return texto.toLowerCase();
    let resultado = '';
    for (const ponto of texto) {
      const minuscula = minusculaDe(ponto);
      resultado += ACENTOS.get(minuscula) ?? minuscula;
    }
    return resultado;
  }

  private static _extrairData(normalizada: string, agora: Date): Date | null {
    const hoje = inicioDoDia(agora);
    if (normalizada.includes('depois de amanha')) return somarDias(hoje, 2);
    if (RE_AMANHA.test(normalizada)) return somarDias(hoje, 1);
    if (RE_HOJE.test(normalizada)) return hoje;

    const numerica = RE_DATA_NUMERICA.exec(normalizada);
    if (numerica) {
      const dia = Number(numerica[1]);
      const mes = Number(numerica[2]);
      let ano = hoje.getFullYear();
      const anoFalado = numerica[3];
      if (anoFalado !== undefined) ano = Number(anoFalado) + (anoFalado.length === 2 ? 2000 : 0);
      const data = AssistenteAgendaInterpretador._criarDataValida(ano, mes, dia);
      if (data) return data;
    }

    const comMes = RE_DATA_MES.exec(normalizada);
    if (comMes) {
      const dia = Number(comMes[1]);
      const mes = MESES[comMes[2]];
      const semAno = comMes[3] === undefined;
      const ano = semAno ? hoje.getFullYear() : Number(comMes[3]);
      let data = AssistenteAgendaInterpretador._criarDataValida(ano, mes, dia);
      if (data && semAno && antesDe(data, hoje)) {
        data = AssistenteAgendaInterpretador._criarDataValida(ano + 1, mes, dia);
      }
      if (data) return data;
    }

    const soDia = RE_DIA.exec(normalizada);
    if (soDia) {
      const dia = Number(soDia[1]);
      let data = AssistenteAgendaInterpretador._criarDataValida(hoje.getFullYear(), hoje.getMonth() + 1, dia);
      if (data && antesDe(data, hoje)) {
        const proximo = hoje.getMonth() === 11;
        data = AssistenteAgendaInterpretador._criarDataValida(
          hoje.getFullYear() + (proximo ? 1 : 0),
          proximo ? 1 : hoje.getMonth() + 2,
          dia,
        );
      }
      if (data) return data;
    }

    const diaHoje = hoje.getDay() === 0 ? 7 : hoje.getDay();
    for (const [padrao, numero] of DIAS_DA_SEMANA) {
      if (padrao.test(normalizada)) {
        const deslocamento = (((numero - diaHoje) % 7) + 7) % 7 || 7;
        return somarDias(hoje, deslocamento);
      }
    }
    return null;
  }

  private static _criarDataValida(
    ano: number,
    mes: number | undefined,
    dia: number | undefined,
  ): Date | null {
    if (mes === undefined || dia === undefined || !Number.isInteger(mes) || !Number.isInteger(dia))
      return null;
    if (!Number.isInteger(ano) || mes < 1 || mes > 12 || dia < 1 || dia > 31) return null;
    // setFullYear keeps years 0 to 99 as they are (the Date constructor would read them as 19xx).
    const data = new Date(2000, 0, 1);
    data.setFullYear(ano, mes - 1, dia);
    if (data.getFullYear() !== ano || data.getMonth() !== mes - 1 || data.getDate() !== dia) return null;
    return data;
  }

  private static _extrairHora(normalizada: string): HoraDoDia | null {
    if (normalizada.includes('meio dia') || normalizada.includes('meio-dia')) return { hora: 12, minuto: 0 };
    if (normalizada.includes('meia noite') || normalizada.includes('meia-noite'))
      return { hora: 0, minuto: 0 };

    const relogio = RE_HORA_RELOGIO.exec(normalizada);
    if (relogio) return { hora: Number(relogio[1]), minuto: Number(relogio[2]) };

    const redonda = RE_HORA_AS.exec(normalizada) ?? RE_HORA_HORAS.exec(normalizada);
    if (redonda) {
      const fim = redonda.index + redonda[0].length;
      return {
        hora: AssistenteAgendaInterpretador._ajustarPeriodo(Number(redonda[1]), normalizada, fim),
        minuto: 0,
      };
    }

    const as = RE_AS.exec(normalizada);
    if (!as) return null;
    const inicioResto = as.index + as[0].length;
    const resto = normalizada.slice(inicioResto);
    const numero = AssistenteAgendaInterpretador._numeroFaladoNoInicio(resto);
    if (!numero) return null;
    const restante = resto.slice(numero.tamanho).replace(/^\s+/, '');
    let minuto = 0;
    if (restante.startsWith('e meia') || restante.startsWith('e trinta')) minuto = 30;
    else if (restante.startsWith('e quinze')) minuto = 15;
    const hora = AssistenteAgendaInterpretador._ajustarPeriodo(
      numero.valor,
      normalizada,
      inicioResto + numero.tamanho,
    );
    if (hora < 0 || hora > 23) return null;
    return { hora, minuto };
  }

  private static _numeroFaladoNoInicio(texto: string): _NumeroFalado | null {
    for (const [palavras, valor] of NUMEROS_FALADOS) {
      if (texto === palavras || texto.startsWith(palavras + ' ')) return { valor, tamanho: palavras.length };
    }
    return null;
  }

  private static _ajustarPeriodo(hora: number, normalizada: string, posicao: number): number {
    const janela = normalizada.slice(posicao, posicao + 35);
    if (janela.includes('da tarde') && hora <= 11) return hora + 12;
    if (janela.includes('da noite') && hora <= 11) return hora + 12;
    if (janela.includes('da manha') && hora === 12) return 0;
    return hora;
  }

  private static _extrairCliente(frase: string, normalizada: string): string {
    for (const padrao of PADROES_CLIENTE) {
      const m = padrao.exec(normalizada);
      if (!m) continue;
      const candidato = m[1].trim();
      if (candidato === '') continue;
      if (
        candidato === 'hoje' ||
        candidato === 'amanha' ||
        candidato.startsWith('depois de amanha') ||
        candidato.startsWith('dia ')
      ) {
        continue;
      }
      const inicio = normalizada.indexOf(candidato, m.index);
      if (inicio < 0 || inicio + candidato.length > frase.length) continue;
      let nome = AssistenteAgendaInterpretador._limparTrecho(frase.slice(inicio, inicio + candidato.length));
      nome = nome.replace(RE_ARTIGO, '').replace(RE_TITULO_PESSOA, '');
      nome = AssistenteAgendaInterpretador._limparTrecho(nome);
      if (nome !== '') return nome;
    }
    return '';
  }

  private static _extrairTitulo(frase: string, normalizada: string): string {
    const m = RE_TITULO.exec(normalizada);
    if (m && m[1] !== '') {
      const cauda = m[1];
      const inicio = normalizada.indexOf(cauda, m.index);
      if (inicio >= 0 && inicio + cauda.length <= frase.length) {
        let trecho = AssistenteAgendaInterpretador._limparTrecho(frase.slice(inicio, inicio + cauda.length));
        const trechoNormalizado = AssistenteAgendaInterpretador.normalizar(trecho);
        let corte = -1;
        for (const marca of MARCAS_DE_CORTE) {
          const posicao = trechoNormalizado.indexOf(marca);
          if (posicao > 0 && (corte < 0 || posicao < corte)) corte = posicao;
        }
        if (corte > 0) trecho = trecho.slice(0, corte);
        trecho = AssistenteAgendaInterpretador._limparTrecho(trecho);
        if (trecho !== '') return AssistenteAgendaInterpretador._capitalizar(trecho);
      }
    }
    for (const [palavra, padrao] of PALAVRAS_TITULO) {
      const achado = padrao.exec(normalizada);
      if (achado) {
        return AssistenteAgendaInterpretador._capitalizar(
          frase.slice(achado.index, achado.index + palavra.length),
        );
      }
    }
    return TITULO_PADRAO;
  }

  private static _limparTrecho(texto: string): string {
    return texto.trim().replace(RE_INICIO_TRECHO, '').replace(RE_FIM_TRECHO, '').trim();
  }

  private static _capitalizar(texto: string): string {
    const t = texto.trim();
    if (t === '') return '';
    const primeiro = String.fromCodePoint(t.codePointAt(0) ?? 0);
    return primeiro.toUpperCase() + t.slice(primeiro.length);
  }
}
