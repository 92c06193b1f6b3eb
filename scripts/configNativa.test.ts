/*
 * Runs a real prebuild and checks that the rule checker accepts its output, then that it notices
 * broken output. One generation is shared by the table cases, each of which alters a copy of the
 * generated text and expects a single problem. The last test changes the configuration itself and
 * generates again, which proves that the rules depend on app.json and its plugins.
 */
import { type ConfigApp, conferirProjetos, gerarProjetos, type ProjetosNativos } from './configNativa';

// expo prebuild runs offline in a few seconds per run.
jest.setTimeout(180_000);

let app: ConfigApp;
let projetos: ProjetosNativos;

// Generated once for the suite because prebuild is slow; the cases must therefore leave `projetos`
// unmodified.
beforeAll(() => {
  ({ app, projetos } = gerarProjetos());
});

describe('the native projects generated from app.json', () => {
  test('hold every rule: permissions, no plain http, no backup, ids, versions, speech, usage texts', () => {
    expect(conferirProjetos(app, projetos)).toEqual([]);
  });

  // Returns a function instead of altered files, since the table below is built while tests are
  // being collected, before `beforeAll` has filled `projetos`.
  const trocar =
    (arquivo: keyof ProjetosNativos, de: RegExp | string, para: string) => (p: ProjetosNativos) => {
      const original = p[arquivo] ?? '';
      const novo = original.replace(de, para);
      // A pattern that no longer matches the template would leave the files valid and blame the
      // checker, so the case stops here with its own message.
      if (novo === original) throw new Error(`the fixture did not change ${arquivo}`);
      return { ...p, [arquivo]: novo };
    };

  // Each row holds a name, the alteration and a fragment of the expected problem. Without its
  // remove marker, for instance, VIBRATE counts as granted, giving three permissions where two are
  // expected.
  test.each([
    [
      'a permission the app does not use',
      trocar(
        'manifesto',
        '<application',
        '<uses-permission android:name="android.permission.CAMERA"/>\n  <application',
      ),
      'Android: permissões',
    ],
    [
      'a default permission no longer removed',
      trocar('manifesto', /(android\.permission\.VIBRATE") tools:node="remove"/, '$1'),
      'Android: permissões',
    ],
    [
      'the microphone permission missing',
      trocar('manifesto', /<uses-permission android:name="android\.permission\.RECORD_AUDIO"\/>/, ''),
      'Android: permissões',
    ],
    [
      'plain http allowed',
      trocar('manifesto', 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      'usesCleartextTraffic',
    ],
    [
      'app data in the backup',
      trocar('manifesto', 'android:allowBackup="false"', 'android:allowBackup="true"'),
      'allowBackup',
    ],
    [
      'no speech service query',
      trocar('manifesto', '<action android:name="android.speech.RecognitionService"/>', ''),
      'RecognitionService',
    ],
    ['another version code', trocar('gradle', /versionCode \d+/, 'versionCode 99'), 'versionCode'],
    [
      'another package id',
      trocar('gradle', /applicationId '[^']+'/, "applicationId 'com.exemplo'"),
      'applicationId',
    ],
    [
      'no microphone usage text',
      trocar('infoPlist', /<key>NSMicrophoneUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      'NSMicrophoneUsageDescription',
    ],
  ])('%s is reported', (_caso, alterar, trecho) => {
    const problemas = conferirProjetos(app, alterar(projetos));
    expect(problemas).toHaveLength(1);
    expect(problemas[0]).toContain(trecho);
  });

  test('a configuration that forgets to block a default permission and drops the http rule fails', () => {
    // With Android alone, the iOS texts are undefined and their checks are skipped.
    const errado = gerarProjetos(['android'], (a) => {
      const android = a.expo.android as ConfigApp['expo']['android'] & { blockedPermissions: string[] };
      android.blockedPermissions = android.blockedPermissions.filter((p) => !p.endsWith('.VIBRATE'));
      a.expo.plugins = a.expo.plugins.filter((p) => p !== './plugins/semHttpNaVersaoFinal.js');
    });
    const problemas = conferirProjetos(errado.app, errado.projetos);
    // The order counts: permissions are checked before the http attribute.
    expect(problemas).toEqual([
      expect.stringContaining('android.permission.VIBRATE'),
      expect.stringContaining('usesCleartextTraffic'),
    ]);
  });
});
