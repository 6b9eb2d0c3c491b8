import { colors } from '@/components/theme';
import {
  buildPdfHtml as buildReport,
  type PdfReportOptions,
} from '@vantora/records/export/buildPdfHtml';

/**
 * The A4 report of the drillings in the given order (packages/records), in
 * the colours of the app's theme.
 */
export function buildPdfHtml(
  list: Parameters<typeof buildReport>[0],
  obra: string,
  mesKey?: string,
  options: Partial<PdfReportOptions> = {},
): string {
  return buildReport(list, obra, mesKey, { colors, ...options });
}
