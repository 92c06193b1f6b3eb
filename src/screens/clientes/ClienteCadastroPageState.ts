import type { RespostaCep, ServicoCep } from '@/ui/dependencias';
import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import { mensagemFalha } from '@/core/carregamento';
import { dataApiParaTela } from '@/core/datas';
import { ErroApp, ErroConexao, RespostaServidorException, textoDoErro } from '@/core/erros';
import { analisarJson, ehObjetoJson, type ObjetoJson } from '@/core/json';
import { texto } from '@/core/leitores';
import {
  CAMPOS_TEXTO_PESSOA,
  type CampoTextoPessoa,
  lerPessoa,
  lerPessoaConsultada,
  type Pessoa,
  type PessoaConsultada,
  type TipoPessoa,
} from '@/core/modelos/pessoa';
import type { Campos, Gateway, Resultado } from '@/core/requisicao';
import { SITES } from '@/core/sites';

export const CLASSIFICACOES = [
  'Cliente',
  'Fornecedor',
  'Parte Adversa',
  'Colaborador',
  'Indefinido',
] as const;
export const ESTADOS_CIVIS = [
  'Solteiro(a)',
  'Casado(a)',
  'União Estável',
  'Divorciado(a)',
  'Separado(a)',
  'Viúvo(a)',
] as const;

const CAMPO_OBRIGATORIO = 'Campo obrigatório.';

function ehClassificacao(v: string): boolean {
  return (CLASSIFICACOES as readonly string[]).includes(v);
}

function ehEstadoCivil(v: string): boolean {
  return (ESTADOS_CIVIS as readonly string[]).includes(v);
}

/** The postal-code reply says the CEP does not exist: `erro` true, or the text "true" the public service sends. */
function cepInexistente(resposta: ObjetoJson): boolean {
  return resposta.erro === true || resposta.erro === 'true';
}

function digitos(t: string): string {
  return t.replace(/\D/g, '');
}

/** The text form of an app error ("Exception: " + message), as the form's failure messages write it. */
function textoErroApp(mensagem: string | null): string {
  return textoDoErro(new ErroApp(mensagem ?? ''));
}

export interface DependenciasClienteCadastro {
  gateway: Gateway;
  navegador: Navegador;
  mensagens: Mensagens;
  cep: ServicoCep;
  /** The person to edit; absent or not above 0 for a new one. */
  clienteId?: number;
  fecharTeclado?: () => void;
}

/**
 * The client form: a new person or the edit of one (loaded first), two lookups that fill it (the
 * postal code through the postal-code service, the CPF/CNPJ through the office server) and the
 * save. Closes with true once saved.
 */
export class ClienteCadastroPageState extends Estado {
  tipo: TipoPessoa = 'PF';
  classificacao: string = 'Cliente';
  estadoCivil: string | null = null;
  situacaoReceita: string | null = null;
  readonly textos: Record<CampoTextoPessoa, string> = Object.fromEntries(
    CAMPOS_TEXTO_PESSOA.map((c) => [c, '']),
  ) as Record<CampoTextoPessoa, string>;
  carregando = false;
  erro: string | null = null;
  salvando = false;
  consultandoDocumento = false;
  consultandoCep = false;
  /** The name's check result of the last save attempt, shown under the field. */
  erroNome: string | null = null;

  private readonly clienteId: number;
  private readonly gateway: Gateway;
  private readonly navegador: Navegador;
  private readonly mensagens: Mensagens;
  private readonly cep: ServicoCep;
  private readonly fecharTeclado: () => void;
  /** The save succeeded and the screen is closing: the button stays busy. */
  private fechando = false;
  /** What the user can change, as the form started (empty, or as loaded for an edit). */
  private valoresIniciais = '';

  constructor(deps: DependenciasClienteCadastro) {
    super();
    this.gateway = deps.gateway;
    this.navegador = deps.navegador;
    this.mensagens = deps.mensagens;
    this.cep = deps.cep;
    this.fecharTeclado = deps.fecharTeclado ?? (() => {});
    const id = deps.clienteId;
    this.clienteId = typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : 0;
    this.valoresIniciais = this.valoresEditaveis();
    if (this.editando) void this.carregarCliente();
  }

  get editando(): boolean {
    return this.clienteId > 0;
  }

  // Field edits -------------------------------------------------------------------------------

  definirTexto(campo: CampoTextoPessoa, valor: string): void {
    this.textos[campo] = valor;
    if (campo === 'nome_razao') this.liberarNome();
    this.notificar();
  }

  /** A name that is no longer blank drops the "Campo obrigatório." of the last save attempt. */
  private liberarNome(): void {
    if (this.erroNome !== null && this.textos.nome_razao.trim() !== '') this.erroNome = null;
  }

  definirTipo(tipo: TipoPessoa): void {
    if (this.salvando) return;
    this.tipo = tipo;
    this.notificar();
  }

  definirClassificacao(valor: string): void {
    if (this.salvando || !ehClassificacao(valor)) return;
    this.classificacao = valor;
    this.notificar();
  }

  definirEstadoCivil(valor: string): void {
    if (this.salvando || !ehEstadoCivil(valor)) return;
    this.estadoCivil = valor;
    this.notificar();
  }

  private mostrarMensagem(textoMensagem: string, erro = false): void {
    if (this.montado) this.mensagens.mostrar(textoMensagem, { erro });
  }

  /** Sets a field to a text only when that is not empty: a lookup never erases what the user typed. */
  private preencher(campo: CampoTextoPessoa, valor: string): void {
    if (valor === '') return;
    this.textos[campo] = valor;
    if (campo === 'nome_razao') this.liberarNome();
  }

  // Loading -----------------------------------------------------------------------------------

  async carregarCliente(): Promise<void> {
    if (!this.editando) return;
    this.carregando = true;
    this.erro = null;
    this.notificar();
    const resultado = await this.gateway.requisitar(SITES.clienteDetalhar, {
      query: [['id', String(this.clienteId)]],
    });
    if (!this.montado) return;
    if (resultado.tipo === 'sucesso') {
      const pessoa = resultado.json.cliente;
      if (ehObjetoJson(pessoa)) this.aplicarPessoa(lerPessoa(pessoa));
      else this.erro = 'Dados do cliente não foram retornados pelo servidor.';
    } else {
      this.erro = this.textoFalhaCarga(resultado);
    }
    this.carregando = false;
    this.notificar();
  }

  /** The error box of a failed load. */
  private textoFalhaCarga(resultado: Exclude<Resultado, { tipo: 'sucesso' }>): string {
    return mensagemFalha(
      resultado,
      (e) => `Resposta inválida do servidor. HTTP ${e.statusHttp}. ${e.trecho}`,
    );
  }

  private aplicarPessoa(pessoa: Pessoa): void {
    this.tipo = pessoa.tipo;
    if (ehClassificacao(pessoa.classificacao)) this.classificacao = pessoa.classificacao;
    for (const campo of CAMPOS_TEXTO_PESSOA) this.textos[campo] = pessoa.textos[campo];
    this.textos.data_nascimento = dataApiParaTela(pessoa.textos.data_nascimento);
    this.situacaoReceita = pessoa.situacaoReceita;
    this.estadoCivil = ehEstadoCivil(pessoa.estadoCivil) ? pessoa.estadoCivil : null;
    this.valoresIniciais = this.valoresEditaveis();
  }

  private valoresEditaveis(): string {
    const { tipo, classificacao, estadoCivil, situacaoReceita, textos } = this;
    return JSON.stringify([tipo, classificacao, estadoCivil, situacaoReceita, textos]);
  }

  /** Whether anything differs from the values the form started with (a saved form has none). */
  temAlteracoes(): boolean {
    return !this.fechando && this.valoresEditaveis() !== this.valoresIniciais;
  }

  // Saving ------------------------------------------------------------------------------------

  /** The form fields of the save, in the order the server reads them. */
  private camposSalvar(): Campos {
    const t = (campo: CampoTextoPessoa) => this.textos[campo].trim();
    const pf = this.tipo === 'PF';
    const pessoal = (valor: string) => (pf ? valor : '');
    const campos: [string, string][] = [];
    if (this.editando) campos.push(['id', String(this.clienteId)]);
    campos.push(
      ['tipo', this.tipo],
      ['nome_razao', t('nome_razao')],
      ['cpf_cnpj', digitos(t('cpf_cnpj'))],
      ['email', t('email')],
      ['telefone1', t('telefone1')],
      ['telefone2', t('telefone2')],
      ['classificacao', this.classificacao],
      ['nacionalidade', pessoal(t('nacionalidade'))],
      ['naturalidade', pessoal(t('naturalidade'))],
      ['data_nascimento', pessoal(t('data_nascimento'))],
      ['estado_civil', pessoal(this.estadoCivil ?? '')],
      ['profissao', pessoal(t('profissao'))],
      ['cep', t('cep')],
      ['logradouro', t('logradouro')],
      ['numero', t('numero')],
      ['complemento', t('complemento')],
      ['bairro', t('bairro')],
      ['cidade', t('cidade')],
      ['uf', t('uf')],
      ['observacoes', t('observacoes')],
      ['situacao_receita', this.situacaoReceita ?? ''],
    );
    return campos;
  }

  /**
   * Validates and saves. Returns at once while a save runs (two taps landing before the button
   * is drawn disabled would otherwise register the person twice), and stays busy while the
   * screen closes after a success.
   */
  async salvar(): Promise<void> {
    if (this.salvando) return;
    this.fecharTeclado();

    this.erroNome = this.textos.nome_razao.trim() === '' ? CAMPO_OBRIGATORIO : null;
    this.notificar();
    if (this.erroNome !== null) return;

    const documento = digitos(this.textos.cpf_cnpj);
    const pf = this.tipo === 'PF';
    if (documento !== '' && documento.length !== (pf ? 11 : 14)) {
      this.mostrarMensagem(
        pf ? 'O CPF informado precisa ter 11 dígitos.' : 'O CNPJ informado precisa ter 14 dígitos.',
        true,
      );
      return;
    }

    const site = this.editando ? SITES.clienteAtualizar : SITES.clienteSalvar;
    const prefixo = this.editando ? 'Erro ao atualizar cliente: ' : 'Erro ao cadastrar cliente: ';
    this.salvando = true;
    this.notificar();
    const resultado = await this.gateway.requisitar(site, { campos: this.camposSalvar() });
    switch (resultado.tipo) {
      case 'sucesso':
        if (this.montado) {
          this.fechando = true;
          this.navegador.fechar(true);
        }
        return;
      case 'recusado':
        this.mostrarMensagem(resultado.mensagem, true);
        break;
      case 'semSessao':
      case 'sessaoExpirada':
        this.mostrarMensagem(prefixo + textoErroApp(resultado.mensagem), true);
        break;
      case 'falhaConexao':
        this.mostrarMensagem(`Falha de conexão: ${resultado.erro.message}`, true);
        break;
      default:
        this.mostrarMensagem(prefixo + textoDoErro(resultado.erro), true);
    }
    if (this.montado) {
      this.salvando = false;
      this.notificar();
    }
  }

  // Lookups -----------------------------------------------------------------------------------

  /** Fills the address from the postal-code service; the CEP and the number are left as typed. */
  async consultarCep(): Promise<void> {
    if (this.consultandoCep || this.salvando) return;
    this.fecharTeclado();
    const cep = digitos(this.textos.cep);
    if (cep.length !== 8) {
      this.mostrarMensagem('Informe um CEP com 8 dígitos.', true);
      return;
    }
    this.consultandoCep = true;
    this.notificar();
    try {
      this.aplicarCep(await this.cep.consultar(cep));
    } catch (e) {
      this.mostrarMensagem(
        e instanceof ErroConexao
          ? `Falha de conexão: ${e.message}`
          : `Erro ao consultar CEP: ${textoDoErro(e)}`,
        true,
      );
    } finally {
      if (this.montado) {
        this.consultandoCep = false;
        this.notificar();
      }
    }
  }

  /** The postal-code service's reply: an error status, the address, or no such CEP. A body that is not JSON throws. */
  private aplicarCep({ status, texto: corpo }: RespostaCep): void {
    if (status < 200 || status > 299) {
      this.mostrarMensagem(`Erro ao consultar CEP: ${textoErroApp(`HTTP ${status}`)}`, true);
      return;
    }
    const valor = analisarJson(corpo);
    if (!this.montado) return;
    if (!ehObjetoJson(valor) || cepInexistente(valor)) {
      this.mostrarMensagem('CEP não encontrado.', true);
      return;
    }
    this.preencher('logradouro', texto(valor.logradouro));
    this.preencher('complemento', texto(valor.complemento));
    this.preencher('bairro', texto(valor.bairro));
    this.preencher('cidade', texto(valor.localidade));
    this.preencher('uf', texto(valor.uf));
    this.notificar();
    this.mostrarMensagem('Endereço localizado.');
  }

  /** Fills the person from the office server's lookup of the CPF or CNPJ; the kind follows the digits at once. */
  async consultarDocumento(): Promise<void> {
    if (this.consultandoDocumento || this.salvando) return;
    this.fecharTeclado();
    const documento = digitos(this.textos.cpf_cnpj);
    if (documento.length !== 11 && documento.length !== 14) {
      this.mostrarMensagem('Informe um CPF com 11 dígitos ou CNPJ com 14 dígitos.', true);
      return;
    }
    this.consultandoDocumento = true;
    this.tipo = documento.length === 14 ? 'PJ' : 'PF';
    this.notificar();
    const resultado = await this.gateway.requisitar(SITES.clienteConsultarDocumento, {
      campos: [['documento', documento]],
    });
    if (!this.montado) return;
    if (resultado.tipo === 'sucesso') {
      this.aplicarConsulta(lerPessoaConsultada(resultado.json));
      this.notificar();
      this.mostrarMensagem('Dados consultados com sucesso.');
    } else {
      this.mostrarMensagem(this.textoFalhaConsulta(resultado), true);
    }
    this.consultandoDocumento = false;
    this.notificar();
  }

  private aplicarConsulta(pessoa: PessoaConsultada): void {
    const { data_nascimento: nascimento, ...outros } = pessoa.textos;
    for (const [campo, valor] of Object.entries(outros) as [CampoTextoPessoa, string][]) {
      this.preencher(campo, valor);
    }
    if (nascimento !== '') this.textos.data_nascimento = dataApiParaTela(nascimento);
    if (ehEstadoCivil(pessoa.estadoCivil)) this.estadoCivil = pessoa.estadoCivil;
    this.situacaoReceita = pessoa.situacaoReceita;
  }

  /** The red message of a failed document lookup. */
  private textoFalhaConsulta(resultado: Exclude<Resultado, { tipo: 'sucesso' }>): string {
    const prefixo = 'Erro ao consultar documento: ';
    switch (resultado.tipo) {
      case 'recusado':
        return resultado.mensagem;
      case 'semSessao':
      case 'sessaoExpirada':
        return prefixo + textoErroApp(resultado.mensagem);
      case 'falhaConexao':
        return `Falha de conexão: ${resultado.erro.message}`;
      default: {
        const e = resultado.erro;
        return e instanceof RespostaServidorException
          ? `A consulta retornou uma resposta inválida. HTTP ${e.statusHttp}. ${e.trecho}`
          : prefixo + textoDoErro(e);
      }
    }
  }
}
