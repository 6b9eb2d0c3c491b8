/** The Spanish messages of the office module's answers. */
export const ADMIN_MESSAGES = {
  forbidden: 'No tiene permiso para esta acción.',
  operarioRefused:
    'El módulo de oficina es solo para administradores y supervisores. Los operarios trabajan con la aplicación de campo.',
  obraExists: 'Ya existe una obra con ese nombre.',
  usuarioExists: 'Ya existe un usuario con ese nombre de usuario.',
  usuarioNotFound: 'El usuario no existe.',
  actividadNotFound: 'La actividad no existe en esta obra.',
  obrasUnknown: 'Alguna de las obras indicadas no existe.',
  selfDeactivate: 'No puede desactivar su propia cuenta.',
  selfRole: 'No puede cambiar el rol de su propia cuenta.',
} as const;
