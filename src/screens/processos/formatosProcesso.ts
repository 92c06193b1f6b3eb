/**
 * How a process record's values become the texts and colours of the process screens:
 * the situation's colour class, the amount in reais, the unified process number and the
 * option lists of the filter sheet. Plain TypeScript, shared by the list and the details.
 */
import { ehObjetoJson, type ObjetoJson, type ValorJson } from '@/core/json';
import { converterMap, texto } from '@/core/leitores';
import { cores } from '@/ui/paleta';

/** The option lists of the filter sheet, read with the list's page. */
export { listaTextos } from '@/core/modelos/processo';

/** Every character that is not one of the digits 0 to 9 removed. */
export function somenteNumeros(entrada: string): string {
  return entrada.replace(/[^0-9]/g, '');
}

const SEM_ACENTO: Record<string, string> = {
  á: 'a',
  à: 'a',
  â: 'a',
  ã: 'a',
  é: 'e',
  ê: 'e',
  í: 'i',
  ó: 'o',
  ô: 'o',
  õ: 'o',
  ú: 'u',
  ç: 'c',
};

/** Lower case, with the Portuguese accented vowels and "ç" folded; nothing else changes. */
export function normalizarSituacao(entrada: string): string {
  return entrada.toLowerCase().replace(/[áàâãéêíóôõúç]/g, (c) => SEM_ACENTO[c]);
}

export type ClasseSituacao = 'arquivado' | 'suspenso' | 'aguardando' | 'ativo' | 'outro';

const CORES: Record<ClasseSituacao, { cor: string; fundo: string }> = {
  arquivado: { cor: cores.textoSecundario, fundo: cores.fundoTag },
  suspenso: { cor: cores.ambar, fundo: cores.ambarFundo },
  aguardando: { cor: cores.ambar, fundo: cores.ambarFundo },
  ativo: { cor: cores.verde, fundo: cores.verdeFundo },
  outro: { cor: cores.marca, fundo: cores.destaqueSuave },
};

/** The first class whose plain substring test holds on the normalised situation. */
export function classeSituacao(situacao: string): ClasseSituacao {
  const s = normalizarSituacao(situacao);
  if (s.includes('arquiv')) return 'arquivado';
  if (s.includes('suspens')) return 'suspenso';
  if (s.includes('aguard')) return 'aguardando';
  if (s.includes('andamento') || s.includes('ativo')) return 'ativo';
  return 'outro';
}

/** Text colour of the situation's class ('#RRGGBB'). */
export function corSituacao(situacao: string): string {
  return CORES[classeSituacao(situacao)].cor;
}

/** Background colour of the situation's class ('#RRGGBB'). */
export function fundoSituacao(situacao: string): string {
  return CORES[classeSituacao(situacao)].fundo;
}

/** A decimal number as written: optional sign, digits with an optional fraction, optional exponent. */
const NUMERO_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The digits of the integer part with a "." before every group of three, counted from the right. */
function agruparMilhares(digitos: string): string {
  return digitos.replace(/\B(?=(\d{3})+$)/g, '.');
}

/**
 * An amount in reais: "R$ " + the integer part grouped by thousands + "," + two decimals
 * (1500,5 → "R$ 1.500,50"; -100000 → "R$ -100.000,00"). "" for an empty value; a value that
 * is not a finite decimal number once "," is read as "." is shown as received (so "1.500,50",
 * "Infinity" and words stay unchanged).
 */
export function formatarValor(valor: ValorJson | undefined): string {
  const original = texto(valor);
  if (original === '') return '';
  const lido = original.replace(/,/g, '.');
  if (!NUMERO_DECIMAL.test(lido)) return original;
  const numero = Number(lido);
  if (!Number.isFinite(numero)) return original;

  const absoluto = Math.abs(numero);
  let inteiros: string;
  let decimais: string;
  if (absoluto < 1e21) {
    [inteiros, decimais = '00'] = absoluto.toFixed(2).split('.');
  } else {
    // toFixed writes such amounts in exponent form; their digits are whole.
    inteiros = BigInt(absoluto).toString();
    decimais = '00';
  }
  // A negative amount that rounds to zero is written as zero.
  const negativo = numero < 0 && /[1-9]/.test(inteiros + decimais);
  return `R$ ${negativo ? '-' : ''}${agruparMilhares(inteiros)},${decimais}`;
}

/** "Processo sem número" when empty; 20 digits in the unified form NNNNNNN-DD.AAAA.J.TR.OOOO; else as received. */
export function formatarNumeroProcesso(valor: ValorJson | undefined): string {
  const original = texto(valor);
  if (original === '') return 'Processo sem número';
  const d = somenteNumeros(original);
  if (d.length !== 20) return original;
  return `${d.slice(0, 7)}-${d.slice(7, 9)}.${d.slice(9, 13)}.${d.slice(13, 14)}.${d.slice(14, 16)}.${d.slice(16, 20)}`;
}

/** A copy of the record's `cliente` when it is an object, else an empty object. */
export function clienteDoProcesso(processo: ObjetoJson): ObjetoJson {
  return ehObjetoJson(processo.cliente) ? converterMap(processo.cliente) : {};
}
