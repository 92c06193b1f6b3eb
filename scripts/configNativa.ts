/**
 * Checks the native projects that `expo prebuild` generates from app.json and the config plugins,
 * without an Android SDK or Xcode: the Android manifest's permissions are exactly the ones the
 * app uses, plain http is refused by the installed app, no app data goes to Android's backup,
 * the ids and versions match app.json, the speech-recognition service can be found, and the
 * iOS usage texts are in Info.plist.
 *
 * `npx tsx scripts/configNativa.ts` generates the projects in a temporary folder and prints the
 * problems found (exit 1 when there is any); the Jest suite beside it does the same in npm test.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RAIZ = join(__dirname, '..');

/** Everything the app may ask Android for: the office server over the network, the microphone. */
export const PERMISSOES_ANDROID = ['android.permission.INTERNET', 'android.permission.RECORD_AUDIO'];

/** What prebuild reads: the configuration, the entry, the artwork and the local plugins. */
const ENTRADAS = [
  'app.json',
  'package.json',
  'index.ts',
  'babel.config.js',
  'tsconfig.json',
  'assets',
  'plugins',
];

export interface ConfigApp {
  expo: {
    version: string;
    android: { package: string; versionCode: number };
    ios: { bundleIdentifier: string; buildNumber: string };
    plugins: (string | [string, Record<string, unknown>])[];
  };
}

export interface ProjetosNativos {
  manifesto: string;
  gradle: string;
  infoPlist?: string;
  pbxproj?: string;
}

function atributo(tag: string, nome: string): string | undefined {
  return new RegExp(`${nome.replace(':', '\\:')}="([^"]*)"`).exec(tag)?.[1];
}

/** The permissions the manifest grants (those marked tools:node="remove" are taken out at merge). */
export function permissoesConcedidas(manifesto: string): string[] {
  const concedidas = new Set<string>();
  const removidas = new Set<string>();
  for (const [tag] of manifesto.matchAll(/<uses-permission\b[^>]*>/g)) {
    const nome = atributo(tag, 'android:name');
    if (!nome) continue;
    if (atributo(tag, 'tools:node') === 'remove') removidas.add(nome);
    else concedidas.add(nome);
  }
  return [...concedidas].filter((p) => !removidas.has(p)).sort();
}

function opcoesDoPlugin(app: ConfigApp, nome: string): Record<string, unknown> {
  const entrada = app.expo.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === nome);
  return Array.isArray(entrada) ? entrada[1] : {};
}

function valorPlist(plist: string, chave: string): string | undefined {
  const m = new RegExp(`<key>${chave}</key>\\s*<(string|true|false)\\s*/?>([^<]*)`).exec(plist);
  return m ? `${m[1]}:${m[2].trim()}` : undefined;
}

/** The problems found in the generated projects; empty when every rule holds. */
export function conferirProjetos(app: ConfigApp, p: ProjetosNativos): string[] {
  const problemas: string[] = [];
  const permissoes = permissoesConcedidas(p.manifesto);
  const esperadas = [...PERMISSOES_ANDROID].sort();
  if (JSON.stringify(permissoes) !== JSON.stringify(esperadas)) {
    problemas.push(
      `Android: permissões ${permissoes.join(', ')}; esperadas exatamente ${esperadas.join(', ')}`,
    );
  }
  const aplicacao = /<application\b[^>]*>/.exec(p.manifesto)?.[0] ?? '';
  if (atributo(aplicacao, 'android:usesCleartextTraffic') !== 'false') {
    problemas.push('Android: o manifesto principal precisa de android:usesCleartextTraffic="false"');
  }
  if (atributo(aplicacao, 'android:allowBackup') !== 'false') {
    problemas.push('Android: o manifesto principal precisa de android:allowBackup="false"');
  }
  if (!/<action android:name="android\.speech\.RecognitionService"\s*\/>/.test(p.manifesto)) {
    problemas.push('Android: falta a consulta ao serviço android.speech.RecognitionService');
  }
  const gradle = (chave: string) => new RegExp(`${chave}\\s+["']?([^"'\\s]+)["']?`).exec(p.gradle)?.[1];
  if (gradle('applicationId') !== app.expo.android.package) {
    problemas.push(
      `Android: applicationId ${gradle('applicationId')}; app.json diz ${app.expo.android.package}`,
    );
  }
  if (gradle('versionCode') !== String(app.expo.android.versionCode)) {
    problemas.push(
      `Android: versionCode ${gradle('versionCode')}; app.json diz ${app.expo.android.versionCode}`,
    );
  }
  if (gradle('versionName') !== app.expo.version) {
    problemas.push(`Android: versionName ${gradle('versionName')}; app.json diz ${app.expo.version}`);
  }

  if (p.infoPlist !== undefined) {
    const voz = opcoesDoPlugin(app, 'expo-speech-recognition');
    const textos: [string, unknown][] = [
      ['NSMicrophoneUsageDescription', voz.microphonePermission],
      ['NSSpeechRecognitionUsageDescription', voz.speechRecognitionPermission],
    ];
    for (const [chave, texto] of textos) {
      if (typeof texto !== 'string' || valorPlist(p.infoPlist, chave) !== `string:${texto}`) {
        problemas.push(`iOS: ${chave} ausente ou diferente do texto de app.json`);
      }
    }
    if (valorPlist(p.infoPlist, 'CFBundleVersion') !== `string:${app.expo.ios.buildNumber}`) {
      problemas.push(`iOS: CFBundleVersion diferente de ${app.expo.ios.buildNumber}`);
    }
    if (valorPlist(p.infoPlist, 'NSAllowsArbitraryLoads') !== 'false:') {
      problemas.push('iOS: NSAllowsArbitraryLoads precisa ser false');
    }
  }
  if (p.pbxproj !== undefined) {
    const ids = new Set(
      [...p.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
    );
    if (ids.size !== 1 || !ids.has(app.expo.ios.bundleIdentifier)) {
      problemas.push(
        `iOS: PRODUCT_BUNDLE_IDENTIFIER ${[...ids].join(', ')}; app.json diz ${app.expo.ios.bundleIdentifier}`,
      );
    }
  }
  return problemas;
}

/**
 * Runs `expo prebuild` (offline, no install) on a copy of the project; returns the generated files.
 * `ajustar` may change the copy's app.json first (to show what a wrong configuration gives).
 */
export function gerarProjetos(
  plataformas: ('android' | 'ios')[] = ['android', 'ios'],
  ajustar?: (app: ConfigApp) => void,
): {
  app: ConfigApp;
  projetos: ProjetosNativos;
} {
  const pasta = mkdtempSync(join(tmpdir(), 'lexaro-prebuild-'));
  try {
    for (const e of ENTRADAS)
      if (existsSync(join(RAIZ, e))) cpSync(join(RAIZ, e), join(pasta, e), { recursive: true });
    symlinkSync(join(RAIZ, 'node_modules'), join(pasta, 'node_modules'), 'dir');
    if (ajustar) {
      const app = JSON.parse(readFileSync(join(pasta, 'app.json'), 'utf8')) as ConfigApp;
      ajustar(app);
      writeFileSync(join(pasta, 'app.json'), JSON.stringify(app, null, 2));
    }
    const r = spawnSync(
      'npx',
      ['expo', 'prebuild', '--no-install', '--platform', plataformas.length === 2 ? 'all' : plataformas[0]],
      {
        cwd: pasta,
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        timeout: 120_000,
      },
    );
    if (r.status !== 0) throw new Error(`expo prebuild falhou (${r.status}):\n${r.stdout}\n${r.stderr}`);
    const ler = (...caminho: string[]) => readFileSync(join(pasta, ...caminho), 'utf8');
    const app = JSON.parse(ler('app.json')) as ConfigApp;
    const nomeIos = 'LexaroSys';
    return {
      app,
      projetos: {
        manifesto: ler('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
        gradle: ler('android', 'app', 'build.gradle'),
        infoPlist: plataformas.includes('ios') ? ler('ios', nomeIos, 'Info.plist') : undefined,
        pbxproj: plataformas.includes('ios')
          ? ler('ios', `${nomeIos}.xcodeproj`, 'project.pbxproj')
          : undefined,
      },
    };
  } finally {
    rmSync(pasta, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const { app, projetos } = gerarProjetos();
  const problemas = conferirProjetos(app, projetos);
  for (const p of problemas) console.log('- ' + p);
  console.log(
    problemas.length === 0
      ? 'Configuração nativa conferida: nenhum problema.'
      : `${problemas.length} problema(s).`,
  );
  process.exit(problemas.length === 0 ? 0 : 1);
}
