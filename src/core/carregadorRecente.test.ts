import { CarregadorRecente } from './carregadorRecente';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CarregadorRecente', () => {
  test('a run scheduled again before the pause ends runs once, after the last', () => {
    const c = new CarregadorRecente(450);
    const acao = jest.fn();
    c.agendar(acao);
    jest.advanceTimersByTime(400);
    c.agendar(acao);
    jest.advanceTimersByTime(449);
    expect(acao).not.toHaveBeenCalled();
    expect(c.agendado).toBe(true);
    jest.advanceTimersByTime(1);
    expect(acao).toHaveBeenCalledTimes(1);
    expect(c.agendado).toBe(false);
  });

  test('only the latest run is current; starting one drops the scheduled run', () => {
    const c = new CarregadorRecente(450);
    const acao = jest.fn();
    const primeira = c.iniciar();
    c.agendar(acao);
    const segunda = c.iniciar();
    jest.advanceTimersByTime(1000);
    expect(acao).not.toHaveBeenCalled();
    expect([primeira.vigente(), segunda.vigente()]).toEqual([false, true]);
    c.superar();
    expect(segunda.vigente()).toBe(false);
  });

  test('once the screen left, no run is current and nothing scheduled runs', () => {
    const c = new CarregadorRecente(450);
    const acao = jest.fn();
    const carga = c.iniciar();
    c.agendar(acao);
    c.encerrar();
    c.agendar(acao);
    jest.advanceTimersByTime(1000);
    expect(acao).not.toHaveBeenCalled();
    expect(carga.vigente()).toBe(false);
    // Shown again: the latest run applies again, and so do runs started from now on.
    c.retomar();
    expect(carga.vigente()).toBe(true);
    const nova = c.iniciar();
    expect([carga.vigente(), nova.vigente()]).toEqual([false, true]);
  });
});
