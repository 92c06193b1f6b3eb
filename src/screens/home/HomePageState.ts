import { Estado } from '@/ui/estado';
import type { Navegador } from '@/ui/navegacao';
import { analisarDataHora, inicioDoDia, mesmoDia, somarDias } from '@/core/datas';
import { ehObjetoJson, type ObjetoJson } from '@/core/json';
import { dataApi, texto } from '@/core/leitores';
import type { Gateway } from '@/core/requisicao';
import { SessaoApi } from '@/core/sessao';
import { SITES } from '@/core/sites';

export interface DependenciasHome {
  gateway: Gateway;
  navegador: Navegador;
  agora?: () => Date;
  usuario: ObjetoJson;
  escritorio: ObjetoJson;
}

type RotaModulo = 'Clientes' | 'Processos' | 'Agenda' | 'Tarefas';

/** The home screen: greeting, the day's summary and the four modules. */
export class HomePageState extends Estado {
  private readonly gateway: Gateway;
  private readonly navegador: Navegador;
  private readonly agora: () => Date;
  readonly usuario: ObjetoJson;
  readonly escritorio: ObjetoJson;

  _carregando = true;
  _compromissosHoje = 0;
  _compromissosAmanha = 0;
  _tarefasHoje = 0;
  _tarefasAmanha = 0;
  /** A summary load succeeded; until then the cards show no count (a failure is not "none"). */
  _resumoCarregado = false;
  /** Number of the latest summary load; only its reply is applied. */
  private _sequencia = 0;
  /** A module opened from here and not closed yet (a second tap opens nothing). */
  private _moduloAberto = false;

  constructor({ gateway, navegador, agora, usuario, escritorio }: DependenciasHome) {
    super();
    this.gateway = gateway;
    this.navegador = navegador;
    this.agora = agora ?? (() => new Date());
    this.usuario = usuario;
    this.escritorio = escritorio;
  }

  get saudacao(): string {
    const nome = this.usuario.nome;
    return `Olá, ${nome === undefined || nome === null ? 'Usuário' : texto(nome)}`;
  }

  get nomeEscritorio(): string {
    const nome = this.escritorio.nome;
    return nome === undefined || nome === null ? 'Escritório' : texto(nome);
  }

  get perfil(): string {
    return `Perfil: ${texto(this.usuario.perfil)}`;
  }

  /**
   * Loads today's and tomorrow's counts. Loads may overlap (a pull-to-refresh during the first
   * one): each is numbered and only the latest one's reply is applied and ends the loading.
   * Failures, refusals and an expired session leave the previous counts, with no message.
   */
  async _carregarResumo(): Promise<void> {
    const sequencia = ++this._sequencia;
    if (!SessaoApi.autenticada) {
      this._carregando = false;
      this.notificar();
      return;
    }
    this._carregando = true;
    this.notificar();
    const hoje = inicioDoDia(this.agora());
    const amanha = somarDias(hoje, 1);
    try {
      const resposta = await this.gateway.requisitar(SITES.resumoHome, {
        query: [
          ['inicio', dataApi(hoje)],
          ['fim', dataApi(amanha)],
        ],
      });
      if (!this.montado || sequencia !== this._sequencia) return;
      const { status, json } = resposta;
      if (status === 401) return;
      if (status < 200 || status > 299 || json.sucesso !== true) return;
      const contagem = { compromissosHoje: 0, compromissosAmanha: 0, tarefasHoje: 0, tarefasAmanha: 0 };
      const eventos = json.eventos;
      if (Array.isArray(eventos)) {
        for (const evento of eventos) {
          if (!ehObjetoJson(evento)) continue;
          const inicio = texto(evento.inicio_em);
          if (inicio === '') continue;
          const data = analisarDataHora(inicio);
          if (data === null) continue;
          const origem = texto(evento.origem);
          const ehHoje = mesmoDia(data, hoje);
          const ehAmanha = mesmoDia(data, amanha);
          if (origem === 'compromisso') {
            if (ehHoje) contagem.compromissosHoje += 1;
            if (ehAmanha) contagem.compromissosAmanha += 1;
          } else if (origem === 'tarefa') {
            if (ehHoje) contagem.tarefasHoje += 1;
            if (ehAmanha) contagem.tarefasAmanha += 1;
          }
        }
      }
      this._compromissosHoje = contagem.compromissosHoje;
      this._compromissosAmanha = contagem.compromissosAmanha;
      this._tarefasHoje = contagem.tarefasHoje;
      this._tarefasAmanha = contagem.tarefasAmanha;
      this._resumoCarregado = true;
    } catch {
      // The summary never shows an error: the previous counts stay.
    } finally {
      if (sequencia === this._sequencia) {
        this._carregando = false;
        this.notificar();
      }
    }
  }

  _abrirAgenda(): Promise<void> {
    return this.abrirModulo('Agenda', true);
  }

  _abrirTarefas(): Promise<void> {
    return this.abrirModulo('Tarefas', true);
  }

  _abrirClientes(): Promise<void> {
    return this.abrirModulo('Clientes', false);
  }

  _abrirProcessos(): Promise<void> {
    return this.abrirModulo('Processos', false);
  }

  /**
   * Logout: the office server is asked to end the session (auth/logout.php, sent with the cookie
   * before it is cleared), then at once, without waiting for that reply, the session cookie
   * becomes absent and the stack restarts at a new login screen. The reply is ignored: an office
   * server without the script answers 404, and a failure changes nothing of the sign-out.
   */
  _sair(): void {
    if (SessaoApi.autenticada) {
      try {
        this.gateway.requisitar(SITES.logout).catch(() => undefined);
      } catch {
        // A gateway that throws before sending: the sign-out goes on all the same.
      }
    }
    SessaoApi.limpar();
    this.navegador.reiniciarEm('Login');
  }

  private async abrirModulo(rota: RotaModulo, recarregarAoVoltar: boolean): Promise<void> {
    if (this._moduloAberto) return;
    this._moduloAberto = true;
    try {
      await this.navegador.abrir(rota);
    } finally {
      this._moduloAberto = false;
    }
    if (recarregarAoVoltar && this.montado) await this._carregarResumo();
  }
}
