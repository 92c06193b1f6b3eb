import { ErroApp } from '../core/erros';

import { CEP_PADRAO, SERVIDOR_PADRAO_NATIVO, urlCep, urlServidor, validarEnderecoBase } from './config';

// Expo's build-time environment module is not compiled for plain Node: read process.env.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const global = globalThis as { location?: unknown };
afterEach(() => {
  delete process.env.EXPO_PUBLIC_LEXARO_SERVIDOR;
  delete process.env.EXPO_PUBLIC_LEXARO_CEP;
  delete global.location;
});

describe('validarEnderecoBase', () => {
  test.each([
    ['https://escritorio.com.br', 'https://escritorio.com.br'],
    ['  https://escritorio.com.br/// ', 'https://escritorio.com.br'],
    ['HTTPS://Escritorio.COM.br:8443/', 'https://escritorio.com.br:8443'],
    ['https://escritorio.com.br/sistema/', 'https://escritorio.com.br/sistema'],
    ['https://10.0.0.5', 'https://10.0.0.5'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://LOCALHOST', 'http://localhost'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %j as %j', (entrada, esperado) => {
    expect(validarEnderecoBase(entrada)).toBe(esperado);
  });

  test.each([
    ['http://escritorio.com.br', 'precisa usar https'],
    ['http://10.0.2.2:8080', 'precisa usar https'],
    ['http://192.168.0.10', 'precisa usar https'],
    ['http://127.0.0.2', 'precisa usar https'],
    ['http://localhost.evil.com', 'precisa usar https'],
    ['ftp://escritorio.com.br', 'inválido'],
    ['escritorio.com.br', 'inválido'],
    ['https://', 'inválido'],
    ['https://usuario:senha@escritorio.com.br', 'inválido'],
    ['https://escritorio.com.br?x=1', 'inválido'],
    ['https://escritorio.com.br#topo', 'inválido'],
    ['https://escritorio.com.br:0', 'inválido'],
    ['https://escritorio.com.br:70000', 'inválido'],
    ['https://escritorio .com.br', 'inválido'],
    ['', 'inválido'],
  ])('refuses %j with a clear message', (entrada, trecho) => {
    let erro: unknown;
    try {
      validarEnderecoBase(entrada);
    } catch (e) {
      erro = e;
    }
    expect(erro).toBeInstanceOf(ErroApp);
    expect((erro as ErroApp).message).toContain(trecho);
    expect((erro as ErroApp).message).toContain('do servidor');
  });

  test('the http message names the hosts accepted', () => {
    expect(() => validarEnderecoBase('http://escritorio.com.br')).toThrow(
      'O endereço do servidor precisa usar https: "http://escritorio.com.br". Endereços http só são aceitos para 127.0.0.1, localhost ou ::1.',
    );
  });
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
