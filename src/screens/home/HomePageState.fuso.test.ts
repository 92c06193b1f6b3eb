/**
 * A day with a clock change: on 2 November 2025 New York goes back from EDT to EST, so that day
 * lasts 25 hours and "today plus 24 hours" would still be 2 November. Jest's sandbox cannot change
 * the zone of its own process, so outside New York this file runs itself again in a child Jest
 * whose process has TZ=America/New_York.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { GatewayRoteirizado, NavegadorFalso, resposta } from '@/testes/dubles';

import { HomePageState } from './HomePageState';

const EM_NOVA_YORK =
  new Date(2025, 10, 2, 0, 0).getTimezoneOffset() === 240 &&
  new Date(2025, 10, 2, 12, 0).getTimezoneOffset() === 300;

if (!EM_NOVA_YORK) {
  test('runs again with the process in America/New_York', () => {
    const raiz = path.resolve(__dirname, '../../..');
    const filho = spawnSync(
      process.execPath,
      [
        path.join(raiz, 'node_modules/jest/bin/jest.js'),
        '--selectProjects',
        'logica',
        '--runTestsByPath',
        __filename,
      ],
      { cwd: raiz, env: { ...process.env, TZ: 'America/New_York' }, encoding: 'utf8' },
    );
    if (filho.status !== 0) throw new Error(filho.stderr || filho.stdout);
    expect(filho.stderr).toMatch(/2 passed/);
  }, 60_000);
} else {
  /** Loads the summary at `agora` from a reply listing `eventos`. */
  async function carregarEm(agora: Date, eventos: object[]) {
    const gateway = new GatewayRoteirizado();
    const estado = new HomePageState({
      gateway,
      sessao: gateway.sessao,
      navegador: new NavegadorFalso(),
      agora: () => agora,
      usuario: { nome: null, perfil: '' },
      escritorio: { nome: null },
    });
    gateway.responder(resposta(200, { sucesso: true, eventos }));
    await estado.carregarResumo();
    return { gateway, estado };
  }

  test('tomorrow is the next calendar day on a 25-hour day', async () => {
    const { gateway, estado } = await carregarEm(new Date(2025, 10, 2, 0, 30), [
      { origem: 'compromisso', inicio_em: '2025-11-02 23:30:00' },
      { origem: 'compromisso', inicio_em: '2025-11-03 00:00:00' },
      { origem: 'tarefa', inicio_em: '2025-11-03 09:00:00' },
    ]);
    expect(gateway.chamadas[0].entrada?.query).toEqual([
      ['inicio', '2025-11-02'],
      ['fim', '2025-11-03'],
    ]);
    expect(estado.resumo).toEqual({
      compromissosHoje: 1,
      compromissosAmanha: 1,
      tarefasHoje: 0,
      tarefasAmanha: 1,
    });
  });

  test('the spring-forward day still counts its own date', async () => {
    const { gateway, estado } = await carregarEm(new Date(2025, 2, 9, 12, 0), [
      { origem: 'tarefa', inicio_em: '2025-03-09 03:30:00' },
      { origem: 'tarefa', inicio_em: '2025-03-10 00:00:00' },
    ]);
    expect(gateway.chamadas[0].entrada?.query).toEqual([
      ['inicio', '2025-03-09'],
      ['fim', '2025-03-10'],
    ]);
    expect(estado.resumo).toMatchObject({ tarefasHoje: 1, tarefasAmanha: 1 });
  });
}
