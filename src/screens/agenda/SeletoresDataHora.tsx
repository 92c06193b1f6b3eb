import { LOCALE_SELETORES, ModalData, ModalHora, SEMANA_COMECA_SEGUNDA } from '@/ui/seletoresData';

import type { CompromissoFormPageState } from './CompromissoFormPageState';

const INTERVALO_VALIDO = { startDate: new Date(2000, 0, 1), endDate: new Date(2100, 0, 1) };

export interface PropsSeletoresDataHora {
  estado: CompromissoFormPageState;
}

/**
 * The appointment form's date and time pickers. Loaded on the first tap of the date or the time
 * field, so the form opens without the calendar code.
 */
export default function SeletoresDataHora({ estado }: PropsSeletoresDataHora) {
  return (
    <>
      <ModalData
        locale={LOCALE_SELETORES}
        mode="single"
        visible={estado._seletorDataAberto}
        date={estado._data}
        onDismiss={() => estado.cancelarData()}
        onConfirm={({ date }) => estado.confirmarData(date)}
        validRange={INTERVALO_VALIDO}
        startWeekOnMonday={SEMANA_COMECA_SEGUNDA}
        startYear={2000}
        endYear={2100}
        label="Selecione a data"
        saveLabel="Selecionar"
        uppercase={false}
      />
      <ModalHora
        locale={LOCALE_SELETORES}
        visible={estado._seletorHoraAberto}
        hours={estado._hora.hora}
        minutes={estado._hora.minuto}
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
