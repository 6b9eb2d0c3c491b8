import { PLANTILLAS_ACTIVIDAD } from '@vantora/records/demoActividades';
import { OBRAS } from '@vantora/records/vocabularies';

/** The demo work sites, in the order of their ids: the app's default sites. */
export const DEMO_OBRAS = OBRAS;

/** The site the demo supervisor and operario are assigned to. */
export const DEMO_ASSIGNED_OBRA = 'Aldara';

/** Written for every demo site, in this order: the activities of the app's first-run data. */
export const ACTIVIDAD_TEMPLATES = PLANTILLAS_ACTIVIDAD;

export const ADMIN_NOMBRE = 'Administrador';
export const DEMO_SUPERVISOR_NOMBRE = 'Supervisor de demostración';
export const DEMO_OPERARIO_NOMBRE = 'Operario de demostración';
