import { Estado } from '@/ui/estado';
import type { Navegador } from '@/ui/navegacao';
import { ErroConexao, RespostaServidorException, textoDoErro } from '@/core/erros';
import { converterMap, texto } from '@/core/leitores';
import type { Gateway } from '@/core/requisicao';
import { SessaoApi } from '@/core/sessao';
import { SITES } from '@/core/sites';

export interface DependenciasLogin {
  gateway: Gateway;
  navegador: Navegador;
}

export const MENSAGEM_INFORME_LOGIN = 'Informe seu CPF ou e-mail.';
export const MENSAGEM_INFORME_SENHA = 'Informe sua senha.';
const MENSAGEM_RESPOSTA_INVALIDA = 'O servidor retornou uma resposta inválida.';
const MENSAGEM_SEM_CONEXAO = 'Não foi possível conectar ao servidor.';
const MENSAGEM_OUTRA_FALHA = 'Ocorreu um erro ao acessar o LexaroSys.';

/** The sign-in screen: the two fields, their validation, the request and the error box. */
export class LoginPageState extends Estado {
  private readonly gateway: Gateway;
  private readonly navegador: Navegador;

  /** Text of the CPF or e-mail field. */
  _login = '';
  /** Text of the password field, exactly as typed. */
  _senha = '';
  _carregando = false;
  _ocultarSenha = true;
  /** Title of the error box; the box is shown only when present. */
  _erro: string | null = null;
  _detalheErro: string | null = null;
  /** Validation messages of the fields, set each time `_entrar` validates them. */
  _erroCampoLogin: string | null = null;
  _erroCampoSenha: string | null = null;

  constructor({ gateway, navegador }: DependenciasLogin) {
    super();
    this.gateway = gateway;
    this.navegador = navegador;
  }

  alterarLogin(valor: string): void {
    this._login = valor;
    if (this._erroCampoLogin !== null && valor.trim() !== '') this._erroCampoLogin = null;
    this.notificar();
  }

  alterarSenha(valor: string): void {
    this._senha = valor;
    if (this._erroCampoSenha !== null && valor !== '') this._erroCampoSenha = null;
    this.notificar();
  }

  _alternarSenha(): void {
    this._ocultarSenha = !this._ocultarSenha;
    this.notificar();
  }

  /** Validates both fields; true when both pass. A message shows until its field is fixed or the next validation. */
  private _validar(): boolean {
    this._erroCampoLogin = this._login.trim() === '' ? MENSAGEM_INFORME_LOGIN : null;
    this._erroCampoSenha = this._senha === '' ? MENSAGEM_INFORME_SENHA : null;
    return this._erroCampoLogin === null && this._erroCampoSenha === null;
  }

  /** Signs in. Only one attempt runs at a time; a second call while one runs returns at once. */
  async _entrar(): Promise<void> {
    if (this._carregando) return;
    if (!this._validar()) {
      this.notificar();
      return;
    }
    this._carregando = true;
    this._erro = null;
    this._detalheErro = null;
    this.notificar();
    try {
      const resposta = await this.gateway.requisitar(SITES.login, {
        campos: [
          ['login', this._login.trim()],
          ['senha', this._senha],
        ],
      });
      SessaoApi.capturarCookies(resposta.cookies);
      const { status, json } = resposta;
      if (status >= 200 && status <= 299 && json.sucesso === true) {
        const usuario = converterMap(json.usuario);
        const escritorio = converterMap(json.escritorio);
        if (this.montado) this.navegador.substituir('Home', { usuario, escritorio });
        return;
      }
      if (!this.montado) return;
      const mensagem = texto(json.mensagem);
      this._erro = mensagem !== '' ? mensagem : (SITES.login.mensagemPadrao ?? '');
      this._detalheErro = `HTTP ${status}`;
    } catch (e) {
      if (!this.montado) return;
      if (e instanceof RespostaServidorException) {
        this._erro = MENSAGEM_RESPOSTA_INVALIDA;
        this._detalheErro = `HTTP ${e.statusHttp}\n\n${e.trecho}`;
      } else if (e instanceof ErroConexao) {
        this._erro = MENSAGEM_SEM_CONEXAO;
        this._detalheErro = e.message;
      } else {
        this._erro = MENSAGEM_OUTRA_FALHA;
        this._detalheErro = textoDoErro(e);
      }
    } finally {
      if (this.montado) {
        this._carregando = false;
        this.notificar();
      }
    }
  }
}
