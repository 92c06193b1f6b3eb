import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { CampoEscolha } from './CampoEscolha';

const AZUL = '#21456F';

export interface OpcaoMenu<V extends string> {
  valor: V;
  rotulo: string;
}

export interface PropsSeletorMenu<V extends string> {
  rotulo: string;
  icone: string;
  valor: V | null;
  opcoes: readonly OpcaoMenu<V>[];
  aoEscolher: (valor: V) => void;
  /** What the field shows when the value is none of the choices. */
  textoAusente?: string;
  desabilitado?: boolean;
  testID?: string;
}

/** A dropdown: a field with the chosen label that opens the menu of its choices under it. */
export function SeletorMenu<V extends string>({
  rotulo,
  icone,
  valor,
  opcoes,
  aoEscolher,
  textoAusente,
  desabilitado,
  testID,
}: PropsSeletorMenu<V>) {
  const [aberto, setAberto] = useState(false);
  // The menu is mounted at the first opening and then kept, so that it can fade out.
  const [usado, setUsado] = useState(false);
  const [largura, setLargura] = useState<number | undefined>(undefined);
  const atual = opcoes.find((o) => o.valor === valor);
  const mostrado = atual?.rotulo ?? textoAusente ?? valor ?? '';

  const campo = (
    <View style={estilos.ancora} onLayout={(e) => setLargura(e.nativeEvent.layout.width)}>
      <View style={estilos.toque}>
        <CampoEscolha
          rotulo={rotulo}
          valor={mostrado}
          icone={icone}
          iconeFim="menu-down"
          aoTocar={() => {
            setUsado(true);
            setAberto(true);
          }}
          desabilitado={desabilitado}
          testID={testID}
        />
      </View>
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
      {opcoes.map((opcao) => {
        const escolhida = opcao.valor === valor;
        return (
          <Menu.Item
            key={opcao.valor}
            title={opcao.rotulo}
            style={[estilos.item, escolhida ? estilos.itemAtual : null]}
            contentStyle={estilos.conteudoItem}
            titleStyle={escolhida ? estilos.tituloAtual : null}
            accessibilityState={{ selected: escolhida }}
            onPress={() => {
              setAberto(false);
              aoEscolher(opcao.valor);
            }}
            testID={testID ? `${testID}-${opcao.valor || 'vazio'}` : undefined}
          />
        );
      })}
    </Menu>
  );
}

const estilos = StyleSheet.create({
  ancora: { flexDirection: 'row' },
  toque: { flex: 1 },
  // Paper caps menu items at 280: these follow the width of the field instead.
  item: { maxWidth: 640 },
  conteudoItem: { maxWidth: 600 },
  itemAtual: { backgroundColor: '#EEF4FB' },
  tituloAtual: { color: AZUL, fontWeight: '700' },
});
