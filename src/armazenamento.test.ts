/**
 * The app keeps nothing on the device: no storage module is a dependency or imported, no web
 * storage is touched, and the only cookie a script writes is the web build's session mirror,
 * which lives as long as the browser session (no Expires, no positive Max-Age).
 */
import fs from 'node:fs';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '..');
const PACOTES_DE_ARMAZENAMENTO = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-file-system',
  'expo-sqlite',
  'react-native-mmkv',
  'react-native-keychain',
  'realm',
  'expo-document-picker',
];
const WEB_STORAGE = /\b(?:localStorage|sessionStorage|indexedDB|caches\.open|openDatabase)\b/;

function modulos(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return modulos(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const fontes = modulos(path.join(RAIZ, 'src'))
  .filter((p) => !p.includes(`${path.sep}testes${path.sep}`))
  .map((p) => ({ arquivo: path.relative(RAIZ, p), texto: fs.readFileSync(p, 'utf8') }));

describe('nada fica guardado no aparelho', () => {
  test('no storage package is a dependency of the app', () => {
    const pacote = JSON.parse(fs.readFileSync(path.join(RAIZ, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(Object.keys(pacote.dependencies).filter((d) => PACOTES_DE_ARMAZENAMENTO.includes(d))).toEqual([]);
  });

  test('no module imports a storage package or touches web storage', () => {
    const achados = fontes.flatMap(({ arquivo, texto }) => [
      ...PACOTES_DE_ARMAZENAMENTO.filter((p) => texto.includes(`'${p}`)).map((p) => `${arquivo}: ${p}`),
      ...(WEB_STORAGE.test(texto) ? [`${arquivo}: ${WEB_STORAGE.exec(texto)?.[0]}`] : []),
    ]);
    expect(achados).toEqual([]);
  });

  test('a cookie written by a script is the session mirror only, never a lasting one', () => {
    const escritas = fontes.flatMap(({ arquivo, texto }) =>
      // A request's `cookie` header (cabecalhos.cookie) is not the jar.
      [...texto.matchAll(/(?<!cabecalhos)\.cookie\s*=\s*(`[^`]*`|'[^']*'|"[^"]*")/g)].map((m) => ({
        arquivo,
        valor: m[1],
      })),
    );
    expect(escritas.length).toBeGreaterThan(0);
    expect(new Set(escritas.map((e) => e.arquivo))).toEqual(
      new Set([path.join('src', 'core', 'transporte.web.ts')]),
    );
    for (const { valor } of escritas) {
      expect(valor).toMatch(/^.(?:PHPSESSID|\$\{NOME_COOKIE_SESSAO\})=/);
      expect(valor).not.toMatch(/expires=/i);
      expect(valor).not.toMatch(/max-age=[1-9]/i);
    }
  });
});
