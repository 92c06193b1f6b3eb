/**
 * pessoas/listar.php, detalhar.php, salvar.php, atualizar.php and consultar_documento.php: the
 * office's register of persons (clients, opposing parties, suppliers, collaborators) and a local
 * registry of demo taxpayer documents for the lookup (no outside calls).
 */
import { fusoDe } from '../config';
import { lerData, textoData, textoInstante, type DataCivil } from '../datas';
import { documentoValido, gerarCnpj, gerarCpf } from '../documentos';
import {
  ErroHttp,
  campoId,
  campoLimitado,
  campoTexto,
  usuarioDe,
  type Contexto,
  type CorpoJson,
  type DefinicaoScript,
} from '../nucleo';
import { dobrar, formatarCpfCnpj, normalizarEspacos, padraoContem, somenteDigitos } from '../texto';

/**
 * Page size when the request gives none; LIMITE_LISTA_MAXIMO is the upper bound passed with it.
 */
export const LIMITE_LISTA_PADRAO = 20;
export const LIMITE_LISTA_MAXIMO = 100;
const MAXIMO_NOME = 200;
const MAXIMO_OBSERVACOES = 5000;
/**
 * Applies to the fields read through campo without a maximum of their own.
 */
const MAXIMO_CAMPO = 255;

/**
 * Values are matched exactly, accents and capitals included, and the refusal message lists them in
 * this order.
 */
export const CLASSIFICACOES = ['Cliente', 'Fornecedor', 'Parte Adversa', 'Colaborador', 'Indefinido'];
export const ESTADOS_CIVIS = [
  'Solteiro(a)',
  'Casado(a)',
  'União Estável',
  'Divorciado(a)',
  'Separado(a)',
  'Viúvo(a)',
];
/**
 * The sent code is upper-cased before the lookup, so "sp" is accepted and stored as SP.
 */
export const UFS = [
  'AC', 'AL', 'AP', 'AM', 'BA', 'CE', 'DF', 'ES', 'GO', 'MA', 'MT', 'MS', 'MG', 'PA',
  'PB', 'PR', 'PE', 'PI', 'RJ', 'RN', 'RS', 'RO', 'RR', 'SC', 'SP', 'SE', 'TO',
]; // prettier-ignore

/** The columns every reply carries, in the order of the client form. */
const COLUNAS = `id, tipo, nome_razao, cpf_cnpj, documento, classificacao, status, situacao_receita,
  data_nascimento, nacionalidade, naturalidade, estado_civil, profissao, email, telefone1, telefone2,
  cep, logradouro, numero, complemento, bairro, cidade, uf, observacoes, criado_em, atualizado_em`;

/**
 * Only the two columns the code touches are typed; the index signature lets the others pass
 * through to the reply unread.
 */
interface LinhaPessoa {
  id: number;
  cpf_cnpj: string;
  [coluna: string]: unknown;
}

/** A stored person as the app reads it: the document with its usual punctuation. */
function comoRegistro(linha: LinhaPessoa): CorpoJson {
  // The formatted document must come after the spread to replace the stored digits. The row itself
  // is not changed.
  return { ...linha, cpf_cnpj: formatarCpfCnpj(linha.cpf_cnpj) };
}

/**
 * Answers one page of the register, with the total for the same filter so that the app can build
 * its pager.
 */
function listar(ctx: Contexto): CorpoJson {
  usuarioDe(ctx);
  const pagina = campoLimitado(ctx, 'pagina', { min: 1, max: 100_000, padrao: 1 });
  const limite = campoLimitado(ctx, 'limite', {
    min: 1,
    max: LIMITE_LISTA_MAXIMO,
    padrao: LIMITE_LISTA_PADRAO,
  });
  const termo = normalizarEspacos(campoTexto(ctx, 'q')).slice(0, 100);

  // A condition that is true for every row, so that both queries below can keep their WHERE when
  // there is no term.
  let condicao = '1 = 1';
  const parametros: string[] = [];
  if (termo !== '') {
    // Every word in the name (case and accents ignored), or the whole term in the e-mail; with
    // two or more digits also the digits of the CPF/CNPJ and of the phones.
    const palavras = dobrar(termo).split(' ').filter(Boolean);
    const nome = palavras.map(() => "dobrar(nome_razao) LIKE ? ESCAPE '\\'").join(' AND ');
    // Parameters follow the placeholders: one per word, then the whole term for the e-mail, then
    // three for the digits. The term "ana 41" gives patterns for "ana", "41" and "ana 41", then
    // "41" three times.
    parametros.push(...palavras.map(padraoContem), padraoContem(dobrar(termo)));
    // The outer parenthesis opened here is closed after the optional digit tests; both are needed
    // for valid SQL.
    condicao = `((${nome}) OR dobrar(email) LIKE ? ESCAPE '\\'`;
    const digitos = somenteDigitos(termo);
    // A term such as "ana 4" has a single digit, so it searches names and e-mails only.
    if (digitos.length >= 2) {
      condicao += ` OR cpf_cnpj LIKE ? ESCAPE '\\' OR digitos(telefone1) LIKE ? ESCAPE '\\'
                    OR digitos(telefone2) LIKE ? ESCAPE '\\'`;
      const padrao = padraoContem(digitos);
      parametros.push(padrao, padrao, padrao);
    }
    condicao += ')';
  }
  // Counts with the same condition and parameters but without LIMIT, so total covers all pages.
  const { total } = ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM pessoas WHERE ${condicao}`)
    .get(...parametros) as {
    total: number;
  };
  // The id breaks ties between equal names; without it their order could differ between requests
  // and a row could repeat or vanish across pages. Page 3 with 20 per page skips 40 rows.
  const linhas = ctx.db
    .prepare(
      `SELECT ${COLUNAS} FROM pessoas WHERE ${condicao} ORDER BY dobrar(nome_razao), id LIMIT ? OFFSET ?`,
    )
    .all(...parametros, limite, (pagina - 1) * limite) as LinhaPessoa[];
  // 41 matches at 20 per page make 3 pages, and no matches still report 1. A page past the last
  // one gives an empty list with the true total.
  return {
    sucesso: true,
    clientes: linhas.map(comoRegistro),
    total,
    pagina,
    limite,
    total_paginas: Math.max(1, Math.ceil(total / limite)),
  };
}

function detalhar(ctx: Contexto): CorpoJson {
  usuarioDe(ctx);
  // An absent id is refused here, before campoId, whose result may be null, so that the reply asks
  // for the id.
  if (campoTexto(ctx, 'id') === '') throw new ErroHttp(400, 'Informe o cliente (id).');
  const id = campoId(ctx, 'id', 'Cliente inválido: o id deve ser um número inteiro positivo.');
  const linha = ctx.db.prepare(`SELECT ${COLUNAS} FROM pessoas WHERE id = ?`).get(id) as
    LinhaPessoa | undefined;
  if (!linha) throw new ErroHttp(404, 'Cliente não encontrado.');
  return { sucesso: true, cliente: comoRegistro(linha) };
}

/** A birth date as dd/mm/yyyy or yyyy-mm-dd; null when empty; a refusal when it names no real day. */
function lerNascimento(texto: string): DataCivil | null {
  if (texto === '') return null;
  const br = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto);
  // The Brazilian form is turned round for lerData: 14/07/1986 becomes 1986-07-14. Any other text
  // goes in as it is. The pattern checks the shape only, so 31/02/2000 gets past it and is left to
  // lerData.
  const data = lerData(br ? `${br[3]}-${br[2]}-${br[1]}` : texto);
  if (!data) {
    throw new ErroHttp(400, 'Data de nascimento inválida: use DD/MM/AAAA com um dia que exista.');
  }
  if (data.ano < 1900)
    throw new ErroHttp(400, 'Data de nascimento inválida: o ano deve ser 1900 ou posterior.');
  return data;
}

/**
 * Returns the value unchanged, so that it can wrap a read inside an expression. Length is counted
 * in code points rather than UTF-16 units.
 */
function limitar(valor: string, maximo: number, rotulo: string): string {
  if ([...valor].length > maximo) {
    throw new ErroHttp(400, `O campo ${rotulo} pode ter no máximo ${maximo} caracteres.`);
  }
  return valor;
}

/**
 * The checked form, ready to be stored. Fields that were not given, or do not apply to the type,
 * hold an empty string instead of null.
 */
interface DadosPessoa {
  tipo: 'PF' | 'PJ';
  nome_razao: string;
  /**
   * Digits only, without punctuation, or empty. The duplicate test and the digit searches compare
   * against this form.
   */
  cpf_cnpj: string;
  classificacao: string;
  situacao_receita: string;
  /**
   * Stored as yyyy-mm-dd whichever form was typed, or empty.
   */
  data_nascimento: string;
  nacionalidade: string;
  naturalidade: string;
  estado_civil: string;
  profissao: string;
  email: string;
  telefone1: string;
  telefone2: string;
  cep: string;
  logradouro: string;
  numero: string;
  complemento: string;
  bairro: string;
  cidade: string;
  uf: string;
  observacoes: string;
}

/** The sent fields checked, each refusal saying what to fix. `id` is the person being edited. */
function lerDadosPessoa(ctx: Contexto, id: number | null): DadosPessoa {
  // Spaces are normalised before the length is measured, so surplus ones do not count against the
  // maximum.
  const campo = (nome: string, rotulo: string, maximo = MAXIMO_CAMPO) =>
    limitar(normalizarEspacos(campoTexto(ctx, nome)), maximo, rotulo);

  // Decides how the rest is read: the labels, the document length, and whether the personal fields
  // are kept.
  const tipo = campoTexto(ctx, 'tipo').toUpperCase();
  if (tipo !== 'PF' && tipo !== 'PJ') throw new ErroHttp(400, 'Tipo de pessoa inválido: use PF ou PJ.');
  const pf = tipo === 'PF';

  const nome = campo('nome_razao', pf ? 'Nome completo' : 'Razão social', MAXIMO_NOME);
  if (nome === '') throw new ErroHttp(400, pf ? 'Informe o nome completo.' : 'Informe a razão social.');

  const documentoEnviado = campoTexto(ctx, 'cpf_cnpj');
  // Tested before the digits are extracted; otherwise somenteDigitos would drop a stray letter and
  // the typing mistake would go unnoticed.
  if (/[^\d.\-/\s]/.test(documentoEnviado)) {
    throw new ErroHttp(400, `O ${pf ? 'CPF' : 'CNPJ'} deve conter apenas números.`);
  }
  const documento = somenteDigitos(documentoEnviado);
  // The document is optional: an empty one skips the checks, so several persons can be registered
  // without one.
  if (documento !== '') {
    // The length is tied to the type before the digits are verified, since documentoValido is not
    // told the type: a correct CPF sent for a company has to be stopped here.
    if (pf && documento.length !== 11) throw new ErroHttp(400, 'O CPF deve ter 11 dígitos.');
    if (!pf && documento.length !== 14) throw new ErroHttp(400, 'O CNPJ deve ter 14 dígitos.');
    if (!documentoValido(documento)) {
      throw new ErroHttp(400, `${pf ? 'CPF' : 'CNPJ'} inválido: confira os dígitos informados.`);
    }
    // On an edit the person's own row is excluded, so saving an unchanged document is no conflict.
    // For a new person 0 is used, because comparing id with NULL would match no row and hide every
    // duplicate.
    const outro = ctx.db
      .prepare('SELECT id, nome_razao FROM pessoas WHERE cpf_cnpj = ? AND id <> ?')
      .get(documento, id ?? 0) as { id: number; nome_razao: string } | undefined;
    if (outro) {
      throw new ErroHttp(409, `Este ${pf ? 'CPF' : 'CNPJ'} já está cadastrado para ${outro.nome_razao}.`);
    }
  }

  const classificacao = campoTexto(ctx, 'classificacao') || 'Cliente';
  if (!CLASSIFICACOES.includes(classificacao)) {
    throw new ErroHttp(400, `Classificação inválida: use ${CLASSIFICACOES.join(', ')}.`);
  }
  // For a company the personal fields are emptied without being checked. Changing a person from PF
  // to PJ therefore clears the stored marital status, birth date, nationality, birthplace and
  // profession.
  const estadoCivil = pf ? campoTexto(ctx, 'estado_civil') : '';
  if (estadoCivil !== '' && !ESTADOS_CIVIS.includes(estadoCivil)) {
    throw new ErroHttp(400, `Estado civil inválido: use ${ESTADOS_CIVIS.join(', ')}.`);
  }
  const nascimento = pf ? lerNascimento(campoTexto(ctx, 'data_nascimento')) : null;
  const email = campo('email', 'E-mail');
  if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw new ErroHttp(400, 'E-mail inválido: use o formato nome@dominio.com.br.');
  }
  const uf = campoTexto(ctx, 'uf').toUpperCase();
  if (uf !== '' && !UFS.includes(uf)) {
    throw new ErroHttp(400, 'UF inválida: use a sigla de um dos 27 estados (por exemplo SP).');
  }

  // The address and phone fields are limited in length but not checked for format. observacoes
  // goes through limitar directly, without the space normalisation of campo, and has its own
  // larger maximum.
  return {
    tipo,
    nome_razao: nome,
    cpf_cnpj: documento,
    classificacao,
    situacao_receita: campo('situacao_receita', 'Situação'),
    data_nascimento: nascimento ? textoData(nascimento) : '',
    nacionalidade: pf ? campo('nacionalidade', 'Nacionalidade') : '',
    naturalidade: pf ? campo('naturalidade', 'Naturalidade') : '',
    estado_civil: estadoCivil,
    profissao: pf ? campo('profissao', 'Profissão') : '',
    email,
    telefone1: campo('telefone1', 'Telefone 1'),
    telefone2: campo('telefone2', 'Telefone 2'),
    cep: campo('cep', 'CEP'),
    logradouro: campo('logradouro', 'Logradouro'),
    numero: campo('numero', 'Número'),
    complemento: campo('complemento', 'Complemento'),
    bairro: campo('bairro', 'Bairro'),
    cidade: campo('cidade', 'Cidade'),
    uf,
    observacoes: limitar(campoTexto(ctx, 'observacoes'), MAXIMO_OBSERVACOES, 'Observações'),
  };
}

/**
 * This list drives the column names, the placeholders and the values of both writes, which keeps
 * them in the same order. The satisfies clause rejects a name that DadosPessoa lacks, but not an
 * omission: a new field must be added here too or it is silently not stored. The names are pasted
 * into the SQL, so they must stay constants.
 */
const CAMPOS_GRAVADOS = [
  'tipo',
  'nome_razao',
  'cpf_cnpj',
  'classificacao',
  'situacao_receita',
  'data_nascimento',
  'nacionalidade',
  'naturalidade',
  'estado_civil',
  'profissao',
  'email',
  'telefone1',
  'telefone2',
  'cep',
  'logradouro',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'uf',
  'observacoes',
] as const satisfies readonly (keyof DadosPessoa)[];

/**
 * Registers a new person. The null id tells lerDadosPessoa that there is no row to leave out of
 * the duplicate test.
 */
function salvar(ctx: Contexto): CorpoJson {
  usuarioDe(ctx);
  const dados = lerDadosPessoa(ctx, null);
  const carimbo = textoInstante(ctx.agora(), fusoDe(ctx.config));
  // The 21 listed columns are followed by status, fixed as 'ativo', and by the two stamps, which
  // start out equal. Number covers a row id returned as a bigint.
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO pessoas (${CAMPOS_GRAVADOS.join(', ')}, status, criado_em, atualizado_em)
         VALUES (${CAMPOS_GRAVADOS.map(() => '?').join(', ')}, 'ativo', ?, ?)`,
      )
      .run(...CAMPOS_GRAVADOS.map((c) => dados[c]), carimbo, carimbo).lastInsertRowid,
  );
  return { sucesso: true, mensagem: 'Cliente cadastrado com sucesso.', id };
}

/**
 * Replaces all the form's columns of an existing person. It is not a partial update: a field sent
 * empty overwrites the stored value.
 */
function atualizar(ctx: Contexto): CorpoJson {
  usuarioDe(ctx);
  if (campoTexto(ctx, 'id') === '') throw new ErroHttp(400, 'Informe o cliente a atualizar (id).');
  // The cast relies on the test above having already refused an empty id.
  const id = campoId(ctx, 'id', 'Cliente inválido: o id deve ser um número inteiro positivo.') as number;
  // Looked up before the fields are checked, so an unknown person gives 404 even when the form has
  // mistakes too.
  if (!ctx.db.prepare('SELECT 1 FROM pessoas WHERE id = ?').get(id)) {
    throw new ErroHttp(404, 'Cliente não encontrado.');
  }
  const dados = lerDadosPessoa(ctx, id);
  // status, documento and criado_em are not in the list and keep their values. The id comes last
  // because its placeholder is in the WHERE.
  ctx.db
    .prepare(
      `UPDATE pessoas SET ${CAMPOS_GRAVADOS.map((c) => `${c} = ?`).join(', ')}, atualizado_em = ? WHERE id = ?`,
    )
    .run(...CAMPOS_GRAVADOS.map((c) => dados[c]), textoInstante(ctx.agora(), fusoDe(ctx.config)), id);
  return { sucesso: true, mensagem: 'Cliente atualizado com sucesso.', id };
}

/**
 * The demo registry of the document lookup, each answered in one of the shapes such services
 * use: the person under `pessoa`, under `dados`, under `resultado`, or at the top level; with
 * alternative key names; one with `nome_razao` null beside `nome`; one without a registration
 * status.
 */
export const REGISTRO_DOCUMENTOS: readonly { documento: string; resposta: CorpoJson }[] = [
  {
    documento: gerarCpf('318642507'),
    resposta: {
      pessoa: {
        cpf_cnpj: formatarCpfCnpj(gerarCpf('318642507')),
        nome_razao: 'Larissa Mendes Ferraz',
        data_nascimento: '1986-07-14',
        nacionalidade: 'Brasileira',
        naturalidade: 'Curitiba/PR',
        estado_civil: 'Casado(a)',
        profissao: 'Arquiteta',
        email: 'larissa.ferraz@exemplo.com.br',
        telefone1: '(41) 99812-4410',
        telefone2: '',
        cep: '80020-310',
        logradouro: 'Rua Marechal Deodoro',
        numero: '455',
        complemento: 'Apto 82',
        bairro: 'Centro',
        cidade: 'Curitiba',
        uf: 'PR',
        situacao_receita: 'Regular',
      },
    },
  },
  {
    documento: gerarCnpj('482917650001'),
    resposta: {
      dados: {
        documento: formatarCpfCnpj(gerarCnpj('482917650001')),
        razao_social: 'Metalúrgica Vale do Aço Ltda.',
        email: 'contato@valedoaco.exemplo.com.br',
        telefone: '(31) 3222-4100',
        cep: '30130-010',
        rua: 'Praça Sete de Setembro',
        numero: '120',
        bairro: 'Centro',
        municipio: 'Belo Horizonte',
        estado: 'MG',
        situacao: 'Ativa',
      },
    },
  },
  {
    documento: gerarCpf('705194328'),
    resposta: {
      cpf_cnpj: gerarCpf('705194328'),
      nome_razao: null,
      nome: 'Otávio Barros Queiroz',
      data_nascimento: '1979-11-02',
      nacionalidade: 'Brasileira',
      estado_civil: 'Divorciado',
      profissao: 'Representante comercial',
      telefone1: '(21) 98733-1029',
    },
  },
  {
    documento: gerarCnpj('193746280001'),
    resposta: {
      resultado: {
        cpf_cnpj: formatarCpfCnpj(gerarCnpj('193746280001')),
        nome_razao: 'Padaria Pão Dourado Ltda.',
        email: 'pedidos@paodourado.exemplo.com.br',
        telefone1: '(11) 3871-2290',
        cep: '01310-100',
        logradouro: 'Avenida Paulista',
        numero: '1200',
        complemento: 'Loja 3',
        bairro: 'Bela Vista',
        cidade: 'São Paulo',
        uf: 'SP',
        situacao_receita: 'Ativa',
      },
    },
  },
];

/**
 * Looks a document up in REGISTRO_DOCUMENTOS, not in the pessoas table. Punctuation is accepted,
 * since only the digits are used.
 */
function consultarDocumento(ctx: Contexto): CorpoJson {
  usuarioDe(ctx);
  const documento = somenteDigitos(campoTexto(ctx, 'documento'));
  if (documento.length !== 11 && documento.length !== 14) {
    throw new ErroHttp(400, 'Informe um CPF com 11 dígitos ou um CNPJ com 14 dígitos.');
  }
  const tipo = documento.length === 11 ? 'CPF' : 'CNPJ';
  // Wrong check digits give 400, while a well-formed document that is not in the registry gives
  // 404.
  if (!documentoValido(documento))
    throw new ErroHttp(400, `${tipo} inválido: confira os dígitos informados.`);
  const registro = REGISTRO_DOCUMENTOS.find((r) => r.documento === documento);
  if (!registro) throw new ErroHttp(404, `${tipo} não encontrado na base de consulta.`);
  // The entry is spread at the top level, so its own shape reaches the app beside sucesso and
  // mensagem. Being spread last, an entry with either of those keys would override them.
  return { sucesso: true, mensagem: 'Documento localizado.', ...registro.resposta };
}

/**
 * Ties each path and method to its handler. No entry sets publico, and each handler starts by
 * calling usuarioDe.
 */
export const scriptsPessoas: DefinicaoScript[] = [
  { caminho: 'pessoas/listar.php', metodo: 'GET', executar: listar },
  { caminho: 'pessoas/detalhar.php', metodo: 'GET', executar: detalhar },
  { caminho: 'pessoas/salvar.php', metodo: 'POST', executar: salvar },
  { caminho: 'pessoas/atualizar.php', metodo: 'POST', executar: atualizar },
  { caminho: 'pessoas/consultar_documento.php', metodo: 'POST', executar: consultarDocumento },
];
