/*
 * Checks how the build settings become the server address, the postal-code address and the
 * time-out factor. The settings are read from process.env at each call, so a test sets a variable,
 * or a fake `location` for the web build, and then calls the function without reloading the
 * module.
 */
import { ErroApp } from '@/core/erros';

import { CEP_PADRAO, fatorTempos, SERVIDOR_PADRAO_NATIVO, urlCep, urlServidor } from './config';

// Expo's build-time environment module is not compiled for plain Node: read process.env.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const global = globalThis as { location?: unknown };
// A leftover `location` would make the next test look like the web build, and a leftover address
// would win over the defaults.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_LEXARO_SERVIDOR;
  delete process.env.EXPO_PUBLIC_LEXARO_CEP;
  delete global.location;
});

describe('urlServidor', () => {
  test('the setting wins, normalised', () => {
    process.env.EXPO_PUBLIC_LEXARO_SERVIDOR = 'https://Escritorio.com.br/';
    global.location = { origin: 'https://outro.com.br' };
    expect(urlServidor()).toBe('https://escritorio.com.br');
  });

  test('an unsafe setting is refused', () => {
    process.env.EXPO_PUBLIC_LEXARO_SERVIDOR = 'http://escritorio.com.br';
    expect(() => urlServidor()).toThrow(ErroApp);
  });

  test.each([
    ['unset', undefined],
    ['empty', ''],
    ['blank', '  '],
  ])('on the web build, %s, the page’s own origin', (_nome, valor) => {
    if (valor !== undefined) process.env.EXPO_PUBLIC_LEXARO_SERVIDOR = valor;
    global.location = { origin: 'http://127.0.0.1:43210' };
    expect(urlServidor()).toBe('http://127.0.0.1:43210');
  });

  test('on the web build a page served over plain http from elsewhere is refused', () => {
    // A private network address is not loopback, so https is still required.
    global.location = { origin: 'http://192.168.0.7:8080' };
    expect(() => urlServidor()).toThrow('precisa usar https');
  });

  test('on the phones, unset, the development default', () => {
    expect(urlServidor()).toBe(SERVIDOR_PADRAO_NATIVO);
    expect(SERVIDOR_PADRAO_NATIVO).toBe('http://127.0.0.1:8080');
  });
});

describe('urlCep', () => {
  test('defaults to ViaCEP', () => {
    expect(urlCep()).toBe(CEP_PADRAO);
    expect(CEP_PADRAO).toBe('https://viacep.com.br');
  });

  test('the setting, normalised', () => {
    process.env.EXPO_PUBLIC_LEXARO_CEP = 'http://localhost:8080/';
    expect(urlCep()).toBe('http://localhost:8080');
  });

  test('an unsafe setting names the postal-code service', () => {
    process.env.EXPO_PUBLIC_LEXARO_CEP = 'http://viacep.com.br';
    expect(() => urlCep()).toThrow('O endereço do serviço de CEP precisa usar https');
  });
});

describe('fatorTempos', () => {
  test.each([
    ['', 1],
    ['0.1', 0.1],
    [' 0.5 ', 0.5],
    ['1', 1],
    ['0', 1],
    ['-0.1', 1],
    ['2', 1],
    ['abc', 1],
    ['Infinity', 1],
  ])('%j gives %j', (valor, esperado) => {
    // An explicit '' does not trigger the default parameter, so the environment is not consulted
    // here; 'Infinity' parses as a number but is not finite, hence 1.
    expect(fatorTempos(valor)).toBe(esperado);
  });

  test('read from the setting', () => {
    process.env.EXPO_PUBLIC_LEXARO_FATOR_TEMPOS = '0.2';
    expect(fatorTempos()).toBe(0.2);
    // The afterEach above does not clear this variable, so it is removed here, which also exposes
    // the default.
    delete process.env.EXPO_PUBLIC_LEXARO_FATOR_TEMPOS;
    expect(fatorTempos()).toBe(1);
  });
});
