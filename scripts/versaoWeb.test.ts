/*
 * Tests both reasons to rebuild the web app: an input newer than index.html, and public settings
 * that differ from those stamped in the build. Each test gets its own temporary project with
 * sources dated 1,000 s, to which a build dated 2,000 s may be added. The first table varies the
 * files, the second the settings and the stamp.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CARIMBO, configuracaoPublica, precisaGerar } from './versaoWeb';

describe('precisaGerar', () => {
  let raiz: string;
  const tocar = (caminho: string, segundos: number, conteudo = 'x') => {
    mkdirSync(join(raiz, caminho, '..'), { recursive: true });
    writeFileSync(join(raiz, caminho), conteudo);
    utimesSync(join(raiz, caminho), segundos, segundos);
  };
  // PATH is there to show that variables without the EXPO_PUBLIC_ prefix stay out of the
  // comparison.
  const ambiente = { EXPO_PUBLIC_LEXARO_CEP: 'http://127.0.0.1:8080', PATH: '/usr/bin' };
  // Imitates a finished build: the page plus the stamp of the settings it was made with.
  const gerada = (segundos: number, env: Record<string, string> = ambiente) => {
    tocar('dist/index.html', segundos);
    tocar(`dist/${CARIMBO}`, segundos, JSON.stringify({ publico: configuracaoPublica(env) }));
  };
  beforeEach(() => {
    raiz = mkdtempSync(join(tmpdir(), 'lexaro-start-'));
    for (const f of ['src/root/LexaroMobileApp.tsx', 'assets/images/logo.png', 'app.json', 'index.ts']) {
      tocar(f, 1_000);
    }
  });
  afterEach(() => rmSync(raiz, { recursive: true, force: true }));

  test.each([
    ['build mais nova que as fontes', null, false],
    ['um arquivo fundo em src/ mais novo', 'src/screens/agenda/AgendaPage.tsx', true],
    ['uma imagem mais nova', 'assets/images/outra.png', true],
    ['app.json mais novo', 'app.json', true],
    ['o lock das dependências mais novo', 'package-lock.json', true],
    ['package.json mais novo', 'package.json', true],
    ['a configuração do Babel mais nova', 'babel.config.js', true],
    ['a configuração do Metro mais nova', 'metro.config.js', true],
    ['os caminhos do TypeScript mais novos', 'tsconfig.json', true],
    ['um arquivo fora das fontes mais novo', 'server/app.ts', false],
  ])('%s', (_caso, alterado, esperado) => {
    gerada(2_000);
    // At 3,000 s the file is newer than the build, yet server/app.ts changes nothing because it is
    // not among the build's inputs.
    if (alterado !== null) tocar(alterado, 3_000);
    expect(precisaGerar(raiz, join(raiz, 'dist'), ambiente)).toBe(esperado);
  });

  // The preparation steps are functions because `raiz` is only set in `beforeEach`, after this
  // table is built. Dropping the one public setting compares {} with the stamped entry, so a
  // rebuild is expected.
  test.each([
    ['sem dist/index.html', () => undefined, ambiente, true],
    ['sem o carimbo das configurações', () => tocar('dist/index.html', 2_000), ambiente, true],
    ['as mesmas configurações EXPO_PUBLIC_*', () => gerada(2_000), { ...ambiente, PATH: '/outro' }, false],
    [
      'outro endereço do servidor',
      () => gerada(2_000),
      { ...ambiente, EXPO_PUBLIC_LEXARO_SERVIDOR: 'https://escritorio.com.br' },
      true,
    ],
    ['uma configuração a menos', () => gerada(2_000), { PATH: '/usr/bin' }, true],
  ])('%s', (_caso, preparar, env, esperado) => {
    preparar();
    expect(precisaGerar(raiz, join(raiz, 'dist'), env)).toBe(esperado);
  });
});
