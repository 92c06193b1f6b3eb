/**
 * Characters no text field of the office takes: control characters (C0, DEL, C1), which pass a
 * "name required" check while showing nothing, and the bidirectional overrides and isolates
 * (U+202A–U+202E, U+2066–U+2069), which reorder what follows them ("‮gpj.exe" shows as
 * "exe.jpg"). Fields that hold lines of text keep tab and line breaks.
 */
import { ErroHttp, type Campos } from './nucleo';

/** The fields written as several lines (descriptions, comments, notes). */
export const CAMPOS_COM_LINHAS: ReadonlySet<string> = new Set(['descricao', 'comentario', 'observacoes']);

/** Secrets are never shown, only hashed: whatever the user chose is kept. */
const CAMPOS_SECRETOS: ReadonlySet<string> = new Set(['senha']);

const CONTROLE = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROLE_SALVO_LINHAS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const DIRECAO = /[\u202a-\u202e\u2066-\u2069]/;

/** Why the value of a field is refused, or null when it is accepted. */
export function recusaDeCaracteres(nome: string, valor: string): string | null {
  if (CAMPOS_SECRETOS.has(nome)) return null;
  const controle = CAMPOS_COM_LINHAS.has(nome) ? CONTROLE_SALVO_LINHAS : CONTROLE;
  const rotulo = `O campo "${nome.slice(0, 60)}"`;
  if (controle.test(valor)) {
    return CAMPOS_COM_LINHAS.has(nome)
      ? `${rotulo} contém caracteres de controle, que não são aceitos (só tabulação e quebra de linha são).`
      : `${rotulo} contém caracteres de controle (como tabulação ou quebra de linha), que não são aceitos nele.`;
  }
  if (DIRECAO.test(valor)) {
    return `${rotulo} contém caracteres que invertem a direção do texto (U+202A a U+202E, U+2066 a U+2069), que não são aceitos.`;
  }
  return null;
}

/** Refuses (400) the first field whose value holds a character it does not take. */
export function recusarCaracteresProibidos(campos: Campos): void {
  for (const [nome, valor] of campos) {
    const recusa = recusaDeCaracteres(nome, valor);
    if (recusa) throw new ErroHttp(400, recusa);
  }
}
