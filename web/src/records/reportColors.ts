// The report is the app's, in the app's colours: its theme is their one home.
import { colors } from '../../../app/src/components/theme';

import type { ReportColors } from '@vantora/records/export/pdfReportStyles';

export const REPORT_COLORS: ReportColors = colors;
