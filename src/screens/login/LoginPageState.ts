import { Estado } from '@/ui/estado';
import type { Navegador } from '@/ui/navegacao';
import { RespostaServidorException, textoDoErro } from '@/core/erros';
import { lerAcesso } from '@/core/modelos/usuario';
import type { Gateway } from '@/core/requisicao';
import type { Resultado } from '@/core/resultado';
import { SITES } from '@/core/sites';

export interface DependenciasLogin {
  gateway: Gateway;
  navegador: Navegador;
}

const MENSAGEM_INFORME_LOGIN = 'Informe seu CPF ou e-mail.';
const MENSAGEM_INFORME_SENHA = 'Informe sua senha.';
const MENSAGEM_RESPOSTA_INVALIDA = 'O servidor retornou uma resposta inválida.';
const MENSAGEM_SEM_CONEXAO = 'Não foi possível conectar ao servidor.';
const MENSAGEM_OUTRA_FALHA = 'Ocorreu um erro ao acessar o LexaroSys.';

/** The error box: its title and the detail under it. */
interface CaixaErroLogin {
  erro: string;
  detalhe: string | null;
}

/** The error box of an outcome other than success (the gateway already kept the reply's cookie). */
function caixaDoResultado(resultado: Exclude<Resultado, { tipo: 'sucesso' }>): CaixaErroLogin {
  switch (resultado.tipo) {
    case 'recusado':
      // A 401 too: the login judges it like any refusal.
      return { erro: resultado.mensagem, detalhe: `HTTP ${resultado.status}` };
    case 'respostaIlegivel': {
      const e = resultado.erro;
      if (e instanceof RespostaServidorException) {
        return { erro: MENSAGEM_RESPOSTA_INVALIDA, detalhe: `HTTP ${e.statusHttp}\n\n${e.trecho}` };
      }
      return { erro: MENSAGEM_OUTRA_FALHA, detalhe: textoDoErro(e) };
    }
    case 'falhaConexao':
      return { erro: MENSAGEM_SEM_CONEXAO, detalhe: resultado.erro.message };
    case 'tempoEsgotado':
    case 'falhaInesperada':
      return { erro: MENSAGEM_OUTRA_FALHA, detalhe: textoDoErro(resultado.erro) };
    case 'semSessao':
    case 'sessaoExpirada':
      // The login needs no session and judges a 401 as a refusal: neither comes back from it.
      return { erro: resultado.mensagem ?? MENSAGEM_OUTRA_FALHA, detalhe: null };
  }
}

/** The sign-in screen: the two fields, their validation, the request and the error box. */
export class LoginPageState extends Estado {
  private readonly gateway: Gateway;
  private readonly navegador: Navegador;

  /** Text of the CPF or e-mail field. */
  login = '';
  /** Text of the password field, exactly as typed. */
  senha = '';
  carregando = false;
  ocultarSenha = true;
  /** Title of the error box; the box is shown only when present. */
  erro: string | null = null;
  detalheErro: string | null = null;
  /** Validation messages of the fields, set each time `entrar` validates them. */
  erroCampoLogin: string | null = null;
  erroCampoSenha: string | null = null;

  constructor({ gateway, navegador }: DependenciasLogin) {
    super();
    this.gateway = gateway;
    this.navegador = navegador;
  }

  alterarLogin(valor: string): void {
    this.login = valor;
    if (this.erroCampoLogin !== null && valor.trim() !== '') this.erroCampoLogin = null;
    this.notificar();
  }

  alterarSenha(valor: string): void {
    this.senha = valor;
    if (this.erroCampoSenha !== null && valor !== '') this.erroCampoSenha = null;
    this.notificar();
  }

  alternarSenha(): void {
    this.ocultarSenha = !this.ocultarSenha;
    this.notificar();
  }

  /** Signs in. Only one attempt runs at a time; a second call while one runs returns at once. */
  async entrar(): Promise<void> {
    if (this.carregando) return;
    if (!this.validar()) {
      this.notificar();
      return;
    }
    this.carregando = true;
    this.erro = null;
    this.detalheErro = null;
    this.notificar();
    try {
      const resultado = await this.gateway.requisitar(SITES.login, {
        campos: [
          ['login', this.login.trim()],
          ['senha', this.senha],
        ],
      });
      if (!this.montado) return;
      if (resultado.tipo === 'sucesso') this.navegador.substituir('Home', lerAcesso(resultado.json));
      else this.mostrarErro(caixaDoResultado(resultado));
    } catch (e) {
      // A fault of the app itself (the gateway words every network and reply failure).
      if (this.montado) this.mostrarErro({ erro: MENSAGEM_OUTRA_FALHA, detalhe: textoDoErro(e) });
    } finally {
      if (this.montado) {
        this.carregando = false;
        this.notificar();
      }
    }
  }

  /** Validates both fields; true when both pass. A message shows until its field is fixed or the next validation. */
  private validar(): boolean {
    this.erroCampoLogin = this.login.trim() === '' ? MENSAGEM_INFORME_LOGIN : null;
    this.erroCampoSenha = this.senha === '' ? MENSAGEM_INFORME_SENHA : null;
    return this.erroCampoLogin === null && this.erroCampoSenha === null;
  }

  private mostrarErro({ erro, detalhe }: CaixaErroLogin): void {
    this.erro = erro;
    this.detalheErro = detalhe;
  }
}
