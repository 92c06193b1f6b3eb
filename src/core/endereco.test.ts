import { validarEnderecoBase } from './endereco';
import { ErroApp } from './erros';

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
    ['http://0.0.0.0:8080', 'precisa usar https'],
    ['http://[::ffff:7f00:1]', 'precisa usar https'],
    ['javascript:alert(1)', 'inválido'],
    ['https://escritorio.com.br\\@evil.com', 'inválido'],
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
