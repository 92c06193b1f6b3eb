/** Who may see and change appointments and tasks. */
import type { Banco } from './banco';
import type { UsuarioSessao } from './nucleo';

export function ehAdmin(usuario: UsuarioSessao): boolean {
  return usuario.perfil === 'admin';
}

/**
 * An appointment may be changed by its owner, or by an administrator unless it is another user's
 * private one (which every other user, administrators included, sees only as busy).
 */
export function podeEditarCompromisso(
  usuario: UsuarioSessao,
  compromisso: { usuario_id: number; visibilidade: string },
): boolean {
  if (usuario.id === compromisso.usuario_id) return true;
  return ehAdmin(usuario) && compromisso.visibilidade !== 'privado';
}

export interface PermissoesTarefa {
  ver: boolean;
  editar: boolean;
  transferir: boolean;
  alterar_status: boolean;
}

/**
 * SQL condition (on alias `t`) for the tasks a user sees: all for an administrator; otherwise
 * the ones the user created, is responsible for, or was given any right on (the same rule as
 * `permissoesTarefa`, so a task one may open is also on one's board).
 */
export function condicaoTarefaVisivel(usuario: UsuarioSessao): {
  sql: string;
  parametros: (number | string)[];
} {
  if (ehAdmin(usuario)) return { sql: '1 = 1', parametros: [] };
  return {
    sql: `(t.criador_id = ? OR t.responsavel_id = ? OR EXISTS (
             SELECT 1 FROM tarefa_permissoes tp WHERE tp.tarefa_id = t.id AND tp.usuario_id = ?
                AND (tp.ver = 1 OR tp.editar = 1 OR tp.transferir = 1 OR tp.alterar_status = 1)))`,
    parametros: [usuario.id, usuario.id, usuario.id],
  };
}

/**
 * Rights of a user on one task: an administrator and the creator have all of them; the responsible
 * user may change the status and hand the task over; anyone else has what was granted on the task.
 */
export function permissoesTarefa(db: Banco, usuario: UsuarioSessao, tarefaId: number): PermissoesTarefa {
  const nenhuma: PermissoesTarefa = { ver: false, editar: false, transferir: false, alterar_status: false };
  const tarefa = db.prepare('SELECT criador_id, responsavel_id FROM tarefas WHERE id = ?').get(tarefaId) as
    { criador_id: number; responsavel_id: number | null } | undefined;
  if (!tarefa) return nenhuma;
  if (ehAdmin(usuario) || tarefa.criador_id === usuario.id) {
    return { ver: true, editar: true, transferir: true, alterar_status: true };
  }
  const concedida = db
    .prepare(
      'SELECT ver, editar, transferir, alterar_status FROM tarefa_permissoes WHERE tarefa_id = ? AND usuario_id = ?',
    )
    .get(tarefaId, usuario.id) as Record<keyof PermissoesTarefa, number> | undefined;
  const responsavel = tarefa.responsavel_id === usuario.id;
  const editar = concedida?.editar === 1;
  const transferir = responsavel || concedida?.transferir === 1;
  const alterar = responsavel || concedida?.alterar_status === 1;
  return {
    ver: responsavel || editar || transferir || alterar || concedida?.ver === 1,
    editar,
    transferir,
    alterar_status: alterar,
  };
}
