import { LOCALE_SELETORES, ModalCampoData, ModalHora } from '@/ui/seletoresData';
import { useSuperficie } from '@/ui/superficies';

import type { CompromissoFormPageState } from './CompromissoFormPageState';

/** The days the date picker offers. */
const PRIMEIRO_DIA = new Date(2000, 0, 1);
const ULTIMO_DIA = new Date(2100, 0, 1);

export interface PropsSeletoresDataHora {
  estado: CompromissoFormPageState;
}

/**
 * The appointment form's date and time pickers. Loaded on the first tap of the date or the time
 * field, so the form opens without the calendar code.
 */
export default function SeletoresDataHora({ estado }: PropsSeletoresDataHora) {
  useSuperficie(estado.seletorDataAberto, () => estado.cancelarData());
  useSuperficie(estado.seletorHoraAberto, () => estado.cancelarHora());
  return (
    <>
      <ModalCampoData
        visivel={estado.seletorDataAberto}
        data={estado.data}
        inicio={PRIMEIRO_DIA}
        fim={ULTIMO_DIA}
        ajuda="Selecione a data"
        rotuloConfirmar="Selecionar"
        aoCancelar={() => estado.cancelarData()}
        aoConfirmar={(data) => estado.confirmarData(data)}
      />
      <ModalHora
        locale={LOCALE_SELETORES}
        visible={estado.seletorHoraAberto}
        hours={estado.hora.hora}
        minutes={estado.hora.minuto}
        onDismiss={() => estado.cancelarHora()}
        onConfirm={({ hours, minutes }) => estado.confirmarHora({ hora: hours, minuto: minutes })}
        label="Selecione o horário"
        cancelLabel="Cancelar"
        confirmLabel="Selecionar"
        use24HourClock
      />
    </>
  );
}
