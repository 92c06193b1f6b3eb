import { type NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import { type ReactElement, useState } from 'react';

import { Dialogo } from './Dialogo';
import { superficies } from './superficies';

/** A form's state as this question reads it. */
export interface ComAlteracoes {
  temAlteracoes(): boolean;
}

/**
 * Asks "Descartar alterações?" before a form with unsaved changes is left by the back arrow, the
 * browser's Back or the back gesture. An untouched form, and one that has just been saved, close
 * at once. "Descartar" goes on with the leave (the opener's result is then undefined);
 * "Continuar editando", Escape and Back keep the form as it is. Draw the element it returns.
 */
export function useDescartarAlteracoes(formulario: ComAlteracoes): ReactElement {
  const navegacao = useNavigation();
  const [saida, setSaida] = useState<NavigationAction | null>(null);
  usePreventRemove(formulario.temAlteracoes(), ({ data }) => {
    // Saved since this was drawn: the save's own close goes on.
    if (!formulario.temAlteracoes()) navegacao.dispatch(data.action);
    else setSaida(data.action);
  });
  return (
    <Dialogo
      visivel={saida !== null}
      titulo="Descartar alterações?"
      rotuloConfirmar="Descartar"
      rotuloCancelar="Continuar editando"
      perigoso
      aoCancelar={() => setSaida(null)}
      aoConfirmar={() => {
        const acao = saida;
        setSaida(null);
        if (!acao) return;
        // The dialog's history entry goes first, so that the leave moves the history from the form.
        void superficies.aguardarHistorico().then(() => navegacao.dispatch(acao));
      }}
      testID="descartar-alteracoes"
    />
  );
}
