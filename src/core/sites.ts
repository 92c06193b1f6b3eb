/**
 * Every place in the app that calls the office server, with its time-outs, excerpt limit,
 * brace step, session check and handling of status 401. The request procedure and the
 * screens read their behaviour from here.
 */

export const CONTENT_TYPE_UTF8 = 'application/x-www-form-urlencoded; charset=utf-8';
export const CONTENT_TYPE_UTF8_MAIUSCULO = 'application/x-www-form-urlencoded; charset=UTF-8';

export interface TemposRequisicao {
  /** Connection set-up; fetch shows no separate step, so it shares the head's deadline. */
  conexaoMs: number;
  /** Reply head, counted from the send. */
  cabecalhoMs: number;
  /** Reply body, counted once the head arrived; null for no limit. */
  corpoMs: number | null;
}

/** What happens when the session is not authenticated before the request. */
export type VerificacaoSessao =
  | { tipo: 'nenhuma' } // sent anyway (without cookie)
  | { tipo: 'silenciosa' } // the operation ends quietly
  | { tipo: 'mensagem'; texto: string } // the screen shows this text, nothing is sent
  | { tipo: 'erroApp'; texto: string }; // raises an app error with this message

/** What follows the clearing of the session cookie on status 401. */
export type TratamentoStatus401 =
  | { tipo: 'recusa' } // judged like any refusal (the login; the task screens)
  | { tipo: 'silencioso' } // nothing shown
  | { tipo: 'mensagem'; texto: string } // the screen shows this text
  | { tipo: 'erroApp'; texto: string } // raises an app error with this message
  | { tipo: 'statusDevolvido' }; // the object goes back to the caller with `_http_status`

export interface SiteRequisicao {
  endpoint: string;
  metodo: 'GET' | 'POST';
  /** content-type of a POST. */
  contentType?: string;
  /** The login sends its own user agent. */
  agente: 'login' | 'comum';
  /** Whether the session cookie is sent (every office request but the login). */
  enviaCookie: boolean;
  /** Whether a 401 makes the session cookie absent (every office request but the login). */
  limpaCookieEm401: boolean;
  tempos: TemposRequisicao;
  /** Excerpt limit of decodificarResposta. */
  limite: number;
  /** Whether decodificarResposta tries the brace step. */
  passoChaves: boolean;
  sessao: VerificacaoSessao;
  ao401: TratamentoStatus401;
  /** The status 401 is judged before the body is decoded (the voice assistant's search). */
  status401AntesDeDecodificar: boolean;
  /** Message of a refusal whose `mensagem` is empty. */
  mensagemPadrao?: string;
  /** Refusals read `erro` before `mensagem`. */
  leErroAntes: boolean;
  /**
   * The reply's session cookie is stored (Sessao.capturarCookies) as soon as the reply head
   * arrives, whatever the status and whatever becomes of the body (the login).
   */
  capturaCookies?: boolean;
}

const s = 1000;
const PADRAO: TemposRequisicao = { conexaoMs: 20 * s, cabecalhoMs: 25 * s, corpoMs: 25 * s };
const FORM_CLIENTE: TemposRequisicao = { conexaoMs: 20 * s, cabecalhoMs: 30 * s, corpoMs: 30 * s };

const SESSAO_LISTAS: VerificacaoSessao = {
  tipo: 'mensagem',
  texto: 'A sessão do aplicativo não está autenticada. Faça login novamente.',
};
const EXPIRADA_LISTAS: TratamentoStatus401 = {
  tipo: 'mensagem',
  texto: 'Sua sessão expirou. Saia e entre novamente no aplicativo.',
};
const SESSAO_TAREFAS: VerificacaoSessao = { tipo: 'erroApp', texto: 'Sessão do aplicativo não autenticada.' };
const SESSAO_FORM_CLIENTE: VerificacaoSessao = {
  tipo: 'erroApp',
  texto: 'Sessão não autenticada. Faça login novamente.',
};

function get(endpoint: string, resto: Partial<SiteRequisicao> = {}): SiteRequisicao {
  return {
    endpoint,
    metodo: 'GET',
    agente: 'comum',
    enviaCookie: true,
    limpaCookieEm401: true,
    tempos: PADRAO,
    limite: 500,
    passoChaves: true,
    sessao: SESSAO_LISTAS,
    ao401: EXPIRADA_LISTAS,
    status401AntesDeDecodificar: false,
    leErroAntes: false,
    ...resto,
  };
}

function post(endpoint: string, contentType: string, resto: Partial<SiteRequisicao> = {}): SiteRequisicao {
  return get(endpoint, { metodo: 'POST', contentType, ...resto });
}

/** The client form: longer time-outs, no brace step, the status handed back on 401. */
const OPCOES_FORM_CLIENTE: Partial<SiteRequisicao> = {
  tempos: FORM_CLIENTE,
  passoChaves: false,
  sessao: SESSAO_FORM_CLIENTE,
  ao401: { tipo: 'statusDevolvido' },
};

function formCliente(endpoint: string, metodo: 'GET' | 'POST', mensagemPadrao: string): SiteRequisicao {
  const opcoes = { ...OPCOES_FORM_CLIENTE, mensagemPadrao };
  return metodo === 'GET' ? get(endpoint, opcoes) : post(endpoint, CONTENT_TYPE_UTF8, opcoes);
}

/** The task screens: refusals read `erro` before `mensagem`; a 401 is judged like any refusal. */
const OPCOES_TAREFAS: Partial<SiteRequisicao> = {
  sessao: SESSAO_TAREFAS,
  ao401: { tipo: 'recusa' },
  leErroAntes: true,
  mensagemPadrao: 'Falha na comunicação com o servidor.',
};

function tarefaGet(endpoint: string, resto: Partial<SiteRequisicao> = {}): SiteRequisicao {
  return get(endpoint, { ...OPCOES_TAREFAS, ...resto });
}

function tarefaPost(endpoint: string, resto: Partial<SiteRequisicao> = {}): SiteRequisicao {
  return post(endpoint, CONTENT_TYPE_UTF8_MAIUSCULO, { ...OPCOES_TAREFAS, ...resto });
}

export const SITES = {
  login: post('auth/login.php', CONTENT_TYPE_UTF8, {
    agente: 'login',
    enviaCookie: false,
    capturaCookies: true,
    limpaCookieEm401: false,
    limite: 600,
    sessao: { tipo: 'nenhuma' },
    ao401: { tipo: 'recusa' },
    mensagemPadrao: 'Não foi possível realizar o login.',
  }),
  // Asked to end the session at "Sair"; whatever comes back (a 404 from a server without the
  // script, a 401, a failure) is ignored, and the cookie is never touched by its reply.
  logout: post('auth/logout.php', CONTENT_TYPE_UTF8, {
    limpaCookieEm401: false,
    sessao: { tipo: 'nenhuma' },
    ao401: { tipo: 'silencioso' },
  }),
  resumoHome: get('agenda/listar.php', { sessao: { tipo: 'silenciosa' }, ao401: { tipo: 'silencioso' } }),
  processosListar: get('processos/listar.php', { mensagemPadrao: 'Não foi possível carregar os processos.' }),
  clientesListar: get('pessoas/listar.php', { mensagemPadrao: 'Não foi possível carregar os clientes.' }),
  clienteDetalhar: formCliente('pessoas/detalhar.php', 'GET', 'Não foi possível carregar o cliente.'),
  clienteSalvar: formCliente('pessoas/salvar.php', 'POST', 'Não foi possível cadastrar o cliente.'),
  clienteAtualizar: formCliente('pessoas/atualizar.php', 'POST', 'Não foi possível atualizar o cliente.'),
  clienteConsultarDocumento: formCliente(
    'pessoas/consultar_documento.php',
    'POST',
    'Não foi possível consultar o documento.',
  ),
  agendaListar: get('agenda/listar.php', { mensagemPadrao: 'Não foi possível carregar a agenda.' }),
  agendaSalvar: post('agenda/salvar.php', CONTENT_TYPE_UTF8, {
    sessao: { tipo: 'mensagem', texto: 'Sua sessão não está autenticada.' },
    ao401: { tipo: 'erroApp', texto: 'Sua sessão expirou. Faça login novamente.' },
    mensagemPadrao: 'Não foi possível salvar o compromisso.',
  }),
  clientePicker: get('agenda/buscar_cliente.php', {
    tempos: { conexaoMs: 20 * s, cabecalhoMs: 25 * s, corpoMs: null },
    sessao: { tipo: 'nenhuma' },
    ao401: { tipo: 'erroApp', texto: 'Sua sessão expirou.' },
    mensagemPadrao: 'Não foi possível carregar os clientes.',
  }),
  tarefasListar: get('tarefas/listar.php', { mensagemPadrao: 'Não foi possível carregar as tarefas.' }),
  tarefaOpcoes: tarefaGet('tarefas/opcoes.php'),
  tarefaSalvar: tarefaPost('tarefas/salvar.php', { mensagemPadrao: 'Não foi possível salvar a tarefa.' }),
  processoPicker: tarefaGet('tarefas/buscar_processo.php', {
    sessao: { tipo: 'nenhuma' },
    mensagemPadrao: 'Não foi possível pesquisar processos.',
  }),
  tarefaDetalhar: tarefaGet('tarefas/detalhar.php'),
  tarefaOpcoesDetalhe: tarefaGet('tarefas/opcoes.php'),
  tarefaComentarios: tarefaGet('tarefas/listar_comentarios.php'),
  tarefaAdicionarComentario: tarefaPost('tarefas/adicionar_comentario.php'),
  tarefaAtualizarStatus: tarefaPost('tarefas/atualizar_status.php'),
  tarefaTransferir: tarefaPost('tarefas/transferir.php'),
  vozBuscarCliente: get('agenda/buscar_cliente.php', {
    sessao: { tipo: 'erroApp', texto: 'Sua sessão não está autenticada.' },
    ao401: { tipo: 'erroApp', texto: 'Sua sessão expirou. Faça login novamente.' },
    status401AntesDeDecodificar: true,
    mensagemPadrao: 'Não foi possível pesquisar o cliente.',
  }),
} satisfies Record<string, SiteRequisicao>;

export type ChaveSite = keyof typeof SITES;
