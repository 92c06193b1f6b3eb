import { Appbar } from 'react-native-paper';

export interface PropsBotaoVoltar {
  aoVoltar: () => void;
  desabilitado?: boolean;
  testID?: string;
}

/**
 * The back arrow of the app bars. Paper's own back action draws its glyph as an unnamed image
 * on the web; this one draws the arrow through the app's icon, hidden from screen readers, so
 * the button is announced once, as "Voltar".
 */
export function BotaoVoltar({ aoVoltar, desabilitado, testID = 'voltar' }: PropsBotaoVoltar) {
  return (
    <Appbar.Action
      icon="arrow-left"
      onPress={aoVoltar}
      disabled={desabilitado}
      accessibilityLabel="Voltar"
      testID={testID}
    />
  );
}
