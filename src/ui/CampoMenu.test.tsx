/*
 * Drives the dropdown as a person would: press the field, wait for the menu, press a choice, then
 * read the field's accessible name. A small stateful parent, used by all tests but the plain-text
 * one, feeds the choice back as the value, so the name and the mark in the menu follow it. Opening
 * and fading take time, so the menu's arrival is awaited with find queries and its departure with
 * waitFor. The last group also swaps in a fake back button, restored after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { type BotaoVoltarFalso, simularVoltar } from '@/testes/voltar';

import { CampoMenu, type PropsCampoMenu } from './CampoMenu';

const PRIORIDADES = [
  { valor: 'baixa', rotulo: 'Baixa' },
  { valor: 'media', rotulo: 'Média' },
  { valor: 'alta', rotulo: 'Alta' },
] as const;
type Prioridade = (typeof PRIORIDADES)[number]['valor'];

/** The field as a form holds it: the choice made is kept and shown. */
function Formulario(props: Partial<PropsCampoMenu<Prioridade>> & { inicial?: Prioridade | null }) {
  // The default stands in for undefined only, so an explicit null reaches the state and means
  // nothing chosen. `aoEscolher` is taken out of the rest because the rest is spread last and
  // would otherwise replace the handler that updates the state.
  const { inicial = 'media', aoEscolher, ...resto } = props;
  const [valor, setValor] = useState<Prioridade | null>(inicial);
  return (
    <CampoMenu
      rotulo="Prioridade"
      valor={valor}
      opcoes={PRIORIDADES}
      aoEscolher={(v) => {
        setValor(v);
        aoEscolher?.(v);
      }}
      prefixoOpcao="prioridade"
      {...resto}
    />
  );
}

async function montar(props: Parameters<typeof Formulario>[0] = {}) {
  await render(
    <PaperProvider>
      <Formulario {...props} />
    </PaperProvider>,
  );
}

test('opens its choices with the current one marked; a choice closes the menu and shows in the field', async () => {
  const aoEscolher = jest.fn();
  await montar({ aoEscolher });
  const campo = screen.getByRole('button', { name: 'Prioridade: Média' });
  expect(campo).toBeCollapsed();
  // Nothing of the menu exists before the first press: the component returns the bare field until
  // then.
  expect(screen.queryByText('Alta')).toBeNull();

  await fireEvent.press(campo);
  expect(screen.getByRole('button', { name: 'Prioridade: Média' })).toBeExpanded();
  // The menu shows once it has measured where to open.
  expect(await screen.findByTestId('prioridade-media')).toBeSelected();
  expect(screen.getByTestId('prioridade-alta')).not.toBeSelected();

  await fireEvent.press(screen.getByText('Alta'));
  expect(aoEscolher).toHaveBeenCalledWith('alta');
  // Queried by a new name because the accessible name holds the value: 'Prioridade: Média' no
  // longer matches the field.
  const depois = screen.getByRole('button', { name: 'Prioridade: Alta' });
  expect(depois).toBeCollapsed();
  await waitFor(() => expect(screen.queryByTestId('prioridade-alta')).toBeNull());

  // Opened again, the mark has moved to the new choice.
  await fireEvent.press(depois);
  expect(await screen.findByTestId('prioridade-alta')).toBeSelected();
  expect(screen.getByTestId('prioridade-media')).not.toBeSelected();
});

// Choosing Alta closes the menu and records the time. A second tap within the next 320 ms only
// schedules the opening for what is left of them: tapped 20 ms after the close, the menu opens 300
// ms later. Waiting 700 ms covers that delay whatever the exact moment of the tap.
test('tapped again while its menu still fades out, the field opens the menu once the fade ends', async () => {
  await montar();
  await fireEvent.press(screen.getByRole('button', { name: 'Prioridade: Média' }));
  await fireEvent.press(await screen.findByText('Alta'));
  // At once, as a quick second tap would.
  await fireEvent.press(screen.getByRole('button', { name: 'Prioridade: Alta' }));
  // Well after the fade: the menu is there, not a field marked unfolded over nothing.
  await act(() => new Promise((fim) => setTimeout(fim, 700)));
  expect(screen.getByRole('button', { name: 'Prioridade: Alta' })).toBeExpanded();
  expect(await screen.findByTestId('prioridade-alta')).toBeSelected();
});

test.each([
  ['nothing chosen shows the hint', { inicial: null, dica: 'Selecione...' }, 'Prioridade: Selecione...'],
  [
    'a value none of the choices has shows the stand-in text',
    { inicial: 'urgente' as Prioridade, textoAusente: 'Outra' },
    'Prioridade: Outra',
  ],
  [
    'a value none of the choices has, without a stand-in, shows itself',
    { inicial: 'urgente' as Prioridade },
    'Prioridade: urgente',
  ],
])('%s', async (_caso, props, nome) => {
  await montar(props);
  expect(screen.getByRole('button', { name: nome })).toBeTruthy();
});

test('the hint heads the menu and cannot be chosen', async () => {
  const aoEscolher = jest.fn();
  await montar({ inicial: null, dica: 'Selecione...', aoEscolher });
  await fireEvent.press(screen.getByRole('button', { name: 'Prioridade: Selecione...' }));
  await screen.findByText('Alta');
  // The hint is on screen twice, in the field and as the menu's first entry; the last match is the
  // menu's, drawn after the field.
  await fireEvent.press(screen.getAllByText('Selecione...').at(-1)!);
  expect(aoEscolher).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Prioridade: Selecione...' })).toBeTruthy();
});

test('plain texts are their own labels', async () => {
  const aoEscolher = jest.fn();
  await render(
    <PaperProvider>
      <CampoMenu
        rotulo="Estado civil"
        valor="Solteiro(a)"
        opcoes={['Solteiro(a)', 'Casado(a)']}
        aoEscolher={aoEscolher}
      />
    </PaperProvider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Estado civil: Solteiro(a)' }));
  await fireEvent.press(await screen.findByText('Casado(a)'));
  expect(aoEscolher).toHaveBeenCalledWith('Casado(a)');
});

test('disabled while busy: announced, and a tap opens nothing', async () => {
  await montar({ desabilitado: true });
  const campo = screen.getByRole('button', { name: 'Prioridade: Média' });
  expect(campo).toBeDisabled();
  await fireEvent.press(campo);
  expect(screen.getByRole('button', { name: 'Prioridade: Média' })).toBeCollapsed();
  expect(screen.queryByText('Alta')).toBeNull();
});

describe('the unfolded choices', () => {
  let voltar: BotaoVoltarFalso;
  beforeEach(() => {
    voltar = simularVoltar();
  });
  afterEach(() => voltar.restaurar());

  test("are a menu named by the field's label (without the required mark), each choice a menu item", async () => {
    await montar({ rotulo: 'Prioridade *' });
    await fireEvent.press(screen.getByRole('button', { name: 'Prioridade: Média' }));
    // A string matches the whole label, so this finds the menu and not the field, whose label goes
    // on with ': Média'.
    const menu = await screen.findByLabelText('Prioridade');
    expect(menu).toHaveProp('role', 'menu');
    const itens = within(menu).getAllByRole('menuitem');
    expect(itens.map((i) => within(i).getByText(/.+/).props.children)).toEqual(['Baixa', 'Média', 'Alta']);
    expect(within(menu).getByRole('menuitem', { name: 'Média' })).toBeSelected();
  });

  test("the phone's back button folds them, changes nothing, and then belongs to the screen", async () => {
    const aoEscolher = jest.fn();
    await montar({ aoEscolher });
    await fireEvent.press(screen.getByRole('button', { name: 'Prioridade: Média' }));
    await screen.findByLabelText('Prioridade');
    // true means the open menu took the press; once folded it no longer does, so the second press
    // below gives false.
    expect(await voltar.pressionar()).toBe(true);
    await waitFor(() => expect(screen.queryByLabelText('Prioridade')).toBeNull());
    expect(screen.getByRole('button', { name: 'Prioridade: Média' })).toBeCollapsed();
    expect(aoEscolher).not.toHaveBeenCalled();
    expect(await voltar.pressionar()).toBe(false);
  });
});
