/** The office's own record. */
import { gerarCnpj } from '../documentos';
import { ESCRITORIO_DEMO, type Semente } from './comum';

/**
 * Draws nothing from the shared generator, so running it earlier or later leaves the random values
 * of the other tables unchanged.
 */
export function semearEscritorio({ db }: Semente): void {
  db.prepare(
    `INSERT INTO escritorio (id, nome, cnpj, cidade, uf, agenda_configurada, agenda_modo_efetivo)
     VALUES (1, ?, ?, 'São Paulo', 'SP', 'nativa', 'nativa')`,
  ).run(ESCRITORIO_DEMO, gerarCnpj('123456780001'));
}
