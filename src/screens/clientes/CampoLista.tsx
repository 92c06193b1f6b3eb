import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { CampoSeletor } from '@/ui/CampoSeletor';

import { AZUL } from './coresClientes';

export interface PropsCampoLista {
  rotulo: string;
  /** The chosen value; null shows `dica`. */
  valor: string | null;
  opcoes: readonly string[];
  /** The first, unselectable entry shown while nothing is chosen. */
  dica?: string;
  desabilitado?: boolean;
  aoEscolher: (valor: string) => void;
  testID?: string;
}

/**
 * A dropdown drawn as a text field that opens the menu of its values under it: one button
 * named "<label>: <value>", with no input inside it.
 */
export function CampoLista({
  rotulo,
  valor,
  opcoes,
  dica,
  desabilitado,
  aoEscolher,
  testID,
}: PropsCampoLista) {
  const [aberto, setAberto] = useState(false);
  // Mounted at the first opening and then kept, so that the menu can fade out.
  const [usado, setUsado] = useState(false);
  const [largura, setLargura] = useState<number | undefined>(undefined);

  const campo = (
    <View style={estilos.ancora} onLayout={(e) => setLargura(e.nativeEvent.layout.width)}>
      <CampoSeletor
        rotulo={rotulo}
        valor={valor ?? ''}
        textoVazio={dica}
        icone="menu-down"
        aoTocar={() => {
          setUsado(true);
          setAberto(true);
        }}
        desabilitado={desabilitado}
        testID={testID}
      />
    </View>
  );
  if (!usado) return campo;
  return (
    <Menu
      visible={aberto}
      onDismiss={() => setAberto(false)}
      anchor={campo}
      anchorPosition="bottom"
      contentStyle={{ width: largura }}
    >
      {dica !== undefined ? <Menu.Item title={dica} disabled style={estilos.item} /> : null}
      {opcoes.map((opcao) => {
        const atual = opcao === valor;
        return (
          <Menu.Item
            key={opcao}
            title={opcao}
            style={[estilos.item, atual ? estilos.itemAtual : null]}
            contentStyle={estilos.conteudoItem}
            titleStyle={atual ? estilos.tituloAtual : null}
            accessibilityState={{ selected: atual }}
            onPress={() => {
              setAberto(false);
              aoEscolher(opcao);
            }}
          />
        );
      })}
    </Menu>
  );
}

const estilos = StyleSheet.create({
  ancora: { flexDirection: 'row' },
  // Paper caps menu items at 280: these follow the width of the field instead.
  item: { maxWidth: 640 },
  conteudoItem: { maxWidth: 600 },
  itemAtual: { backgroundColor: '#EEF4FB' },
  tituloAtual: { color: AZUL, fontWeight: '700' },
});
