import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEspacoMensagem } from './HostMensagens';
import { cores } from './paleta';

export interface PropsBotaoFlutuante {
  icone: string;
  /** The text on the button, also its accessible name ("Nova tarefa"). */
  rotulo: string;
  aoPressionar: () => void;
  desabilitado?: boolean;
  testID?: string;
}

/**
 * A list screen's floating action at the bottom right, in the brand colour, above the phone's
 * bottom inset; it rises above the bottom message while one shows instead of hiding under it.
 */
export function BotaoFlutuante({
  icone,
  rotulo,
  aoPressionar,
  desabilitado = false,
  testID,
}: PropsBotaoFlutuante) {
  const insets = useSafeAreaInsets();
  const espacoMensagem = useEspacoMensagem();
  return (
    <FAB
      icon={icone}
      label={rotulo}
      onPress={aoPressionar}
      disabled={desabilitado}
      color={cores.sobreMarca}
      style={[
        estilos.botao,
        { bottom: 16 + insets.bottom + espacoMensagem },
        desabilitado ? estilos.desabilitado : null,
      ]}
      accessibilityLabel={rotulo}
      testID={testID}
    />
  );
}

const estilos = StyleSheet.create({
  botao: { position: 'absolute', right: 16, backgroundColor: cores.marca },
  desabilitado: { opacity: 0.6 },
});
