// The shared record formats and rules; modules are also importable one by one
// ("@vantora/records/export/buildCsv").
export * from './types';
export * from './vocabularies';
export * from './demoActividades';
export * from './groupByMonth';
export * from './startTime';
export * from './calcularBeneficios';
export * from './timeFormat';
export * from './readLeadingNumber';
export * from './decimalText';
export * from './barText';
export * from './hundredths';
export * from './recordIds';
export * from './export/buildCsv';
export * from './export/csvEscape';
export * from './export/buildPdfHtml';
export * from './export/pdfReportStyles';
export * from './export/escapeHtml';
export * from './export/estadoPerforacion';
export * from './export/valueFormats';
export * from './export/reportTotals';
export * from './export/filterByMonth';
export * from './export/exportFileName';
export * from './export/selectDrillings';
export * from './export/types';
