import { fireEvent, screen } from '@testing-library/react-native';

import { renderizarApp } from '@/app/testes';
import { SessaoApi } from '@/core/sessao';
import { GatewayRoteirizado, resposta } from '@/testes/dubles';

const AGORA = () => new Date(2025, 2, 7, 10, 0);

function eventos() {
  return resposta(200, {
    sucesso: true,
    eventos: [
      { origem: 'compromisso', inicio_em: '2025-03-07 09:00:00' },
      { origem: 'compromisso', inicio_em: '2025-03-07 15:00:00' },
      { origem: 'compromisso', inicio_em: '2025-03-08 11:00:00' },
      { origem: 'tarefa', inicio_em: '2025-03-08 08:00:00' },
    ],
  });
}

beforeEach(() => {
  SessaoApi.cookieSessao = 'sessao';
});

test('greets the user and shows the counts of today and tomorrow', async () => {
  const gateway = new GatewayRoteirizado().responder(eventos());
  await renderizarApp({
    rota: 'Home',
    params: { usuario: { nome: 'Ana Souza', perfil: 'admin' }, escritorio: { nome: 'Souza & Lima' } },
    gateway,
    agora: AGORA,
  });
  expect(screen.getByText('Olá, Ana Souza')).toBeOnTheScreen();
  expect(screen.getByText('Souza & Lima')).toBeOnTheScreen();
  expect(screen.getByText('Perfil: admin')).toBeOnTheScreen();
  expect(await screen.findByTestId('resumo-compromissos-hoje-contagem')).toHaveTextContent('2');
  expect(screen.getByTestId('resumo-compromissos-amanha-contagem')).toHaveTextContent('1');
  expect(screen.getByTestId('resumo-tarefas-hoje-contagem')).toHaveTextContent('0');
  expect(screen.getByTestId('resumo-tarefas-amanha-contagem')).toHaveTextContent('1');
  expect(gateway.chamadas).toHaveLength(1);
});

test('an empty usuario is greeted as "Usuário"; the refresh button reloads', async () => {
  const gateway = new GatewayRoteirizado().responder(resposta(200, { sucesso: true })).responder(eventos());
  await renderizarApp({ rota: 'Home', params: { usuario: {}, escritorio: {} }, gateway, agora: AGORA });
  expect(screen.getByText('Olá, Usuário')).toBeOnTheScreen();
  expect(screen.getByText('Escritório')).toBeOnTheScreen();
  expect(await screen.findByTestId('resumo-compromissos-hoje-contagem')).toHaveTextContent('0');
  await fireEvent.press(screen.getByLabelText('Atualizar resumo'));
  expect(await screen.findByText('2')).toBeOnTheScreen();
  expect(gateway.chamadas).toHaveLength(2);
});

test('logout clears the session and shows a new, empty login screen', async () => {
  const gateway = new GatewayRoteirizado().responder(eventos());
  await renderizarApp({
    rota: 'Home',
    params: { usuario: { nome: 'Ana' }, escritorio: {} },
    gateway,
    agora: AGORA,
  });
  await screen.findByTestId('resumo-compromissos-hoje-contagem');
  await fireEvent.press(screen.getByLabelText('Sair'));
  expect(await screen.findByText('Acesso ao Sistema')).toBeOnTheScreen();
  expect(screen.queryByText('Olá, Ana')).toBeNull();
  expect(SessaoApi.autenticada).toBe(false);
  expect(screen.getByTestId('login-campo')).toHaveProp('value', '');
  expect(gateway.chamadas).toHaveLength(1);
});
