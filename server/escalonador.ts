/**
 * Turns between requests, so that new connections are accepted while kept-alive clients keep the
 * server busy.
 *
 * The event loop accepts at most one new connection per turn (libuv calls accept once each time
 * the listening socket is reported), and without turns one turn serves every kept-alive socket
 * whose next request has arrived: with 300 busy clients a turn lasts most of a second, so a phone
 * (which opens a connection per request) waits in the system's accept queue for many seconds. Here
 * a request starts at once only when nothing waits and no other request has started in this turn
 * of the loop; otherwise it waits for a later turn, which starts waiting requests until about
 * ORCAMENTO_TURNO_MS of work is done, and then lets the loop poll the sockets again (one more
 * accept, the requests that arrived meanwhile). The first request of a connection and those of
 * connections already served take turns, so neither waits behind a queue of the other.
 *
 * Only the start is ordered: a request that then waits (a password check, an artificial delay, a
 * slow reply of the fault injection) does not hold up the others.
 */
/** Work a turn of the loop may start before the sockets are polled again, in milliseconds. */
export const ORCAMENTO_TURNO_MS = 2;
/** Requests a turn may start at most (setImmediate callbacks scheduled together). */
const MAXIMO_POR_TURNO = 32;

export class Escalonador {
  private readonly primeiras: (() => void)[] = [];
  private readonly seguintes: (() => void)[] = [];
  /** A request already started in this turn of the loop. */
  private turnoOcupado = false;
  /** Callbacks of the next turn still to run; 0 when none is scheduled. */
  private pendentesNoTurno = 0;
  /** When the current turn's callbacks began, or null before the first of them. */
  private inicioDoTurno: number | null = null;
  /** The queue the last waiting request came from, so that the two take turns. */
  private ultimaDasPrimeiras = false;

  constructor(private readonly orcamentoMs = ORCAMENTO_TURNO_MS) {}

  /** Runs `comecar` now, or in a later turn of the loop when others are waiting or started in this one. */
  entrar(primeiraDaConexao: boolean, comecar: () => void): void {
    if (!this.turnoOcupado && this.esperando === 0) {
      this.turnoOcupado = true;
      this.agendar();
      comecar();
      return;
    }
    (primeiraDaConexao ? this.primeiras : this.seguintes).push(comecar);
    this.agendar();
  }

  /** Requests waiting for their turn. */
  get esperando(): number {
    return this.primeiras.length + this.seguintes.length;
  }

  /**
   * Schedules the next turn: setImmediate callbacks run after this turn's poll of the sockets (one
   * scheduled from them waits for the turn after). Several are scheduled at once, so that a turn
   * can start several cheap requests, each after the previous one's synchronous work (the promise
   * jobs run between two callbacks), until the turn's budget is spent.
   */
  private agendar(): void {
    if (this.pendentesNoTurno > 0) return;
    this.pendentesNoTurno = MAXIMO_POR_TURNO;
    this.inicioDoTurno = null;
    for (let i = 0; i < MAXIMO_POR_TURNO; i++) setImmediate(this.vez);
  }

  private readonly vez = (): void => {
    this.pendentesNoTurno--;
    const agora = performance.now();
    if (this.inicioDoTurno === null) this.inicioDoTurno = agora;
    else if (agora - this.inicioDoTurno >= this.orcamentoMs || !this.turnoOcupado) {
      // The budget is spent (or nothing waited): the rest of the batch only ends the turn.
      this.terminarTurnoSeUltima();
      return;
    }
    const dasPrimeiras =
      this.primeiras.length > 0 && (this.seguintes.length === 0 || !this.ultimaDasPrimeiras);
    const comecar = dasPrimeiras ? this.primeiras.shift() : this.seguintes.shift();
    if (!comecar) {
      this.turnoOcupado = false;
      this.terminarTurnoSeUltima();
      return;
    }
    this.ultimaDasPrimeiras = dasPrimeiras;
    this.turnoOcupado = true;
    this.terminarTurnoSeUltima();
    comecar();
  };

  /** After the batch's last callback: the next turn, when requests are still waiting. */
  private terminarTurnoSeUltima(): void {
    if (this.pendentesNoTurno > 0) return;
    if (this.esperando > 0) this.agendar();
    else this.turnoOcupado = false;
  }
}
