/**
 * How the clients module writes a document, a card's subtitle and a date, and where a document
 * lookup's reply keeps the person. Plain functions on values as the gateway decodes them.
 */
import { copiarJson, ehObjetoJson, type ObjetoJson, type ValorJson } from '@/core/json';
import { texto } from '@/core/leitores';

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
export function subtituloCliente(registro: ObjetoJson): string {
  return [
    documentoFormatado(texto(registro.cpf_cnpj)),
    texto(registro.classificacao),
    texto(registro.telefone1),
  ]
    .filter((parte) => parte !== '')
    .join(' • ');
}

const DATA_API = /^(\d{4})-(\d{2})-(\d{2})$/;

/** 1980-05-01 becomes 01/05/1980; any other text (a date with a time part included) is returned unchanged. */
export function dataParaTela(textoData: string): string {
  const m = DATA_API.exec(textoData);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : textoData;
}

const CHAVES_PESSOA = ['dados', 'pessoa', 'cliente', 'resultado'] as const;

/**
 * The person's data of a document lookup: a copy of the first of `dados`, `pessoa`, `cliente`
 * and `resultado` that holds an object; otherwise the reply itself.
 */
export function extrairDadosPessoa(resposta: ObjetoJson): ObjetoJson {
  for (const chave of CHAVES_PESSOA) {
    const valor: ValorJson | undefined = resposta[chave];
    if (ehObjetoJson(valor)) return copiarJson(valor);
  }
  return resposta;
}
