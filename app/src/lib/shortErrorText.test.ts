/*
 * Checks that a failure is reduced to one trimmed line of bounded length.
 */
import { SHORT_ERROR_LENGTH, shortErrorText } from './shortErrorText';

/**
 * 180 characters against a limit of 160: the result keeps 159 and the ellipsis takes the last
 * place.
 */
const long = 'x'.repeat(SHORT_ERROR_LENGTH + 20);

it.each<[string, unknown, string]>([
  ['an error', new Error('No se pudo leer la obra'), 'No se pudo leer la obra'],
  ['only the first line', new Error('  Primera línea\n    at Pantalla (x.tsx:1)'), 'Primera línea'],
  ['an error without a message', new Error(''), 'Intente de nuevo.'],
  ['a thrown text', 'sin conexión', 'sin conexión'],
  ['a long message, cut', new Error(long), `${'x'.repeat(SHORT_ERROR_LENGTH - 1)}…`],
])('%s', (_, error, text) => {
  expect(shortErrorText(error)).toBe(text);
});
