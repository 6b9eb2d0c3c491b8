// The API's shapes: TypeBox schemas, which the backend's routes validate and
// serialize with, and the types read from them. Clients import the types only
// (`import type`); the few values they need have modules free of TypeBox
// ("@vantora/contract/roles", "@vantora/contract/accountRules",
// "@vantora/contract/recordHeaders", "@vantora/contract/registrosMantenimiento").
export * from './accountRules.js';
export * from './actividades.js';
export * from './auditoria.js';
export * from './auth.js';
export * from './backendUser.js';
export * from './errorBody.js';
export * from './fotos.js';
export * from './health.js';
export * from './mantenimiento.js';
export * from './obras.js';
export * from './parteEstados.js';
export * from './partes.js';
export * from './patterns.js';
export * from './perforacionesOficina.js';
export * from './produccion.js';
export * from './recordFormats.js';
export * from './recordHeaders.js';
export * from './records.js';
export * from './registrosMantenimiento.js';
export * from './roles.js';
export * from './usuarios.js';
