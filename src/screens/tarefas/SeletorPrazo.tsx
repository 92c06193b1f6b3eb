import { LOCALE_SELETORES, ModalData, SEMANA_COMECA_SEGUNDA } from '@/ui/seletoresData';

import type { TarefaFormPageState } from './TarefaFormPageState';

export interface PropsSeletorPrazo {
  estado: TarefaFormPageState;
}

/** The deadline's date picker, in Portuguese, weeks from Monday. Loaded on the first tap of the field. */
export default function SeletorPrazo({ estado }: PropsSeletorPrazo) {
  const { inicio, fim } = estado.limitesPrazo;
  return (
    <ModalData
      locale={LOCALE_SELETORES}
      mode="single"
      visible={estado._seletorPrazoAberto}
      date={estado.dataInicialSeletor}
      onDismiss={() => estado.cancelarPrazo()}
      onConfirm={({ date }) => estado.confirmarPrazo(date)}
      validRange={{ startDate: inicio, endDate: fim }}
      startYear={inicio.getFullYear()}
      endYear={fim.getFullYear()}
      startWeekOnMonday={SEMANA_COMECA_SEGUNDA}
      label="Selecione o prazo"
      saveLabel="Selecionar"
      uppercase={false}
    />
  );
}
