/**
 * Base of every screen's state class: listeners, the "still shown" flag and disposal.
 * The view subscribes through useEstado and redraws on every notification.
 */
export type Ouvinte = () => void;

export abstract class Estado {
  private readonly ouvintes = new Set<Ouvinte>();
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

  /** Marks the screen as shown again (React's strict mode mounts a view twice in development). */
  reativar(): void {
    this.montado = true;
  }

  /** Called when the screen closes: cancels timers (subclasses extend) and marks it gone. */
  descartar(): void {
    this.montado = false;
    this.ouvintes.clear();
  }
}
