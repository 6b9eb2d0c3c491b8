/** Names of the demo roster. */
export const NOMBRES_DEMO: readonly string[] = [
  'Carlos Ramírez',
  'Luisa Restrepo',
  'Andrés Gómez',
  'Paola Londoño',
  'Jorge Ospina',
  'Natalia Zapata',
  'Julián Cardona',
  'Diana Arango',
  'Felipe Valencia',
  'Camila Henao',
  'Mauricio Betancur',
  'Yesenia Quintero',
];
