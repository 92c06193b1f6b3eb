/**
 * Base of every screen's state class: listeners, the "still shown" flag and disposal.
 * The view subscribes through useEstado and redraws on every notification.
 */
import { CarregadorRecente } from '@/core/carregadorRecente';

export type Ouvinte = () => void;

export abstract class Estado {
  private readonly ouvintes = new Set<Ouvinte>();
  private readonly carregadores: CarregadorRecente[] = [];
  private versao = 0;
  /** True while the screen that owns this state is shown. */
  montado = true;

  ouvir(ouvinte: Ouvinte): () => void {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  }

  /** A number that changes at every notification; useEstado's snapshot. */
  get instantaneo(): number {
    return this.versao;
  }

  /** Applies a state change: redraws the view. Ignored once the screen is gone. */
  protected notificar(): void {
    if (!this.montado) return;
    this.versao += 1;
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }

  /**
   * A latest-wins loader that follows the screen: closed with it (nothing scheduled runs, no
   * reply applies) and resumed when it is shown again.
   */
  protected criarCarregador(atrasoMs = 0): CarregadorRecente {
    const carregador = new CarregadorRecente(atrasoMs);
    this.carregadores.push(carregador);
    return carregador;
  }

  /** Marks the screen as shown again (React's strict mode mounts a view twice in development). */
  reativar(): void {
    this.montado = true;
    for (const carregador of this.carregadores) carregador.retomar();
  }

  /** Called when the screen closes: cancels timers (subclasses extend) and marks it gone. */
  descartar(): void {
    this.montado = false;
    this.ouvintes.clear();
    for (const carregador of this.carregadores) carregador.encerrar();
  }
}
