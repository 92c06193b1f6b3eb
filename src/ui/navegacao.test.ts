/*
 * Checks that opening a screen gives its opener a promise that settles when that screen's route
 * leaves the stack, with the value given to fechar or with undefined when it leaves another way.
 * PilhaFalsa plays the navigator and reports its routes to the results object after each change.
 * montar shares one results object between the stack and the navigators it makes, so what one
 * screen records can reach the promise another one holds.
 */
import { criarNavegador, type EstadoPilha, type NavegacaoTela, ResultadosNavegacao } from './navegacao';

// The hooks of navegacao.ts are not used here; React Navigation itself does not load in Node
// (babel-jest hoists this above the import).
jest.mock('@react-navigation/native', () => ({}));

/** A stack like React Navigation's: routes with generated keys, updated synchronously. */
class PilhaFalsa implements NavegacaoTela {
  routes: { key: string; name: string; params?: object }[] = [{ key: 'Login-0', name: 'Login' }];
  /**
   * Starts at 1 because Login-0 is taken, and only goes up, so two routes of the same name never
   * share a key.
   */
  private proxima = 1;

  constructor(private readonly resultados: ResultadosNavegacao) {}

  /**
   * Called once routes has its new value, so the results object sees the stack as it is after the
   * change.
   */
  private mudou(): void {
    this.resultados.sincronizar(this.getState());
  }

  getState(): EstadoPilha {
    return { routes: this.routes };
  }

  push(name: string, params?: object): void {
    this.routes = [...this.routes, { key: `${name}-${this.proxima++}`, name, params }];
    this.mudou();
  }

  replace(name: string, params?: object): void {
    // The top route's key goes away with it: Login-0, CompromissoForm-1 becomes Login-0, Home-2.
    this.routes = [...this.routes.slice(0, -1), { key: `${name}-${this.proxima++}`, name, params }];
    this.mudou();
  }

  /** Pops the top route, as the back arrow, the system back gesture or the browser's back do. */
  goBack(): void {
    // Needs a second route below: popping the last one would leave the stack empty, and topo would
    // then throw.
    this.routes = this.routes.slice(0, -1);
    this.mudou();
  }

  canGoBack(): boolean {
    return this.routes.length > 1;
  }

  reset(estado: { routes: { name: string; params?: object }[] }): void {
    // The new key comes after the spread, so even a Login that was already there counts as a new
    // route.
    this.routes = estado.routes.map((r) => ({ ...r, key: `${r.name}-${this.proxima++}` }));
    this.mudou();
  }

  get topo(): string {
    return this.routes[this.routes.length - 1].key;
  }
}

function montar() {
  const resultados = new ResultadosNavegacao();
  const pilha = new PilhaFalsa(resultados);
  // A navigator belongs to the route of its key, whichever screen is on top.
  const navegadorDe = (chave: string) => criarNavegador(pilha, chave, resultados);
  return { resultados, pilha, navegadorDe };
}

describe('results of opened screens', () => {
  test('closing with a result hands it to the opener, once', async () => {
    const { resultados, pilha, navegadorDe } = montar();
    const aberta = navegadorDe(pilha.topo).abrir('AgendaClientePicker');
    expect(pilha.routes.map((r) => r.name)).toEqual(['Login', 'AgendaClientePicker']);
    navegadorDe(pilha.topo).fechar({ id: 3, nome_razao: 'Maria' });
    await expect(aberta).resolves.toEqual({ id: 3, nome_razao: 'Maria' });
    expect(pilha.routes.map((r) => r.name)).toEqual(['Login']);
    expect(resultados.pendentes).toBe(0);
  });

  test.each([
    ['the back arrow or gesture', (p: PilhaFalsa) => p.goBack()],
    ['a reset of the stack', (p: PilhaFalsa) => p.reset({ routes: [{ name: 'Login' }] })],
    ['being replaced', (p: PilhaFalsa) => p.replace('Home', {})],
  ])('closing by %s resolves undefined', async (_caso, fechar) => {
    const { resultados, pilha, navegadorDe } = montar();
    const aberta = navegadorDe(pilha.topo).abrir('CompromissoForm', { avisos: [] });
    fechar(pilha);
    await expect(aberta).resolves.toBeUndefined();
    expect(resultados.pendentes).toBe(0);
  });

  test('nested screens each get their own result; routes below stay awaited', async () => {
    const { resultados, pilha, navegadorDe } = montar();
    const formulario = navegadorDe(pilha.topo).abrir('CompromissoForm', { avisos: [] });
    const chaveFormulario = pilha.topo;
    const picker = navegadorDe(chaveFormulario).abrir('AgendaClientePicker');
    navegadorDe(pilha.topo).fechar({ id: 1 });
    await expect(picker).resolves.toEqual({ id: 1 });
    // The picker's entry is gone, and the one left is the form's, whose route is still on the
    // stack.
    expect(resultados.pendentes).toBe(1);
    navegadorDe(chaveFormulario).fechar(true);
    await expect(formulario).resolves.toBe(true);
    expect(resultados.pendentes).toBe(0);
  });

  test('a recorded result is not handed over while the screen is still on the stack', async () => {
    const { resultados, pilha, navegadorDe } = montar();
    let valor: unknown = 'pendente';
    void navegadorDe(pilha.topo)
      .abrir('AgendaClientePicker')
      .then((r) => (valor = r));
    // Records the result directly, without fechar, so that the route stays where it is.
    resultados.definirResultado(pilha.topo, { id: 9 });
    resultados.sincronizar(pilha.getState());
    // Lets a callback that is already queued run; without this wait the check would pass even if
    // the promise had resolved.
    await Promise.resolve();
    expect(valor).toBe('pendente');
  });

  test('fechar on the first screen does nothing', () => {
    const { pilha, navegadorDe } = montar();
    navegadorDe(pilha.topo).fechar(true);
    expect(pilha.routes.map((r) => r.name)).toEqual(['Login']);
  });

  test('substituir and reiniciarEm leave one new route', () => {
    const { pilha, navegadorDe } = montar();
    const acesso = { usuario: { nome: 'Ana', perfil: '' }, escritorio: { nome: null } };
    navegadorDe(pilha.topo).substituir('Home', acesso);
    expect(pilha.routes).toEqual([{ key: 'Home-1', name: 'Home', params: acesso }]);
    void navegadorDe(pilha.topo).abrir('Agenda');
    // Home took number 1, so Agenda has key Agenda-2, and the reset leaves a Login with a fresh
    // key.
    navegadorDe('Agenda-2').reiniciarEm('Login');
    expect(pilha.routes.map((r) => r.name)).toEqual(['Login']);
  });
});
