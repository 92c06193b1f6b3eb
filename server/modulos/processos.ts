/** processos/listar.php: the office's processes, searched, filtered and paged, with the filter options. */
import {
  ErroHttp,
  Real,
  campoTexto,
  usuarioDe,
  type Contexto,
  type CorpoJson,
  type DefinicaoScript,
} from '../nucleo';
import { dobrar, formatarCpfCnpj, normalizarEspacos, padraoContem, somenteDigitos } from '../texto';

/**
 * Page size when the request sends no `limite`, or sends it empty.
 */
export const LIMITE_PADRAO = 60;
export const LIMITE_MAXIMO = 100;
/**
 * Counted in code points after the blanks are normalised; a longer search is refused, not cut.
 */
const MAXIMO_BUSCA = 100;
const MAXIMO_FILTRO = 200;
const GRUPOS = ['andamento', 'arquivados'];

interface LinhaProcesso {
  id: number;
  numero: string;
  grupo: string;
  vara: string;
  comarca: string;
  uf: string;
  assunto: string;
  rito: string;
  fase: string;
  situacao: string;
  valor_causa: number | string | null;
  /**
   * SQLite's own storage class of the amount, read with typeof(). It is needed because 1500 and
   * 1500.0 arrive in JavaScript as the same number.
   */
  tipo_valor: 'integer' | 'real' | 'text' | 'null' | 'blob';
  data_distribuicao: string;
  /**
   * Null when the process has no client. The two client columns below come from a LEFT JOIN, so
   * they can be null even when this id is set.
   */
  cliente_id: number | null;
  cliente_nome: string | null;
  cliente_documento: string | null;
}

/** A whole decimal number of at most nine digits, `padrao` when the field is absent or empty. */
function inteiroDoCampo(ctx: Contexto, nome: string, padrao: number, mensagem: string): number {
  const texto = campoTexto(ctx, nome);
  if (texto === '') return padrao;
  // A sign, a decimal point or letters fail here, so no negative number gets through. Nine digits
  // also keep the OFFSET product in `listar` exact: 999999998 * 100 is far below 2^53.
  if (!/^\d{1,9}$/.test(texto)) throw new ErroHttp(400, mensagem);
  return Number(texto);
}

/** The amount as registered: an integer stays one, a real keeps its fraction, a text stays text. */
function valorCausa(linha: LinhaProcesso): number | Real | string | null {
  const v = linha.valor_causa;
  if (v === null) return null;
  // Wrapping in `Real` makes the JSON writer print 1500 as 1500.0; an integer column value goes
  // out as plain 1500.
  if (linha.tipo_valor === 'real' && typeof v === 'number') return new Real(v);
  return v;
}

/**
 * Turns a joined row into the reply's shape, nesting the client in an object of its own, or null
 * when no client is linked.
 */
function registro(linha: LinhaProcesso): CorpoJson {
  return {
    id: linha.id,
    numero: linha.numero,
    grupo: linha.grupo,
    vara: linha.vara,
    comarca: linha.comarca,
    uf: linha.uf,
    assunto: linha.assunto,
    rito: linha.rito,
    fase: linha.fase,
    situacao: linha.situacao,
    valor_causa: valorCausa(linha),
    data_distribuicao: linha.data_distribuicao,
    cliente_id: linha.cliente_id,
    cliente:
      linha.cliente_id === null
        ? null
        : {
            id: linha.cliente_id,
            nome: linha.cliente_nome ?? '',
            cpf_cnpj: formatarCpfCnpj(linha.cliente_documento ?? ''),
          },
  };
}

/** The distinct non-empty values of a column over all of the office's processes, in Portuguese order. */
function opcoes(ctx: Contexto, coluna: 'fase' | 'situacao'): string[] {
  // A column name cannot be a bound parameter, so it is put into the SQL text; the parameter's
  // type limits it to two literals.
  const linhas = ctx.db
    .prepare(`SELECT DISTINCT ${coluna} AS v FROM processos WHERE TRIM(${coluna}) <> ''`)
    .all() as { v: string }[];
  // Sorted here rather than in SQL because SQLite's default order compares bytes, which would put
  // "Ação" after "Azul".
  return linhas.map((l) => l.v).sort((a, b) => a.localeCompare(b, 'pt-BR'));
}

function listar(ctx: Contexto): CorpoJson {
  // The result is not used; the call is there to refuse a request without a session with 401
  // before anything is read.
  usuarioDe(ctx);
  const pagina = inteiroDoCampo(ctx, 'pagina', 1, 'Informe a página como um número inteiro a partir de 1.');
  if (pagina < 1) throw new ErroHttp(400, 'Informe a página como um número inteiro a partir de 1.');
  // Out-of-range sizes are clamped, not refused: 0 becomes 1 and 500 becomes 100. Only a value
  // that is not a whole number gets the 400, so the divisor of the page count is at least 1.
  const limite = Math.min(
    LIMITE_MAXIMO,
    Math.max(
      1,
      inteiroDoCampo(
        ctx,
        'limite',
        LIMITE_PADRAO,
        `Informe o limite como um número inteiro de 1 a ${LIMITE_MAXIMO}.`,
      ),
    ),
  );
  const busca = normalizarEspacos(campoTexto(ctx, 'q'));
  // Spreading counts code points, so an emoji counts as one character where `length` would count
  // two.
  if ([...busca].length > MAXIMO_BUSCA) {
    throw new ErroHttp(400, `A busca pode ter no máximo ${MAXIMO_BUSCA} caracteres.`);
  }
  const grupo = campoTexto(ctx, 'grupo');
  if (grupo !== '' && !GRUPOS.includes(grupo)) {
    throw new ErroHttp(400, 'Grupo inválido: use "andamento" ou "arquivados".');
  }
  const fase = campoTexto(ctx, 'fase');
  const situacao = campoTexto(ctx, 'situacao');
  if (fase.length > MAXIMO_FILTRO || situacao.length > MAXIMO_FILTRO) {
    throw new ErroHttp(400, 'Filtro de fase ou situação longo demais.');
  }

  // Every word of the search must appear, ignoring case and accents, in the client's name, the
  // court division, the district or the subject, or (by its digits) in the process number.
  const condicoes: string[] = [];
  const parametros: (string | number)[] = [];
  // Splitting an empty search gives one empty word, which the filter drops, so no search means no
  // condition.
  for (const palavra of dobrar(busca).split(' ').filter(Boolean)) {
    const padrao = padraoContem(palavra);
    let condicao = `dobrar(c.nome_razao) LIKE ? ESCAPE '\\' OR dobrar(p.vara) LIKE ? ESCAPE '\\'
                    OR dobrar(p.comarca) LIKE ? ESCAPE '\\' OR dobrar(p.assunto) LIKE ? ESCAPE '\\'
                    OR dobrar(p.numero) LIKE ? ESCAPE '\\'`;
    // One value for each of the five placeholders above; adding a column there means adding a
    // value here.
    parametros.push(padrao, padrao, padrao, padrao, padrao);
    const digitos = somenteDigitos(palavra);
    // Lets "0001234-56" find the number by 000123456 whatever its punctuation. The extra
    // placeholder and its value are added together, keeping text and parameters in step.
    if (digitos !== '') {
      condicao += ` OR digitos(p.numero) LIKE ? ESCAPE '\\'`;
      parametros.push(padraoContem(digitos));
    }
    // The parentheses are needed because AND binds tighter than OR once the words are joined.
    condicoes.push(`(${condicao})`);
  }
  if (grupo !== '') {
    condicoes.push('p.grupo = ?');
    parametros.push(grupo);
  }
  if (fase !== '') {
    condicoes.push('p.fase = ?');
    parametros.push(fase);
  }
  if (situacao !== '') {
    condicoes.push('p.situacao = ?');
    parametros.push(situacao);
  }
  const onde = condicoes.length > 0 ? `WHERE ${condicoes.join(' AND ')}` : '';
  const de = `FROM processos p LEFT JOIN pessoas c ON c.id = p.cliente_id ${onde}`;

  // The count shares the same FROM, WHERE and parameters as the page query, so the total always
  // describes the filtered list.
  const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total ${de}`).get(...parametros) as { total: number };
  // Running ones first, then the most recently filed; the id breaks ties so pages never overlap.
  const linhas = ctx.db
    .prepare(
      `SELECT p.id, p.numero, p.grupo, p.vara, p.comarca, p.uf, p.assunto, p.rito, p.fase, p.situacao,
              p.valor_causa, typeof(p.valor_causa) AS tipo_valor, p.data_distribuicao,
              p.cliente_id, c.nome_razao AS cliente_nome, c.cpf_cnpj AS cliente_documento
         ${de}
        ORDER BY p.grupo = 'arquivados', p.data_distribuicao DESC, p.id DESC
        LIMIT ? OFFSET ?`,
    )
    .all(...parametros, limite, (pagina - 1) * limite) as LinhaProcesso[];

  // 61 processes at 60 per page give 2 pages; none give 0, and then `tem_proxima_pagina` is false
  // even on page 1.
  const totalPaginas = Math.ceil(total / limite);
  return {
    sucesso: true,
    processos: linhas.map(registro),
    opcoes_filtros: { fases: opcoes(ctx, 'fase'), situacoes: opcoes(ctx, 'situacao') },
    total,
    pagina,
    total_paginas: totalPaginas,
    tem_proxima_pagina: pagina < totalPaginas,
  };
}

export const scriptsProcessos: DefinicaoScript[] = [
  { caminho: 'processos/listar.php', metodo: 'GET', executar: listar },
];
