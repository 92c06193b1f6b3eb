/*
 * Tests when a web build counts as out of date, using small project trees in a temporary folder.
 * Files get fixed modification times, so the outcome never depends on how fast the test writes
 * them. Sources sit at 1,000 s, a build at 2,000 s and the altered file at 3,000 s.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { precisaGerar } from './start';

describe('precisaGerar', () => {
  let raiz: string;
  const tocar = (caminho: string, segundos: number) => {
    mkdirSync(join(raiz, caminho, '..'), { recursive: true });
    writeFileSync(join(raiz, caminho), 'x');
    // Must follow the write, which would set the time to now.
    utimesSync(join(raiz, caminho), segundos, segundos);
  };
  beforeEach(() => {
    raiz = mkdtempSync(join(tmpdir(), 'lexaro-start-'));
    tocar('src/root/LexaroMobileApp.tsx', 1_000);
    tocar('assets/images/logo.png', 1_000);
    tocar('app.json', 1_000);
    tocar('index.ts', 1_000);
  });
  afterEach(() => rmSync(raiz, { recursive: true, force: true }));

  test.each([
    ['sem dist/index.html', null, null, true],
    ['build mais nova que as fontes', 2_000, null, false],
    ['um arquivo fundo em src/ mais novo', 2_000, 'src/screens/agenda/AgendaPage.tsx', true],
    ['uma imagem mais nova', 2_000, 'assets/images/outra.png', true],
    ['app.json mais novo', 2_000, 'app.json', true],
    ['um arquivo fora das fontes mais novo', 2_000, 'server/app.ts', false],
  ])('%s', (_caso, build, alterado, esperado) => {
    // A null `build` leaves index.html out, the missing-build case.
    if (build !== null) tocar('dist/index.html', build);
    if (alterado !== null) tocar(alterado, 3_000);
    expect(precisaGerar(raiz)).toBe(esperado);
  });
});
