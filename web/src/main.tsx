/*
 * Mounts the app under the page's `root` element, with Mantine's core styles loaded before those
 * of its charts.
 */
import '@mantine/core/styles.css';
import '@mantine/charts/styles.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { App } from './App';

const root = document.getElementById('root');
if (!root) throw new Error('No se encontró el elemento raíz de la página.');
createRoot(root).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
