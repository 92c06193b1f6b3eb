import { ModalCampoData } from '@/ui/seletoresData';
import { useSuperficie } from '@/ui/superficies';

import type { TarefaFormPageState } from './TarefaFormPageState';

export interface PropsSeletorPrazo {
  estado: TarefaFormPageState;
}

/** The deadline's date picker (calendar or a strictly read typed date). Loaded on the first tap of the field. */
export default function SeletorPrazo({ estado }: PropsSeletorPrazo) {
  const { inicio, fim } = estado.limitesPrazo;
  useSuperficie(estado.seletorPrazoAberto, () => estado.cancelarPrazo());
  return (
    <ModalCampoData
      visivel={estado.seletorPrazoAberto}
      data={estado.dataInicialSeletor}
      inicio={inicio}
      fim={fim}
      ajuda="Selecione o prazo"
      rotuloConfirmar="Selecionar"
      aoCancelar={() => estado.cancelarPrazo()}
      aoConfirmar={(data) => estado.confirmarPrazo(data)}
    />
  );
}
