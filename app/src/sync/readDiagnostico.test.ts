/*
 * Follows the diagnostics report from stored state to the shared file. The first test fills the
 * in-memory store, the call queue, the photo files and the log, then renders what
 * `readDiagnostico` returns and looks for exact lines and for planted secrets. The second checks
 * the file name, title and type handed to the mocked export.
 */
import { makeEmpleado, makePerforacion } from '@vantora/records/testing';

import { noteBackendAnswer } from '@/api/backendContact';
import { enqueue } from '@/api/queue';
import { shareDiagnostico } from '@/export/shareDiagnostico';
import { log } from '@/lib/log';
import { appConfig } from '@/platform/appConfig/appConfig';
import { exportFiles } from '@/platform/exportFiles/exportFiles';
import { testFotoFiles } from '@/platform/fotos/memoryFotoFiles';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { diagnosticoText } from './diagnosticoText';
import { readDiagnostico } from './readDiagnostico';
import { resetLedgerCache } from './syncLedger';

/**
 * Each goes into the log in another form: as a field's value, after `password=` and after
 * `Bearer`.
 */
const PLANTED = [
  'rt-9f8e7d6c5b4a',
  'Clave-Obra-2026',
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbg',
];

// The test build's manifest has no version; a release build's is read the same way.
const built = { version: appConfig.version, buildNumber: appConfig.buildNumber };
// Changed in place, because the code under test holds a reference to this same object.
beforeAll(() => Object.assign(appConfig, { version: '2.4.0', buildNumber: 10 }));
afterAll(() => Object.assign(appConfig, built));

beforeEach(() => {
  testKvStore.reset();
  // The ledger is cached apart from the store, so emptying the store alone could leave an earlier
  // test's entries.
  resetLedgerCache();
  log.clear();
});

it('holds the version, the sync counts, the store per site and the log, without any planted secret', async () => {
  const perforaciones = [
    makePerforacion({ id: 'perf-Aldara-1700000000000', obra: 'Aldara' }),
    makePerforacion({ id: 'perf-Aldara-1700000000001', obra: 'Aldara' }),
  ];
  // Written straight to the store, so the ledger has no entry for these records: two drillings and
  // one roster entry give the 3 unsent ones expected below.
  await testKvStore.setItem('perforaciones:Aldara', JSON.stringify(perforaciones));
  await testKvStore.setItem('personal:Bravo', JSON.stringify([makeEmpleado('e-1')]));
  await enqueue('PUT', '/perforaciones/perf-Aldara-1700000000000', { obra: 'Aldara' });
  await enqueue('PUT', '/personal/e-1', { obra: 'Bravo' });
  noteBackendAnswer(new Date('2026-03-20T14:05:00.000Z'));
  testFotoFiles.files.clear();
  // 2048 bytes are 2 × 1024, shown with a decimal comma as "2,0 KB".
  testFotoFiles.files.set('a'.repeat(64), new Uint8Array(2048));

  log.info('Sesión iniciada', { obra: 'Aldara' });
  // The user name beside the token must survive: only the secret field's value may go.
  log.warn('Renovación fallida', { refreshToken: PLANTED[0], usuario: 'ana' });
  log.error(`Inicio de sesión rechazado: password=${PLANTED[1]} Bearer ${PLANTED[2]}`);

  const text = diagnosticoText(await readDiagnostico(new Date('2026-03-20T15:00:00.000Z')));

  for (const line of [
    'Versión: 2.4.0 (compilación 10)',
    'Generado: 2026-03-20T15:00:00.000Z',
    'Última respuesta del servidor: 2026-03-20T14:05:00.000Z',
    'Llamadas en espera: 2',
    'Registros sin enviar: 3',
    'Fotos: 1 (2,0 KB)',
    'Última sincronización: nunca',
    'Registro de la aplicación (3 entradas)',
  ]) {
    // Compares whole lines, so a count of 3 cannot pass on a line that says 30.
    expect(text.split('\n')).toContain(line);
  }
  // The size depends on how the records serialise, so only its first digit is required.
  expect(text).toMatch(/^Obra Aldara: \d/m);
  expect(text).toMatch(/^Obra Bravo: \d/m);
  expect(text).toMatch(/\[info\] Sesión iniciada \{"obra":"Aldara"\}/);
  expect(text).toMatch(/\[warn\] Renovación fallida .*"usuario":"ana"/);
  expect(text).toMatch(/\[error\] Inicio de sesión rechazado/);
  for (const secret of PLANTED) expect(text).not.toContain(secret);
});

it('writes the report to a text file and offers it to share', async () => {
  const result = await shareDiagnostico('Vantora: diagnóstico', new Date('2026-03-20T15:00:00Z'));
  expect(jest.mocked(exportFiles).writeTextFile).toHaveBeenCalledWith(
    'diagnostico-vantora-2026-03-20.txt',
    'Vantora: diagnóstico',
    'text/plain',
  );
  expect(jest.mocked(exportFiles).shareFile).toHaveBeenCalledWith(
    'file:///cache/diagnostico-vantora-2026-03-20.txt',
    expect.objectContaining({ mimeType: 'text/plain' }),
  );
  expect(result).toMatchObject({ shared: true });
});
