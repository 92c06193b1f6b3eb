/** A holder of one value that notifies its listeners only when a different value is set. */
export class Observavel<T> {
  private readonly ouvintes = new Set<(valor: T) => void>();

  constructor(private atual: T) {}

  get valor(): T {
    return this.atual;
  }

  set valor(novo: T) {
    if (Object.is(novo, this.atual)) return;
    this.atual = novo;
    for (const ouvinte of [...this.ouvintes]) ouvinte(novo);
  }

  /** Subscribes; returns the unsubscribe function. */
  ouvir(ouvinte: (valor: T) => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  }
}
