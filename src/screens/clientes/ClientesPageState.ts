import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import { ehSucesso, mensagemRecusa } from '@/core/carregamento';
import { ErroConexao, RespostaServidorException, textoDoErro } from '@/core/erros';
import type { ObjetoJson } from '@/core/json';
import { lerInteiro, listaMapas, texto } from '@/core/leitores';
import type { Campos, Gateway } from '@/core/requisicao';
import { SessaoApi } from '@/core/sessao';
import { SITES } from '@/core/sites';

const SITE = SITES.clientesListar;

export const TEXTO_SESSAO_AUSENTE =
  SITE.sessao.tipo === 'mensagem'
    ? SITE.sessao.texto
    : 'A sessão do aplicativo não está autenticada. Faça login novamente.';
export const TEXTO_SESSAO_EXPIRADA =
  SITE.ao401.tipo === 'mensagem'
    ? SITE.ao401.texto
    : 'Sua sessão expirou. Saia e entre novamente no aplicativo.';
export const TEXTO_CADASTRADO = 'Cliente cadastrado com sucesso.';
export const TEXTO_ATUALIZADO = 'Cliente atualizado com sucesso.';
export const TEXTO_SEM_ID = 'Não foi possível identificar o cliente.';
/** How many records one load asks for. */
export const LIMITE_LISTA = 100;

export interface DependenciasClientes {
  gateway: Gateway;
  navegador: Navegador;
  mensagens: Mensagens;
  /** Dismisses the on-screen keyboard (the view hands in the platform's). */
  fecharTeclado?: () => void;
}

/** The text of a failed load: an unreadable reply, a connection failure or anything else, on their own lines. */
export function mensagemFalhaClientes(erro: unknown): string {
  if (erro instanceof RespostaServidorException) {
    return `O servidor retornou uma resposta inválida.\nHTTP ${erro.statusHttp}\n\n${erro.trecho}`;
  }
  if (erro instanceof ErroConexao) return `Não foi possível conectar ao servidor.\n${erro.message}`;
  return `Erro ao carregar clientes.\n${textoDoErro(erro)}`;
}

/**
 * The client list: the first 100 persons the server finds for the search text, searched when the
 * search is submitted (typing only redraws). Loads are numbered: only the latest one's reply is
 * applied and only it ends the spinner.
 */
export class ClientesPageState extends Estado {
  _buscaController = '';
  _carregando = true;
  _erro: string | null = null;
  _clientes: ObjetoJson[] = [];
  _total = 0;

  private readonly gateway: Gateway;
  private readonly navegador: Navegador;
  private readonly mensagens: Mensagens;
  private readonly fecharTeclado: () => void;
  private sequencia = 0;
  /** The form opened from here is still open: a second tap opens no other. */
  private formularioAberto = false;

  constructor(deps: DependenciasClientes) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    this.fecharTeclado = deps.fecharTeclado ?? (() => {});
    void this._carregarClientes();
  }

  /** "Carregando clientes...", "1 registro", "0 registros", "37 registros". */
  get textoContador(): string {
    if (this._carregando) return 'Carregando clientes...';
    return `${this._total} registro${this._total === 1 ? '' : 's'}`;
  }

  /** Typing only redraws; the search runs on submit. */
  definirBusca(valor: string): void {
    this._buscaController = valor;
    this.notificar();
  }

  /** The clear button: empties the field and loads again. */
  _limparBusca(): Promise<void> {
    this._buscaController = '';
    this.notificar();
    return this._carregarClientes();
  }

  async _carregarClientes(): Promise<void> {
    this.fecharTeclado();
    const numero = ++this.sequencia;
    if (!SessaoApi.autenticada) {
      this._carregando = false;
      this._erro = TEXTO_SESSAO_AUSENTE;
      this.notificar();
      return;
    }
    this._carregando = true;
    this._erro = null;
    this.notificar();

    const query: [string, string][] = [
      ['pagina', '1'],
      ['limite', String(LIMITE_LISTA)],
    ];
    const termo = this._buscaController.trim();
    if (termo !== '') query.push(['q', termo]);
    const vigente = () => this.montado && numero === this.sequencia;
    try {
      const resposta = await this.gateway.requisitar(SITE, { query: query as Campos });
      if (!vigente()) return;
      const json = resposta.json;
      if (resposta.status === 401) {
        this.esvaziar(TEXTO_SESSAO_EXPIRADA);
      } else if (ehSucesso(resposta)) {
        this._clientes = listaMapas(json.clientes);
        this._total = lerInteiro(texto(json.total)) ?? this._clientes.length;
        this._erro = null;
      } else {
        this.esvaziar(mensagemRecusa(json, SITE));
      }
    } catch (e) {
      if (!vigente()) return;
      this.esvaziar(mensagemFalhaClientes(e));
    }
    if (!vigente()) return;
    this._carregando = false;
    this.notificar();
  }

  private esvaziar(mensagem: string): void {
    this._clientes = [];
    this._total = 0;
    this._erro = mensagem;
  }

  /** "Novo cliente": after a save the search is cleared, the list reloads and the save is confirmed. */
  async _abrirNovoCliente(): Promise<void> {
    const salvo = await this.abrirFormulario(undefined);
    if (!salvo || !this.montado) return;
    this._buscaController = '';
    this.notificar();
    await this._carregarClientes();
    if (this.montado) this.mensagens.mostrar(TEXTO_CADASTRADO);
  }

  /** A tapped card: the form for that person; after a save the list reloads with the same search. */
  async _abrirEditarCliente(registro: ObjetoJson): Promise<void> {
    const id = lerInteiro(texto(registro.id)) ?? 0;
    if (id <= 0) {
      this.mensagens.mostrar(TEXTO_SEM_ID);
      return;
    }
    const salvo = await this.abrirFormulario(id);
    if (!salvo || !this.montado) return;
    await this._carregarClientes();
    if (this.montado) this.mensagens.mostrar(TEXTO_ATUALIZADO);
  }

  /** Opens the form (one at a time); true when it closed after a save. */
  private async abrirFormulario(clienteId: number | undefined): Promise<boolean> {
    if (this.formularioAberto) return false;
    this.formularioAberto = true;
    try {
      const resultado = await this.navegador.abrir(
        'ClienteCadastro',
        clienteId === undefined ? undefined : { clienteId },
      );
      return resultado === true;
    } finally {
      this.formularioAberto = false;
    }
  }
}
