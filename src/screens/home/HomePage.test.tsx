/*
 * Renders the app at its Home route with a scripted gateway and a fixed clock, then checks what
 * the user sees and which requests went out. Scripted replies are used in order: the first answers
 * the load started as the screen is created, the second a press on refresh. The last group checks
 * the cards' icons and colours, reading glyphs and flattened styles from the rendered tree.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderizarApp } from '@/testes/renderizar';
import { GatewayRoteirizado, resposta } from '@/testes/dubles';

/**
 * Months count from zero, so this is 7 March 2025 at 10:00 local time. It makes the 7th "today"
 * and the 8th "tomorrow" for the events below.
 */
const AGORA = () => new Date(2025, 2, 7, 10, 0);
/** A login reply that named neither the user nor the office. */
const NINGUEM = { usuario: { nome: null, perfil: '' }, escritorio: { nome: null } };

/**
 * Against `AGORA` this gives two appointments today, one tomorrow, no task today and one tomorrow.
 * The 09:00 appointment is already past at 10:00 and still counts.
 */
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
  // A spinner stands in place of the count during a load, so the first lookup has to wait. One
  // load fills the whole grid, which is why the other three can be read at once.
  expect(await screen.findByTestId('resumo-compromissos-hoje-contagem')).toHaveTextContent('2');
  expect(screen.getByTestId('resumo-compromissos-amanha-contagem')).toHaveTextContent('1');
  expect(screen.getByTestId('resumo-tarefas-hoje-contagem')).toHaveTextContent('0');
  expect(screen.getByTestId('resumo-tarefas-amanha-contagem')).toHaveTextContent('1');
  // All four counts come from a single request.
  expect(gateway.chamadas).toHaveLength(1);
});

test('a summary that never loaded shows – on every card and in its name, until a load succeeds', async () => {
  // The failed reply goes to the load at creation, the good one to the refresh further down.
  const gateway = new GatewayRoteirizado().responder(resposta(500, { sucesso: false })).responder(eventos());
  await renderizarApp({ rota: 'Home', params: NINGUEM, gateway, agora: AGORA });
  const cartoes = [
    ['resumo-compromissos-hoje', 'Compromissos Hoje', '2'],
    ['resumo-compromissos-amanha', 'Compromissos Amanhã', '1'],
    ['resumo-tarefas-hoje', 'Tarefas Hoje', '0'],
    ['resumo-tarefas-amanha', 'Tarefas Amanhã', '1'],
  ];
  for (const [id, rotulo] of cartoes) {
    // Waiting for the dash also waits for the failed load to end. The refresh button is disabled
    // while a load runs, so a press before that would do nothing.
    expect(await screen.findByTestId(`${id}-contagem`)).toHaveTextContent('–');
    expect(screen.getByTestId(id)).toHaveAccessibleName(`– ${rotulo}`);
  }
  await fireEvent.press(screen.getByLabelText('Atualizar resumo'));
  for (const [id, rotulo, n] of cartoes) {
    // "Tarefas Hoje" ends at a real 0, which must be distinguishable from the dash of a summary
    // that never loaded.
    expect(await screen.findByTestId(`${id}-contagem`)).toHaveTextContent(n);
    expect(screen.getByTestId(id)).toHaveAccessibleName(`${n} ${rotulo}`);
  }
});

test('an empty usuario is greeted as "Usuário"; the refresh button reloads', async () => {
  // The first reply succeeds but carries no events. That counts as a loaded summary, so the cards
  // show 0 and not the dash.
  const gateway = new GatewayRoteirizado().responder(resposta(200, { sucesso: true })).responder(eventos());
  await renderizarApp({ rota: 'Home', params: NINGUEM, gateway, agora: AGORA });
  expect(screen.getByText('Olá, Usuário')).toBeOnTheScreen();
  expect(screen.getByText('Escritório')).toBeOnTheScreen();
  expect(await screen.findByTestId('resumo-compromissos-hoje-contagem')).toHaveTextContent('0');
  await fireEvent.press(screen.getByLabelText('Atualizar resumo'));
  // The text "2" is a sound sign of the second reply: the first one gave only zeros, and
  // afterwards just one card reaches 2, as `findByText` needs exactly one match.
  expect(await screen.findByText('2')).toBeOnTheScreen();
  expect(gateway.chamadas).toHaveLength(2);
});

test('logout clears the session and shows a new, empty login screen', async () => {
  const gateway = new GatewayRoteirizado().responder(eventos());
  await renderizarApp({
    rota: 'Home',
    params: { usuario: { nome: 'Ana', perfil: '' }, escritorio: { nome: null } },
    gateway,
    agora: AGORA,
  });
  // Lets the summary load finish before signing out, so the only scripted reply is already spent
  // when the logout request is made.
  await screen.findByTestId('resumo-compromissos-hoje-contagem');
  await fireEvent.press(screen.getByLabelText('Sair'));
  expect(await screen.findByText('Acesso ao Sistema')).toBeOnTheScreen();
  expect(screen.queryByText('Olá, Ana')).toBeNull();
  expect(gateway.sessao.autenticada).toBe(false);
  // The field is looked up on the screen now shown and must hold no text from before.
  expect(screen.getByTestId('login-campo')).toHaveProp('value', '');
  // The server was asked to end the session; that call got no reply (it failed), and the
  // sign-out is the same.
  expect(gateway.chamadas.map((c) => c.site.endpoint)).toEqual(['agenda/listar.php', 'auth/logout.php']);
});

describe('cards', () => {
  /** The Material Community glyphs drawn inside `id`, in order (icon square first). */
  function glifos(no: ReturnType<typeof screen.getByTestId>): string[] {
    // The icons are hidden from accessibility, so hidden elements have to be included. An icon is
    // a text drawn in the icon font, and the font family is what tells it from a label or a count.
    // The children may be one string or an array; `concat` accepts both.
    return within(no)
      .queryAllByText(/./, { includeHiddenElements: true })
      .filter((t) => StyleSheet.flatten(t.props.style)?.fontFamily === 'material-community')
      .map((t) => ([] as unknown[]).concat(t.props.children).join(''));
  }
  // Turns an icon name into the character the font draws for it. `fromCodePoint` is needed because
  // the map can hold values above 0xFFFF, which `fromCharCode` would cut short.
  const glifo = (nome: keyof typeof MaterialCommunityIcons.glyphMap) =>
    String.fromCodePoint(MaterialCommunityIcons.glyphMap[nome] as number);

  // Each table row below gets a freshly rendered app. Waiting for a count ensures that the
  // spinners are gone and the coloured numbers can be read.
  beforeEach(async () => {
    await renderizarApp({
      rota: 'Home',
      params: NINGUEM,
      gateway: new GatewayRoteirizado().responder(eventos()),
      agora: AGORA,
    });
    await screen.findByTestId('resumo-compromissos-hoje-contagem');
  });

  // Colours are written out instead of taken from the palette, so a changed palette entry fails
  // here and is noticed.
  test.each([
    ['resumo-compromissos-hoje', 'calendar-today', '#2563EB', '#EFF6FF'], // today
    ['resumo-compromissos-amanha', 'calendar', '#7C3AED', '#F5F3FF'], // event
    ['resumo-tarefas-hoje', 'checkbox-marked-circle-outline', '#D97706', '#FFF7ED'], // task done
    ['resumo-tarefas-amanha', 'clipboard-clock-outline', '#15803D', '#ECFDF3'], // pending actions
  ] as const)('summary card %s shows the %s icon in %s on %s', (id, icone, cor, fundo) => {
    const card = screen.getByTestId(id);
    const [primeiro] = glifos(card);
    expect(primeiro).toBe(glifo(icone));
    const texto = within(card).getByText(primeiro, { includeHiddenElements: true });
    expect(StyleSheet.flatten(texto.props.style).color).toBe(cor);
    // The background is read from the element directly above the glyph's text. A new wrapper
    // between the icon and its square would break this line without any visible change.
    expect(StyleSheet.flatten(texto.parent?.props.style).backgroundColor).toBe(fundo);
    expect(StyleSheet.flatten(screen.getByTestId(`${id}-contagem`).props.style).color).toBe(cor);
  });

  test.each([
    ['Clientes', 'account-multiple', '#2563EB', '#EFF6FF'], // people
    ['Processos', 'gavel', '#7C3AED', '#F5F3FF'],
    ['Agenda', 'calendar-month', '#D97706', '#FFF7ED'],
    ['Tarefas', 'checkbox-marked-circle-outline', '#15803D', '#ECFDF3'], // task done
  ] as const)(
    'module card %s shows the %s icon in %s on %s, then "Abrir" and a chevron',
    (titulo, icone, cor, fundo) => {
      // The accessible name joins title and action, as in "Clientes, Abrir", which finds the whole
      // card and not just its title.
      const card = screen.getByLabelText(`${titulo}, Abrir`);
      const desenhados = glifos(card);
      // Compares the full list, so an extra icon or a swapped order fails as well.
      expect(desenhados).toEqual([glifo(icone), glifo('chevron-right')]);
      const texto = within(card).getByText(desenhados[0], { includeHiddenElements: true });
      expect(StyleSheet.flatten(texto.props.style).color).toBe(cor);
      expect(StyleSheet.flatten(texto.parent?.props.style).backgroundColor).toBe(fundo);
      // "Abrir" and the chevron share one fixed colour on every module card, unlike the icon,
      // whose colour belongs to the module.
      expect(StyleSheet.flatten(within(card).getByText('Abrir').props.style).color).toBe('#21456F');
      expect(
        StyleSheet.flatten(within(card).getByText(desenhados[1], { includeHiddenElements: true }).props.style)
          .color,
      ).toBe('#21456F');
    },
  );
});
