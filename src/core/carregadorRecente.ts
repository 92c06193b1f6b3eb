/**
 * The loads of a search screen: a run scheduled after the typing pauses, and runs that
 * supersede each other, so that only the latest applies its reply and sets the busy flags.
 *
 *   const carga = this.carregador.iniciar();
 *   const resultado = await gateway.requisitar(...);
 *   if (!carga.vigente()) return; // a newer run started, or the screen left
 */

/** One run: whether it is still the latest of a screen that is still shown. */
export interface Carga {
  vigente(): boolean;
}

export class CarregadorRecente {
  private readonly atrasoMs: number;
  private temporizador: ReturnType<typeof setTimeout> | null = null;
  private sequencia = 0;
  private encerrado = false;

  /** `atrasoMs`: the pause after the last keystroke before a scheduled run starts. */
  constructor(atrasoMs: number) {
    this.atrasoMs = atrasoMs;
  }

  /** Runs `acao` once the pause has passed, replacing a run scheduled before it. */
  agendar(acao: () => void): void {
    this.cancelar();
    if (this.encerrado) return;
    this.temporizador = setTimeout(() => {
      this.temporizador = null;
      if (!this.encerrado) acao();
    }, this.atrasoMs);
  }

  /** Drops the scheduled run, if any. */
  cancelar(): void {
    if (this.temporizador !== null) clearTimeout(this.temporizador);
    this.temporizador = null;
  }

  /** Whether a run is scheduled and has not started. */
  get agendado(): boolean {
    return this.temporizador !== null;
  }

  /** Starts a run now (dropping the scheduled one): every earlier run stops being the latest. */
  iniciar(): Carga {
    this.cancelar();
    const numero = ++this.sequencia;
    return { vigente: () => !this.encerrado && numero === this.sequencia };
  }

  /** Makes every earlier run stale without starting one (a cleared search). */
  superar(): void {
    this.cancelar();
    this.sequencia++;
  }

  /** The screen left: nothing scheduled runs and no run applies its reply any more. */
  encerrar(): void {
    this.cancelar();
    this.encerrado = true;
  }

  /**
   * The same screen is shown again (React's strict mode mounts a view twice in development):
   * the latest run applies its reply again, as if the screen had never left.
   */
  retomar(): void {
    this.encerrado = false;
  }
}
