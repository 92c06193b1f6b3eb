import { StyleSheet } from 'react-native';

import { Caixa, Texto } from './Hospedeiros';

import { estiloDeCores, TEXTO_PAPER } from './estilos';

export interface PropsEtiquetaSituacao {
  texto: string;
  cor: string;
  corFundo: string;
  /** A reader's pause before the text, when the tag follows another piece of a card. */
  pausa?: boolean;
}

/** A small pill tag: the text in `cor` on `corFundo`. */
export function EtiquetaSituacao({ texto, cor, corFundo, pausa }: PropsEtiquetaSituacao) {
  const porCor = estiloDeCores(cor, corFundo);
  return (
    <Caixa style={[estilos.etiqueta, porCor.fundo]}>
      <Texto style={[estilos.texto, porCor.texto]} numberOfLines={1} pausa={pausa}>
        {texto}
      </Texto>
    </Caixa>
  );
}

const estilos = StyleSheet.create({
  etiqueta: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  texto: { ...TEXTO_PAPER, fontSize: 11.5, fontWeight: '700' },
});
