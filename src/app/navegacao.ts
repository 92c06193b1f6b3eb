import type { NomeRota, Resultados, Rotas } from './rotas';

/**
 * What a screen's state may do with the stack. State classes receive this interface,
 * never React Navigation itself.
 */
export interface Navegador {
  /** Pushes a screen; resolves with its result, or undefined when it closes any other way. */
  abrir<R extends NomeRota>(rota: R, ...params: ParametrosDe<R>): Promise<Resultados[R] | undefined>;
  /** Pops this screen, handing `resultado` to the screen that opened it. */
  fechar(resultado?: unknown): void;
  /** Replaces this screen by another. */
  substituir<R extends NomeRota>(rota: R, ...params: ParametrosDe<R>): void;
  /** Replaces the whole stack by one new screen. */
  reiniciarEm<R extends NomeRota>(rota: R, ...params: ParametrosDe<R>): void;
}

export type ParametrosDe<R extends NomeRota> = Rotas[R] extends undefined ? [] : [Rotas[R]];
