import {
  type ParamListBase,
  type StackNavigationState,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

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

export type ParametrosDe<R extends NomeRota> = undefined extends Rotas[R] ? [params?: Rotas[R]] : [params: Rotas[R]];

/** The part of a navigation state the results bookkeeping reads. */
export interface EstadoPilha {
  routes: readonly { key: string; name: string }[];
}

/** The part of React Navigation's screen navigation object a `Navegador` uses. */
export interface NavegacaoTela {
  getState(): EstadoPilha | undefined;
  push(rota: string, params?: object): void;
  replace(rota: string, params?: object): void;
  goBack(): void;
  canGoBack(): boolean;
  reset(estado: { index: number; routes: { name: string; params?: object }[] }): void;
}

interface Espera {
  resolver: (resultado: unknown) => void;
  temResultado: boolean;
  resultado?: unknown;
}

/**
 * Keeps, by route key, the promise of each screen opened with `abrir`. A screen that closes with
 * `fechar(resultado)` records its result first; when its route leaves the stack (closed by its
 * own action, the back arrow, the system back gesture, a replace or a reset) the promise resolves
 * with that result, or with undefined.
 */
export class ResultadosNavegacao {
  private readonly esperas = new Map<string, Espera>();

  /** The promise of the result of the screen with route key `chave`. */
  aguardar(chave: string): Promise<unknown> {
    const anterior = this.esperas.get(chave);
    if (anterior) anterior.resolver(undefined);
    return new Promise((resolver) => {
      this.esperas.set(chave, { resolver, temResultado: false });
    });
  }

  /** Records what the screen `chave` closes with; handed over when its route is removed. */
  definirResultado(chave: string, resultado: unknown): void {
    const espera = this.esperas.get(chave);
    if (!espera) return;
    espera.temResultado = true;
    espera.resultado = resultado;
  }

  /** Resolves the promise of every awaited route that is no longer on the stack. */
  sincronizar(estado: EstadoPilha | undefined): void {
    const presentes = new Set((estado?.routes ?? []).map((r) => r.key));
    for (const [chave, espera] of [...this.esperas]) {
      if (presentes.has(chave)) continue;
      this.esperas.delete(chave);
      espera.resolver(espera.temResultado ? espera.resultado : undefined);
    }
  }

  /** How many screens are still awaited (bookkeeping check). */
  get pendentes(): number {
    return this.esperas.size;
  }
}

/** The results bookkeeping of the running app; the navigation container feeds it every new state. */
export const resultadosNavegacao = new ResultadosNavegacao();

/** A `Navegador` for the screen with route key `chaveTela`. */
export function criarNavegador(
  navegacao: NavegacaoTela,
  chaveTela: string,
  resultados: ResultadosNavegacao = resultadosNavegacao,
): Navegador {
  return {
    abrir(rota, ...params) {
      const antes = new Set((navegacao.getState()?.routes ?? []).map((r) => r.key));
      navegacao.push(rota, params[0] as object | undefined);
      const rotas = navegacao.getState()?.routes ?? [];
      const aberta = [...rotas].reverse().find((r) => r.name === rota && !antes.has(r.key));
      if (!aberta) return Promise.resolve(undefined);
      return resultados.aguardar(aberta.key) as Promise<never>;
    },
    fechar(resultado?: unknown) {
      if (!navegacao.canGoBack()) return;
      if (resultado !== undefined) resultados.definirResultado(chaveTela, resultado);
      navegacao.goBack();
    },
    substituir(rota, ...params) {
      navegacao.replace(rota, params[0] as object | undefined);
    },
    reiniciarEm(rota, ...params) {
      navegacao.reset({ index: 0, routes: [{ name: rota, params: params[0] as object | undefined }] });
    },
  };
}

/** The `Navegador` of the screen being drawn. */
export function useNavegador(): Navegador {
  const navegacao = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const rota = useRoute();
  return useMemo(
    () =>
      criarNavegador(
        {
          getState: () => navegacao.getState() as StackNavigationState<ParamListBase> | undefined,
          push: (nome, params) => navegacao.push(nome, params),
          replace: (nome, params) => navegacao.replace(nome, params),
          goBack: () => navegacao.goBack(),
          canGoBack: () => navegacao.canGoBack(),
          reset: (estado) => navegacao.reset(estado),
        },
        rota.key,
      ),
    [navegacao, rota.key],
  );
}

/** The parameters the screen being drawn was opened with. */
export function useParametros<R extends NomeRota>(): Rotas[R] {
  return useRoute().params as Rotas[R];
}
