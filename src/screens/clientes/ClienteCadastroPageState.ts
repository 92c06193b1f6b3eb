import type { ServicoCep } from '@/ui/dependencias';
import { Estado } from '@/ui/estado';
import type { Mensagens } from '@/ui/mensagens';
import type { Navegador } from '@/ui/navegacao';
import {
  ErroApp,
  ErroConexao,
  RespostaServidorException,
  semPrefixoException,
  textoDoErro,
} from '@/core/erros';
import { analisarJson, ehObjetoJson, type ObjetoJson, type ValorJson } from '@/core/json';
import { inteiro, texto } from '@/core/leitores';
import type { Campos, Gateway } from '@/core/requisicao';
import { SessaoApi } from '@/core/sessao';
import { SITES, type SiteRequisicao } from '@/core/sites';

import { dataParaTela, extrairDadosPessoa } from './formatosCliente';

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

export type TipoPessoa = 'PF' | 'PJ';

export const CAMPO_OBRIGATORIO = 'Campo obrigatório.';
export const TEXTO_SESSAO =
  SITES.clienteSalvar.sessao.tipo === 'erroApp'
    ? SITES.clienteSalvar.sessao.texto
    : 'Sessão não autenticada. Faça login novamente.';

/** The seventeen text fields of the form, each with its form key. */
export const CAMPOS_TEXTO = [
  'cpf_cnpj',
  'nome_razao',
  'data_nascimento',
  'nacionalidade',
  'naturalidade',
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
] as const;
export type ChaveCampo = (typeof CAMPOS_TEXTO)[number];

/** Where a document lookup reads each field: the key, then its alternatives. */
const CHAVES_CONSULTA: readonly [ChaveCampo, readonly string[]][] = [
  ['cpf_cnpj', ['cpf_cnpj', 'documento']],
  ['nome_razao', ['nome_razao', 'nome', 'razao_social']],
  ['nacionalidade', ['nacionalidade']],
  ['naturalidade', ['naturalidade']],
  ['profissao', ['profissao']],
  ['email', ['email']],
  ['telefone1', ['telefone1', 'telefone']],
  ['telefone2', ['telefone2']],
  ['cep', ['cep']],
  ['logradouro', ['logradouro', 'rua']],
  ['numero', ['numero']],
  ['complemento', ['complemento']],
  ['bairro', ['bairro']],
  ['cidade', ['cidade', 'municipio']],
  ['uf', ['uf', 'estado']],
];

/**
 * The value of the first key that is present and not null; an empty text ends the search too.
 * Undefined when every key is missing or null.
 */
export function valorComAlternativas(dados: ObjetoJson, chaves: readonly string[]): ValorJson | undefined {
  for (const chave of chaves) {
    const valor = dados[chave];
    if (valor !== undefined && valor !== null) return valor;
  }
  return undefined;
}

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

function statusOk(json: ObjetoJson): boolean {
  const status = inteiro(json._http_status);
  return status >= 200 && status <= 299 && json.sucesso === true;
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
  _tipo: TipoPessoa = 'PF';
  _classificacao: string = 'Cliente';
  _estadoCivil: string | null = null;
  _situacaoReceita: string | null = null;
  readonly textos: Record<ChaveCampo, string> = Object.fromEntries(
    CAMPOS_TEXTO.map((c) => [c, '']),
  ) as Record<ChaveCampo, string>;
  _carregando = false;
  _erro: string | null = null;
  _salvando = false;
  _consultandoDocumento = false;
  _consultandoCep = false;
  /** The name's check result of the last save attempt, shown under the field. */
  _erroNome: string | null = null;

  readonly clienteId: number;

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
    if (this.editando) void this._carregarCliente();
  }

  get editando(): boolean {
    return this.clienteId > 0;
  }

  // Field edits -------------------------------------------------------------------------------

  definirTexto(campo: ChaveCampo, valor: string): void {
    this.textos[campo] = valor;
    if (campo === 'nome_razao') this.liberarNome();
    this.notificar();
  }

  /** A name that is no longer blank drops the "Campo obrigatório." of the last save attempt. */
  private liberarNome(): void {
    if (this._erroNome !== null && this.textos.nome_razao.trim() !== '') this._erroNome = null;
  }

  definirTipo(tipo: TipoPessoa): void {
    if (this._salvando) return;
    this._tipo = tipo;
    this.notificar();
  }

  definirClassificacao(valor: string): void {
    if (this._salvando || !ehClassificacao(valor)) return;
    this._classificacao = valor;
    this.notificar();
  }

  definirEstadoCivil(valor: string): void {
    if (this._salvando || !ehEstadoCivil(valor)) return;
    this._estadoCivil = valor;
    this.notificar();
  }

  _mostrarMensagem(textoMensagem: string, erro = false): void {
    if (this.montado) this.mensagens.mostrar(textoMensagem, { erro });
  }

  /** Sets a field to the value's text only when that is not empty: a lookup never erases what the user typed. */
  _preencher(campo: ChaveCampo, valor: ValorJson | undefined): void {
    const t = texto(valor);
    if (t === '') return;
    this.textos[campo] = t;
    if (campo === 'nome_razao') this.liberarNome();
  }

  // Requests ----------------------------------------------------------------------------------

  /** The reply object with `_http_status` added, not judged; a missing session is an app error. */
  private async requisitar(site: SiteRequisicao, entrada: { query?: Campos; campos?: Campos }) {
    if (!SessaoApi.autenticada) throw new ErroApp(TEXTO_SESSAO);
    const { status, json } = await this.gateway.requisitar(site, entrada);
    return { ...json, _http_status: status } as ObjetoJson;
  }

  _getJson(site: SiteRequisicao, query: Campos): Promise<ObjetoJson> {
    return this.requisitar(site, { query });
  }

  _postForm(site: SiteRequisicao, campos: Campos): Promise<ObjetoJson> {
    return this.requisitar(site, { campos });
  }

  // Loading -----------------------------------------------------------------------------------

  async _carregarCliente(): Promise<void> {
    if (!this.editando) return;
    this._carregando = true;
    this._erro = null;
    this.notificar();
    try {
      const json = await this._getJson(SITES.clienteDetalhar, [['id', String(this.clienteId)]]);
      if (!statusOk(json)) {
        throw new ErroApp(texto(json.mensagem) || (SITES.clienteDetalhar.mensagemPadrao ?? ''));
      }
      const pessoa = json.cliente;
      if (!ehObjetoJson(pessoa)) throw new ErroApp('Dados do cliente não foram retornados pelo servidor.');
      if (this.montado) this.aplicarPessoa(pessoa);
    } catch (e) {
      if (this.montado) {
        this._erro =
          e instanceof RespostaServidorException
            ? `Resposta inválida do servidor. HTTP ${e.statusHttp}. ${e.trecho}`
            : semPrefixoException(textoDoErro(e));
      }
    } finally {
      if (this.montado) {
        this._carregando = false;
        this.notificar();
      }
    }
  }

  private aplicarPessoa(pessoa: ObjetoJson): void {
    this._tipo = texto(pessoa.tipo) === 'PJ' ? 'PJ' : 'PF';
    const classificacao = texto(pessoa.classificacao);
    if (ehClassificacao(classificacao)) this._classificacao = classificacao;
    for (const campo of CAMPOS_TEXTO) this.textos[campo] = texto(pessoa[campo]);
    const nascimento = texto(pessoa.data_nascimento);
    this.textos.data_nascimento = nascimento === '' ? '' : dataParaTela(nascimento);
    this._situacaoReceita = texto(pessoa.situacao_receita);
    const estadoCivil = texto(pessoa.estado_civil);
    this._estadoCivil = ehEstadoCivil(estadoCivil) ? estadoCivil : null;
    this.valoresIniciais = this.valoresEditaveis();
  }

  private valoresEditaveis(): string {
    const { _tipo, _classificacao, _estadoCivil, _situacaoReceita, textos } = this;
    return JSON.stringify([_tipo, _classificacao, _estadoCivil, _situacaoReceita, textos]);
  }

  /** Whether anything differs from the values the form started with (a saved form has none). */
  temAlteracoes(): boolean {
    return !this.fechando && this.valoresEditaveis() !== this.valoresIniciais;
  }

  // Saving ------------------------------------------------------------------------------------

  /** The form fields of the save, in the order the server reads them. */
  camposSalvar(): Campos {
    const t = (campo: ChaveCampo) => this.textos[campo].trim();
    const pf = this._tipo === 'PF';
    const pessoal = (valor: string) => (pf ? valor : '');
    const campos: [string, string][] = [];
    if (this.editando) campos.push(['id', String(this.clienteId)]);
    campos.push(
      ['tipo', this._tipo],
      ['nome_razao', t('nome_razao')],
      ['cpf_cnpj', digitos(t('cpf_cnpj'))],
      ['email', t('email')],
      ['telefone1', t('telefone1')],
      ['telefone2', t('telefone2')],
      ['classificacao', this._classificacao],
      ['nacionalidade', pessoal(t('nacionalidade'))],
      ['naturalidade', pessoal(t('naturalidade'))],
      ['data_nascimento', pessoal(t('data_nascimento'))],
      ['estado_civil', pessoal(this._estadoCivil ?? '')],
      ['profissao', pessoal(t('profissao'))],
      ['cep', t('cep')],
      ['logradouro', t('logradouro')],
      ['numero', t('numero')],
      ['complemento', t('complemento')],
      ['bairro', t('bairro')],
      ['cidade', t('cidade')],
      ['uf', t('uf')],
      ['observacoes', t('observacoes')],
      ['situacao_receita', this._situacaoReceita ?? ''],
    );
    return campos;
  }

  /**
   * Validates and saves. Returns at once while a save runs (two taps landing before the button
   * is drawn disabled would otherwise register the person twice), and stays busy while the
   * screen closes after a success.
   */
  async _salvar(): Promise<void> {
    if (this._salvando) return;
    this.fecharTeclado();

    this._erroNome = this.textos.nome_razao.trim() === '' ? CAMPO_OBRIGATORIO : null;
    this.notificar();
    if (this._erroNome !== null) return;

    const documento = digitos(this.textos.cpf_cnpj);
    const pf = this._tipo === 'PF';
    if (documento !== '' && documento.length !== (pf ? 11 : 14)) {
      this._mostrarMensagem(
        pf ? 'O CPF informado precisa ter 11 dígitos.' : 'O CNPJ informado precisa ter 14 dígitos.',
        true,
      );
      return;
    }

    const site = this.editando ? SITES.clienteAtualizar : SITES.clienteSalvar;
    const prefixo = this.editando ? 'Erro ao atualizar cliente: ' : 'Erro ao cadastrar cliente: ';
    this._salvando = true;
    this.notificar();
    try {
      const json = await this._postForm(site, this.camposSalvar());
      if (statusOk(json)) {
        if (this.montado) {
          this.fechando = true;
          this.navegador.fechar(true);
        }
        return;
      }
      this._mostrarMensagem(texto(json.mensagem) || (site.mensagemPadrao ?? ''), true);
    } catch (e) {
      this._mostrarMensagem(
        e instanceof ErroConexao ? `Falha de conexão: ${e.message}` : prefixo + textoDoErro(e),
        true,
      );
    } finally {
      if (this.montado && !this.fechando) {
        this._salvando = false;
        this.notificar();
      }
    }
  }

  // Lookups -----------------------------------------------------------------------------------

  /** Fills the address from the postal-code service; the CEP and the number are left as typed. */
  async _consultarCep(): Promise<void> {
    if (this._consultandoCep || this._salvando) return;
    this.fecharTeclado();
    const cep = digitos(this.textos.cep);
    if (cep.length !== 8) {
      this._mostrarMensagem('Informe um CEP com 8 dígitos.', true);
      return;
    }
    this._consultandoCep = true;
    this.notificar();
    try {
      const { status, texto: corpo } = await this.cep.consultar(cep);
      if (status < 200 || status > 299) throw new ErroApp(`HTTP ${status}`);
      const valor = analisarJson(corpo);
      if (!this.montado) return;
      if (ehObjetoJson(valor) && !cepInexistente(valor)) {
        this._preencher('logradouro', valor.logradouro);
        this._preencher('complemento', valor.complemento);
        this._preencher('bairro', valor.bairro);
        this._preencher('cidade', valor.localidade);
        this._preencher('uf', valor.uf);
        this.notificar();
        this._mostrarMensagem('Endereço localizado.');
      } else {
        this._mostrarMensagem('CEP não encontrado.', true);
      }
    } catch (e) {
      this._mostrarMensagem(
        e instanceof ErroConexao
          ? `Falha de conexão: ${e.message}`
          : `Erro ao consultar CEP: ${textoDoErro(e)}`,
        true,
      );
    } finally {
      if (this.montado) {
        this._consultandoCep = false;
        this.notificar();
      }
    }
  }

  /** Fills the person from the office server's lookup of the CPF or CNPJ; the kind follows the digits at once. */
  async _consultarDocumento(): Promise<void> {
    if (this._consultandoDocumento || this._salvando) return;
    this.fecharTeclado();
    const documento = digitos(this.textos.cpf_cnpj);
    if (documento.length !== 11 && documento.length !== 14) {
      this._mostrarMensagem('Informe um CPF com 11 dígitos ou CNPJ com 14 dígitos.', true);
      return;
    }
    this._consultandoDocumento = true;
    this._tipo = documento.length === 14 ? 'PJ' : 'PF';
    this.notificar();
    const site = SITES.clienteConsultarDocumento;
    try {
      const json = await this._postForm(site, [['documento', documento]]);
      if (!this.montado) return;
      if (!statusOk(json)) {
        this._mostrarMensagem(texto(json.mensagem) || (site.mensagemPadrao ?? ''), true);
        return;
      }
      const pessoa = extrairDadosPessoa(json);
      for (const [campo, chaves] of CHAVES_CONSULTA) {
        this._preencher(campo, valorComAlternativas(pessoa, chaves));
      }
      const nascimento = texto(pessoa.data_nascimento);
      if (nascimento !== '') this.textos.data_nascimento = dataParaTela(nascimento);
      const estadoCivil = texto(pessoa.estado_civil);
      if (ehEstadoCivil(estadoCivil)) this._estadoCivil = estadoCivil;
      this._situacaoReceita = texto(valorComAlternativas(pessoa, ['situacao_receita', 'situacao']));
      this.notificar();
      this._mostrarMensagem('Dados consultados com sucesso.');
    } catch (e) {
      let mensagem: string;
      if (e instanceof ErroConexao) mensagem = `Falha de conexão: ${e.message}`;
      else if (e instanceof RespostaServidorException) {
        mensagem = `A consulta retornou uma resposta inválida. HTTP ${e.statusHttp}. ${e.trecho}`;
      } else mensagem = `Erro ao consultar documento: ${textoDoErro(e)}`;
      this._mostrarMensagem(mensagem, true);
    } finally {
      if (this.montado) {
        this._consultandoDocumento = false;
        this.notificar();
      }
    }
  }
}
