/**
 * How the clients module writes a document, a card's subtitle and a date, and where a document
 * lookup's reply keeps the person.
 */
import { dataApiParaTela } from '@/core/datas';
import type { ObjetoJson } from '@/core/json';
import { dadosDaConsulta, lerPessoaLista, type PessoaLista } from '@/core/modelos/pessoa';

/**
 * A CPF (11 digits) as 000.000.000-00 and a CNPJ (14 digits) as 00.000.000/0000-00, whatever
 * punctuation it came with; any other count of digits leaves the text exactly as received.
 */
export function documentoFormatado(textoDocumento: string): string {
  const d = textoDocumento.replace(/\D/g, '');
  if (d.length === 11) return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
  if (d.length === 14) {
    return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12)}`;
  }
  return textoDocumento;
}

/** The card's second line: the formatted document, the classification and the first phone that are not empty. */
export function subtituloPessoa(pessoa: PessoaLista): string {
  return [documentoFormatado(pessoa.cpfCnpj), pessoa.classificacao, pessoa.telefone1]
    .filter((parte) => parte !== '')
    .join(' • ');
}

/** The subtitle of a record as the list's reply gives it. */
export function subtituloCliente(registro: ObjetoJson): string {
  return subtituloPessoa(lerPessoaLista(registro));
}

/** 1980-05-01 becomes 01/05/1980; any other text (a date with a time part included) is returned unchanged. */
export const dataParaTela = dataApiParaTela;

/**
 * The person's data of a document lookup: a copy of the first of `dados`, `pessoa`, `cliente`
 * and `resultado` that holds an object; otherwise the reply itself.
 */
export const extrairDadosPessoa = dadosDaConsulta;
