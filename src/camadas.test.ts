/**
 * The app's folders import one way: root -> screens -> voice -> ui -> core. Nothing imports the
 * composition root (src/root) but the entry, core imports nothing above it, src/ and server/ never
 * import each other, and no module reaches itself again through its imports (type imports
 * included). Test files and the shared test doubles (src/testes) are not checked.
 */
import fs from 'node:fs';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '..');
const CAMADAS = ['src/root', 'src/screens', 'src/voice', 'src/ui', 'src/core'] as const;
const EXTENSOES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];
const IMPORTACAO =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function ehTeste(rel: string): boolean {
  return /\.test\.tsx?$/.test(rel) || rel.startsWith('src/testes/') || /HttpTeste\.ts$/.test(rel);
}

function arquivos(dir: string): string[] {
  const saida: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) saida.push(...arquivos(p));
    else if (/\.tsx?$/.test(e.name)) saida.push(p);
  }
  return saida;
}

function relativo(absoluto: string): string {
  return path.relative(RAIZ, absoluto).split(path.sep).join('/');
}

/** The project file an import names, or null for a package. */
function resolver(de: string, alvo: string): string | null {
  let base: string;
  if (alvo.startsWith('@/')) base = path.join(RAIZ, 'src', alvo.slice(2));
  else if (alvo.startsWith('.')) base = path.resolve(path.dirname(path.join(RAIZ, de)), alvo);
  else return null;
  for (const ext of ['', ...EXTENSOES]) {
    const c = base + ext;
    if (fs.existsSync(c) && fs.statSync(c).isFile()) return relativo(c);
  }
  return relativo(base);
}

function camada(rel: string): string | null {
  if (rel.startsWith('server/')) return 'server';
  return CAMADAS.find((c) => rel.startsWith(c + '/')) ?? null;
}

const modulos = [...arquivos(path.join(RAIZ, 'src')), ...arquivos(path.join(RAIZ, 'server'))]
  .map(relativo)
  .filter((rel) => !ehTeste(rel));

const grafo = new Map<string, string[]>();
for (const rel of modulos) {
  const texto = fs.readFileSync(path.join(RAIZ, rel), 'utf8');
  const alvos: string[] = [];
  for (const m of texto.matchAll(IMPORTACAO)) {
    const destino = resolver(rel, m[1] ?? m[2] ?? m[3] ?? m[4]);
    if (destino) alvos.push(destino);
  }
  grafo.set(rel, alvos);
}

describe('the layering of the app', () => {
  test('every folder directly under src/ is a layer (or the shared test doubles)', () => {
    const pastas = fs
      .readdirSync(path.join(RAIZ, 'src'), { withFileTypes: true })
      .filter((e) => e.isDirectory() && e.name !== 'testes')
      .map((e) => 'src/' + e.name);
    expect(pastas.sort()).toEqual([...CAMADAS].sort());
  });

  test('imports run one way: root -> screens -> voice -> ui -> core; src and server apart', () => {
    const contra: string[] = [];
    for (const [de, alvos] of grafo) {
      const origem = camada(de);
      for (const alvo of alvos) {
        const destino = camada(alvo);
        if (!origem || !destino || origem === destino) continue;
        const ordem = (c: string) => CAMADAS.indexOf(c as (typeof CAMADAS)[number]);
        if (origem === 'server' || destino === 'server' || ordem(destino) < ordem(origem)) {
          contra.push(`${de} -> ${alvo}`);
        }
      }
    }
    expect(contra).toEqual([]);
  });

  test('no module imports itself again through others', () => {
    const ciclos: string[] = [];
    const estado = new Map<string, 'visitando' | 'feito'>();
    const pilha: string[] = [];
    const visitar = (no: string) => {
      estado.set(no, 'visitando');
      pilha.push(no);
      for (const alvo of grafo.get(no) ?? []) {
        if (!grafo.has(alvo)) continue;
        if (estado.get(alvo) === 'visitando')
          ciclos.push([...pilha.slice(pilha.indexOf(alvo)), alvo].join(' -> '));
        else if (!estado.has(alvo)) visitar(alvo);
      }
      pilha.pop();
      estado.set(no, 'feito');
    };
    for (const no of grafo.keys()) if (!estado.has(no)) visitar(no);
    expect(ciclos).toEqual([]);
  });

  test('the check sees the imports it judges (a guard against a pattern that matches nothing)', () => {
    expect(grafo.get('src/root/LexaroMobileApp.tsx')).toEqual(
      expect.arrayContaining(['src/root/telas.tsx', 'src/ui/navegacao.ts', 'src/core/requisicao.ts']),
    );
  });
});

describe('replies are decoded where they enter a state', () => {
  /** An import (or re-export) that names ObjetoJson itself, a type import included. */
  const IMPORTA_OBJETO_JSON =
    /(?:^|\n)\s*(?:import|export)\s[^'";]*?\bObjetoJson\b[^'";]*?from\s*['"]|import\(\s*['"][^'"]+['"]\s*\)\.ObjetoJson\b/;
  /** The modules that read replies: the states, the contract modules and the request helpers. */
  const LEEM_RESPOSTAS = /(?:State|Formatos\w*)\.ts$|^(?:formatos|regras|requisicao)\w*\.ts$|\.test\.tsx?$/;

  test.each([
    ["import type { ObjetoJson } from '@/core/json';", true],
    ["import { ehObjetoJson, type ObjetoJson } from '@/core/json';", true],
    ["import {\n  ehObjetoJson,\n  type ObjetoJson,\n} from '../../core/json';", true],
    ["export type { ObjetoJson } from '@/core/json';", true],
    ["let x: import('@/core/json').ObjetoJson;", true],
    ["import { ehObjetoJson } from '@/core/json';", false],
    ["import { lerProcesso } from '@/core/modelos/processo'; // sem ObjetoJson", false],
  ])('the check reads %j as importing ObjetoJson: %s', (texto, importa) => {
    expect(IMPORTA_OBJETO_JSON.test(texto)).toBe(importa);
  });

  test('no view, card, route table or screen table imports ObjetoJson', () => {
    const vistas = ['src/screens', 'src/voice', 'src/ui']
      .flatMap((dir) => arquivos(path.join(RAIZ, dir)))
      .map(relativo)
      .filter((rel) => !LEEM_RESPOSTAS.test(path.posix.basename(rel)));
    const conferidos = [...new Set([...vistas, 'src/ui/rotas.ts', 'src/root/telas.tsx'])];
    expect(conferidos).toEqual(expect.arrayContaining(['src/screens/home/HomePage.tsx', 'src/ui/rotas.ts']));
    const importam = conferidos.filter((rel) =>
      IMPORTA_OBJETO_JSON.test(fs.readFileSync(path.join(RAIZ, rel), 'utf8')),
    );
    expect(importam).toEqual([]);
  });
});
