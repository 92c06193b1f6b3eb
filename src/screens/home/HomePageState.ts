import { Estado } from '@/ui/estado';
import type { Navegador } from '@/ui/navegacao';
import { inicioDoDia, somarDias } from '@/core/datas';
import { dataApi } from '@/core/leitores';
import { type Escritorio, lerResumoHome, type ResumoHome, type Usuario } from '@/core/modelos/usuario';
import type { Gateway } from '@/core/requisicao';
import type { Sessao } from '@/core/sessao';
import { SITES } from '@/core/sites';

export interface DependenciasHome {
  gateway: Gateway;
  sessao: Sessao;
  navegador: Navegador;
  agora?: () => Date;
  usuario: Usuario;
  escritorio: Escritorio;
}

type RotaModulo = 'Clientes' | 'Processos' | 'Agenda' | 'Tarefas';

/** The home screen: greeting, the day's summary and the four modules. */
export class HomePageState extends Estado {
  private readonly gateway: Gateway;
  private readonly sessao: Sessao;
  private readonly navegador: Navegador;
  private readonly agora: () => Date;
  private readonly usuario: Usuario;
  private readonly escritorio: Escritorio;

  carregando = true;
  /** The counts of the latest load that succeeded; until one does, none (a failure is not "none"). */
  resumo: ResumoHome | null = null;
  /** Loads may overlap (a pull-to-refresh during the first one): only the latest one applies. */
  private readonly cargas = this.criarCarregador();
  /** A module opened from here and not closed yet (a second tap opens nothing). */
  private moduloAberto = false;

  constructor({ gateway, sessao, navegador, agora, usuario, escritorio }: DependenciasHome) {
    super();
    this.gateway = gateway;
    this.sessao = sessao;
    this.navegador = navegador;
    this.agora = agora ?? (() => new Date());
    this.usuario = usuario;
    this.escritorio = escritorio;
  }

  get saudacao(): string {
    return `Olá, ${this.usuario.nome ?? 'Usuário'}`;
  }

  get nomeEscritorio(): string {
    return this.escritorio.nome ?? 'Escritório';
  }

  get perfil(): string {
    return `Perfil: ${this.usuario.perfil}`;
  }

  /**
   * Loads today's and tomorrow's counts; only the latest of overlapping loads applies its reply
   * and ends the loading. No session, an expired one, a refusal or a failure leave the previous
   * counts, with no message.
   */
  async carregarResumo(): Promise<void> {
    const carga = this.cargas.iniciar();
    this.carregando = true;
    this.notificar();
    const hoje = inicioDoDia(this.agora());
    try {
      const resultado = await this.gateway.requisitar(SITES.resumoHome, {
        query: [
          ['inicio', dataApi(hoje)],
          ['fim', dataApi(somarDias(hoje, 1))],
        ],
      });
      if (resultado.tipo === 'sucesso' && this.montado && carga.vigente()) {
        this.resumo = lerResumoHome(resultado.json, hoje);
      }
    } catch {
      // A fault of the app itself: the summary never shows an error either.
    } finally {
      if (carga.vigente()) {
        this.carregando = false;
        this.notificar();
      }
    }
  }

  abrirAgenda(): Promise<void> {
    return this.abrirModulo('Agenda', true);
  }

  abrirTarefas(): Promise<void> {
    return this.abrirModulo('Tarefas', true);
  }

  abrirClientes(): Promise<void> {
    return this.abrirModulo('Clientes', false);
  }

  abrirProcessos(): Promise<void> {
    return this.abrirModulo('Processos', false);
  }

  /**
   * Logout: the office server is asked to end the session (auth/logout.php, sent with the cookie
   * before it is cleared), then at once, without waiting for that reply, the session cookie
   * becomes absent and the stack restarts at a new login screen. The reply is ignored: an office
   * server without the script answers 404, and a failure changes nothing of the sign-out.
   */
  sair(): void {
    if (this.sessao.autenticada) {
      try {
        this.gateway.requisitar(SITES.logout).catch(() => undefined);
      } catch {
        // A gateway that throws before sending: the sign-out goes on all the same.
      }
    }
    this.sessao.limpar();
    this.navegador.reiniciarEm('Login');
  }

  private async abrirModulo(rota: RotaModulo, recarregarAoVoltar: boolean): Promise<void> {
    if (this.moduloAberto) return;
    this.moduloAberto = true;
    try {
      await this.navegador.abrir(rota);
    } finally {
      this.moduloAberto = false;
    }
    if (recarregarAoVoltar && this.montado) await this.carregarResumo();
  }
}
