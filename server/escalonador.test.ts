import { Escalonador } from './escalonador';

/** Resolves after the current turn of the event loop and the next one have run their callbacks. */
const turnos = (n: number) =>
  new Promise<void>((pronto) => {
    const passo = (faltam: number) => (faltam === 0 ? pronto() : setImmediate(() => passo(faltam - 1)));
    passo(n);
  });

/** Busy work of `ms` milliseconds (a request's synchronous part). */
function ocupar(ms: number): void {
  const fim = performance.now() + ms;
  while (performance.now() < fim);
}

describe('Escalonador', () => {
  test('sem ninguém esperando, começa na hora; outro no mesmo turno espera um turno seguinte', async () => {
    const e = new Escalonador();
    const ordem: string[] = [];
    e.entrar(false, () => ordem.push('a'));
    e.entrar(false, () => ordem.push('b'));
    expect(ordem).toEqual(['a']);
    expect(e.esperando).toBe(1);
    await turnos(2);
    expect(ordem).toEqual(['a', 'b']);
    expect(e.esperando).toBe(0);
  });

  test('a primeira requisição de uma conexão não espera a fila das conexões já atendidas', async () => {
    const e = new Escalonador(0);
    const ordem: string[] = [];
    e.entrar(false, () => ordem.push('em curso'));
    for (const n of [1, 2, 3]) e.entrar(false, () => ordem.push(`mantida ${n}`));
    e.entrar(true, () => ordem.push('nova 1'));
    e.entrar(true, () => ordem.push('nova 2'));
    await turnos(8);
    // They take turns: neither kind waits behind a queue of the other.
    expect(ordem).toEqual(['em curso', 'nova 1', 'mantida 1', 'nova 2', 'mantida 2', 'mantida 3']);
  });

  test.each([
    ['baratas, várias começam no mesmo turno', 0, 10],
    ['caras, uma por turno (o laço volta a olhar as conexões entre elas)', 5, 1],
  ])('requisições %s', async (_caso, custoMs, porTurno) => {
    const e = new Escalonador(2);
    let turno = 0;
    const turnosDe: number[] = [];
    e.entrar(false, () => ocupar(custoMs));
    for (let i = 0; i < 10; i++) {
      e.entrar(false, () => {
        turnosDe.push(turno);
        ocupar(custoMs);
      });
    }
    // A counter of turns, scheduled before the waiting requests' turn: it runs once per turn.
    const contar = () => {
      turno++;
      if (turnosDe.length < 10) setImmediate(contar);
    };
    setImmediate(contar);
    while (turnosDe.length < 10) await turnos(1);
    const maisNumTurno = Math.max(
      ...[...new Set(turnosDe)].map((t) => turnosDe.filter((x) => x === t).length),
    );
    expect(maisNumTurno).toBe(porTurno);
  });
});
