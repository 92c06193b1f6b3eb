import { BotaoIcone } from './BotaoIcone';

export interface PropsBotaoVoltar {
  aoVoltar: () => void;
  desabilitado?: boolean;
  testID?: string;
}

/**
 * The back arrow of the app bars. Paper's own back action draws its glyph as an unnamed image
 * on the web; this one draws the arrow through the app's icon, hidden from screen readers, so
 * the button is announced once, as "Voltar", which is also its tooltip.
 */
export function BotaoVoltar({ aoVoltar, desabilitado, testID = 'voltar' }: PropsBotaoVoltar) {
  return <BotaoIcone naBarra icone="arrow-left" dica="Voltar" aoPressionar={aoVoltar} desabilitado={desabilitado} testID={testID} />;
}
