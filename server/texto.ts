/** Text helpers shared by the scripts: folding for searches, digits, LIKE escaping. */

/** Lower case without accents or other combining marks ("Conceição" → "conceicao"). */
export function dobrar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** Only the decimal digits of a text. */
export function somenteDigitos(texto: string): string {
  return texto.replace(/\D+/g, '');
}

/** Escapes the LIKE wildcards so that a search term matches literally (use with ESCAPE '\'). */
export function escaparLike(termo: string): string {
  return termo.replace(/[\\%_]/g, (c) => '\\' + c);
}

/** A LIKE pattern that finds the term anywhere in a text. */
export function padraoContem(termo: string): string {
  return '%' + escaparLike(termo) + '%';
}

/** Blanks collapsed to one and trimmed. */
export function normalizarEspacos(texto: string): string {
  return texto.replace(/\s+/g, ' ').trim();
}

/** 000.000.000-00 for 11 digits, 00.000.000/0000-00 for 14; anything else unchanged. */
export function formatarCpfCnpj(documento: string): string {
  const d = somenteDigitos(documento);
  if (d.length === 11) return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
  if (d.length === 14) {
    return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12)}`;
  }
  return documento;
}
