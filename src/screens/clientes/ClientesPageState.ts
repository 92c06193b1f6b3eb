import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import { ErroConexao, RespostaServidorException, textoDoErro } from '@/core/erros';
import { lerInteiro, listaMapas, texto } from '@/core/leitores';
import { lerPessoaLista, type PessoaLista } from '@/core/modelos/pessoa';
import type { Campos, Gateway, Resultado } from '@/core/requisicao';
import { SITES } from '@/core/sites';

const SITE = SITES.clientesListar;

const TEXTO_CADASTRADO = 'Cliente cadastrado com sucesso.';
const TEXTO_ATUALIZADO = 'Cliente atualizado com sucesso.';
const TEXTO_SEM_ID = 'Não foi possível identificar o cliente.';
/** How many records one load asks for. */
const LIMITE_LISTA = 100;

export interface DependenciasClientes {
  gateway: Gateway;
  navegador: Navegador;
  mensagens: Mensagens;
  /** Dismisses the on-screen keyboard (the view hands in the platform's). */
  fecharTeclado?: () => void;
}

/** The text of a failed load: an unreadable reply, a connection failure or anything else, on their own lines. */
function mensagemFalhaClientes(erro: unknown): string {
  if (erro instanceof RespostaServidorException) {
    return `O servidor retornou uma resposta inválida.\nHTTP ${erro.statusHttp}\n\n${erro.trecho}`;
  }
  if (erro instanceof ErroConexao) return `Não foi possível conectar ao servidor.\n${erro.message}`;
  return `Erro ao carregar clientes.\n${textoDoErro(erro)}`;
}

/**
 * The client list: the first 100 persons the server finds for the search text, searched when the
 * search is submitted (typing only redraws). Only the latest load applies its reply and ends the
 * spinner.
 */
export class ClientesPageState extends Estado {
  busca = '';
  carregando = true;
  erro: string | null = null;
  clientes: readonly PessoaLista[] = [];
  private total = 0;

  private readonly gateway: Gateway;
  private readonly navegador: Navegador;
  private readonly mensagens: Mensagens;
  private readonly fecharTeclado: () => void;
  /** Numbers the loads; nothing is scheduled (the search runs on submit). */
  private readonly carregador = this.criarCarregador();
  /** The form opened from here is still open: a second tap opens no other. */
  private formularioAberto = false;

  constructor(deps: DependenciasClientes) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    this.fecharTeclado = deps.fecharTeclado ?? (() => {});
    void this.carregarClientes();
  }

  /** "Carregando clientes...", "1 registro", "0 registros", "37 registros". */
  get textoContador(): string {
    if (this.carregando) return 'Carregando clientes...';
    return `${this.total} registro${this.total === 1 ? '' : 's'}`;
  }

  /** Typing only redraws; the search runs on submit. */
  definirBusca(valor: string): void {
    this.busca = valor;
    this.notificar();
  }

  /** The clear button: empties the field and loads again. */
  limparBusca(): Promise<void> {
    this.busca = '';
    this.notificar();
    return this.carregarClientes();
  }

  async carregarClientes(): Promise<void> {
    this.fecharTeclado();
    const carga = this.carregador.iniciar();
    // Still the latest load of a screen still shown (a reactivated screen applies it again).
    const vigente = () => this.montado && carga.vigente();
    this.carregando = true;
    this.erro = null;
    this.notificar();

    const query: [string, string][] = [
      ['pagina', '1'],
      ['limite', String(LIMITE_LISTA)],
    ];
    const termo = this.busca.trim();
    if (termo !== '') query.push(['q', termo]);
    const resultado = await this.gateway.requisitar(SITE, { query: query as Campos });
    if (!vigente()) return;
    this.aplicar(resultado);
    this.carregando = false;
    this.notificar();
  }

  private aplicar(resultado: Resultado): void {
    switch (resultado.tipo) {
      case 'sucesso': {
        this.clientes = listaMapas(resultado.json.clientes).map(lerPessoaLista);
        this.total = lerInteiro(texto(resultado.json.total)) ?? this.clientes.length;
        return;
      }
      case 'semSessao':
        // Nothing was sent: the list stays as it was, hidden behind the message.
        this.erro = resultado.mensagem ?? '';
        return;
      case 'sessaoExpirada':
        return this.esvaziar(resultado.mensagem ?? '');
      case 'recusado':
        return this.esvaziar(resultado.mensagem);
      default:
        return this.esvaziar(mensagemFalhaClientes(resultado.erro));
    }
  }

  private esvaziar(mensagem: string): void {
    this.clientes = [];
    this.total = 0;
    this.erro = mensagem;
  }

  /** "Novo cliente": after a save the search is cleared, the list reloads and the save is confirmed. */
  async abrirNovoCliente(): Promise<void> {
    const salvo = await this.abrirFormulario(undefined);
    if (!salvo || !this.montado) return;
    this.busca = '';
    this.notificar();
    await this.carregarClientes();
    if (this.montado) this.mensagens.mostrar(TEXTO_CADASTRADO);
  }

  /** A tapped card: the form for that person; after a save the list reloads with the same search. */
  async abrirEditarCliente(pessoa: PessoaLista): Promise<void> {
    if (pessoa.id <= 0) {
      this.mensagens.mostrar(TEXTO_SEM_ID);
      return;
    }
    const salvo = await this.abrirFormulario(pessoa.id);
    if (!salvo || !this.montado) return;
    await this.carregarClientes();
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
