/**
 * The office server's operations as the app uses them: each script under /lexaro/api/, its
 * method, the fields sent (in the order the screens send them; the ones marked "?" only when
 * the screen has a value for them), the reply keys the app relies on besides `sucesso` and
 * `mensagem`, and the request sites (SITES) that call it.
 */
import { type ChaveSite, SITES } from './sites';

export interface Operacao {
  /** Script path under /lexaro/api/. */
  script: string;
  metodo: 'GET' | 'POST';
  /** Field names in the order they are sent; a trailing "?" marks one sent only when it has a value. */
  envia: readonly string[];
  /** Reply keys relied on (beyond `sucesso` and `mensagem`); `cookie:PHPSESSID` is the session cookie. */
  resposta: readonly string[];
  /** The request sites that call it. */
  sites: readonly ChaveSite[];
}

const CAMPOS_PESSOA = [
  'id?',
  'tipo',
  'nome_razao',
  'cpf_cnpj',
  'email',
  'telefone1',
  'telefone2',
  'classificacao',
  'nacionalidade',
  'naturalidade',
  'data_nascimento',
  'estado_civil',
  'profissao',
  'cep',
  'logradouro',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'uf',
  'observacoes',
  'situacao_receita',
] as const;

export const OPERACOES = {
  login: {
    script: 'auth/login.php',
    metodo: 'POST',
    envia: ['login', 'senha'],
    resposta: ['cookie:PHPSESSID', 'usuario', 'escritorio'],
    sites: ['login'],
  },
  logout: {
    script: 'auth/logout.php',
    metodo: 'POST',
    envia: [],
    resposta: [],
    sites: ['logout'],
  },
  agendaListar: {
    script: 'agenda/listar.php',
    metodo: 'GET',
    envia: ['inicio', 'fim'],
    resposta: ['eventos', 'agenda'],
    sites: ['agendaListar', 'resumoHome'],
  },
  agendaSalvar: {
    script: 'agenda/salvar.php',
    metodo: 'POST',
    envia: [
      'id',
      'titulo',
      'descricao',
      'cliente_id',
      'data',
      'hora',
      'status',
      'visibilidade',
      'local',
      'repeticoes',
      'intervalo_dias',
    ],
    resposta: [],
    sites: ['agendaSalvar'],
  },
  agendaBuscarCliente: {
    script: 'agenda/buscar_cliente.php',
    metodo: 'GET',
    envia: ['termo?'],
    resposta: ['dados'],
    sites: ['clientePicker', 'vozBuscarCliente'],
  },
  processosListar: {
    script: 'processos/listar.php',
    metodo: 'GET',
    envia: ['pagina', 'limite', 'q?', 'grupo?', 'fase?', 'situacao?'],
    resposta: ['processos', 'opcoes_filtros', 'total', 'pagina', 'total_paginas', 'tem_proxima_pagina'],
    sites: ['processosListar'],
  },
  pessoasListar: {
    script: 'pessoas/listar.php',
    metodo: 'GET',
    envia: ['pagina', 'limite', 'q?'],
    resposta: ['clientes', 'total'],
    sites: ['clientesListar'],
  },
  pessoasDetalhar: {
    script: 'pessoas/detalhar.php',
    metodo: 'GET',
    envia: ['id'],
    resposta: ['cliente'],
    sites: ['clienteDetalhar'],
  },
  pessoasSalvar: {
    script: 'pessoas/salvar.php',
    metodo: 'POST',
    envia: CAMPOS_PESSOA.slice(1),
    resposta: [],
    sites: ['clienteSalvar'],
  },
  pessoasAtualizar: {
    script: 'pessoas/atualizar.php',
    metodo: 'POST',
    envia: ['id', ...CAMPOS_PESSOA.slice(1)],
    resposta: [],
    sites: ['clienteAtualizar'],
  },
  pessoasConsultarDocumento: {
    script: 'pessoas/consultar_documento.php',
    metodo: 'POST',
    envia: ['documento'],
    // The person's data under the first of these keys holding an object, else the reply itself.
    resposta: ['dados', 'pessoa', 'cliente', 'resultado'],
    sites: ['clienteConsultarDocumento'],
  },
  tarefasListar: {
    script: 'tarefas/listar.php',
    metodo: 'GET',
    envia: ['busca?', 'minhas_tarefas?'],
    resposta: ['colunas', 'contadores', 'perfil'],
    sites: ['tarefasListar'],
  },
  tarefasOpcoes: {
    script: 'tarefas/opcoes.php',
    metodo: 'GET',
    envia: [],
    resposta: ['dados.usuarios', 'dados.departamentos', 'dados.usuario_logado_id'],
    sites: ['tarefaOpcoes', 'tarefaOpcoesDetalhe'],
  },
  tarefasSalvar: {
    script: 'tarefas/salvar.php',
    metodo: 'POST',
    envia: [
      'titulo',
      'descricao',
      'prioridade',
      'data_vencimento',
      'cliente_id',
      'processo_id',
      'departamento_id',
      'responsavel_id?',
      'id?',
    ],
    resposta: [],
    sites: ['tarefaSalvar'],
  },
  tarefasBuscarProcesso: {
    script: 'tarefas/buscar_processo.php',
    metodo: 'GET',
    envia: ['termo', 'cliente_id?'],
    resposta: ['dados', 'erro'],
    sites: ['processoPicker'],
  },
  tarefasDetalhar: {
    script: 'tarefas/detalhar.php',
    metodo: 'GET',
    envia: ['id'],
    resposta: ['dados', 'dados.permissoes'],
    sites: ['tarefaDetalhar'],
  },
  tarefasListarComentarios: {
    script: 'tarefas/listar_comentarios.php',
    metodo: 'GET',
    envia: ['tarefa_id'],
    resposta: ['dados'],
    sites: ['tarefaComentarios'],
  },
  tarefasAdicionarComentario: {
    script: 'tarefas/adicionar_comentario.php',
    metodo: 'POST',
    envia: ['tarefa_id', 'comentario'],
    resposta: [],
    sites: ['tarefaAdicionarComentario'],
  },
  tarefasAtualizarStatus: {
    script: 'tarefas/atualizar_status.php',
    metodo: 'POST',
    envia: ['id', 'status'],
    resposta: [],
    sites: ['tarefaAtualizarStatus'],
  },
  tarefasTransferir: {
    script: 'tarefas/transferir.php',
    metodo: 'POST',
    envia: ['tarefa_id', 'novo_responsavel_id'],
    resposta: [],
    sites: ['tarefaTransferir'],
  },
} as const satisfies Record<string, Operacao>;

export type ChaveOperacao = keyof typeof OPERACOES;

/** The operation a request site calls. */
export function operacaoDoSite(site: ChaveSite): Operacao {
  const achada = Object.values(OPERACOES).find((o) => (o.sites as readonly ChaveSite[]).includes(site));
  if (!achada) throw new Error(`Site sem operação: ${site}`);
  return achada;
}

/** Every site's endpoint and method agree with its operation (checked by the tests). */
export function conferirSites(): string[] {
  const problemas: string[] = [];
  for (const chave of Object.keys(SITES) as ChaveSite[]) {
    const site = SITES[chave];
    const op = operacaoDoSite(chave);
    if (op.script !== site.endpoint) problemas.push(`${chave}: ${site.endpoint} ≠ ${op.script}`);
    if (op.metodo !== site.metodo) problemas.push(`${chave}: ${site.metodo} ≠ ${op.metodo}`);
  }
  return problemas;
}
