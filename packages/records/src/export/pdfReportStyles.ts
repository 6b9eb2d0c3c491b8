/**
 * The report's palette: the app's blue and yellow on white, with the lighter
 * rules, stripes and tints of a printed page.
 */
export const REPORT_COLORS = {
  primary: '#0d47a1',
  yellow: '#ffeb3b',
  white: '#ffffff',
  text: '#212121',
  slate: '#37474f',
  slateLight: '#546e7a',
  divider: '#cfd8dc',
  border: '#dde3ec',
  stripe: '#f1f5f9',
  rule: '#b0bec5',
  footer: '#78909c',
  coverTint: 'rgba(255, 255, 255, 0.14)',
} as const;

/**
 * The report's style sheet: A4 with 18 mm top and bottom and 14 mm side
 * margins, 10 px sans-serif text. The detail heading always opens a page and
 * every later drilling section opens its own, so n drillings give at least
 * n + 1 pages.
 */
export const PDF_REPORT_STYLES = `
@page { size: A4; margin: 18mm 14mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body {
  font-family: -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  font-size: 10px;
  line-height: 1.4;
  color: ${REPORT_COLORS.text};
  -webkit-print-color-adjust: exact;
  print-color-adjust: exact;
}
.cover {
  background: ${REPORT_COLORS.primary};
  color: ${REPORT_COLORS.white};
  border-radius: 6px;
  padding: 16px 18px;
  margin-bottom: 14px;
  break-after: avoid;
  page-break-after: avoid;
}
.brand { display: flex; align-items: center; gap: 12px; }
.logo {
  width: 46px;
  height: 46px;
  border-radius: 50%;
  background: ${REPORT_COLORS.white};
  border: 3px solid ${REPORT_COLORS.yellow};
  display: flex;
  align-items: center;
  justify-content: center;
  font-weight: 900;
  font-size: 18px;
  letter-spacing: -1px;
}
.logo .z { color: ${REPORT_COLORS.primary}; }
.logo .q { color: ${REPORT_COLORS.yellow}; }
.brand-name { font-weight: 900; font-size: 18px; letter-spacing: 4px; }
.brand-sub { font-size: 10px; opacity: 0.9; }
.cover h1 { font-size: 22px; margin: 12px 0 10px; font-weight: 700; }
.cover-boxes { display: flex; gap: 8px; }
.cover-box { flex: 1; background: ${REPORT_COLORS.coverTint}; border-radius: 4px; padding: 6px 8px; }
.cover-box .label, .card .label, .info .label, .consumo .label {
  text-transform: uppercase;
  letter-spacing: 0.5px;
  font-size: 8px;
}
.cover-box .value { font-size: 13px; font-weight: 700; }
.cover-box .value.small { font-size: 9px; font-weight: 600; }
.cards { display: flex; gap: 8px; margin-bottom: 14px; break-inside: avoid; }
.card { flex: 1; border: 1px solid ${REPORT_COLORS.border}; border-top: 3px solid ${REPORT_COLORS.primary}; border-radius: 4px; padding: 8px; }
.card .number { color: ${REPORT_COLORS.primary}; font-size: 20px; font-weight: 800; }
.card .label { color: ${REPORT_COLORS.slateLight}; }
h2.section {
  color: ${REPORT_COLORS.primary};
  font-size: 13px;
  margin: 6px 0 8px;
  padding-bottom: 4px;
  border-bottom: 2px solid ${REPORT_COLORS.primary};
  break-after: avoid;
  page-break-after: avoid;
}
h2.detail-start { break-before: page; page-break-before: always; }
table { width: 100%; border-collapse: collapse; }
th, td { padding: 4px 5px; text-align: left; vertical-align: top; }
th { text-transform: uppercase; font-size: 8px; letter-spacing: 0.4px; color: ${REPORT_COLORS.white}; }
thead { display: table-header-group; }
tr { break-inside: avoid; page-break-inside: avoid; }
.summary th { background: ${REPORT_COLORS.primary}; }
.bars th { background: ${REPORT_COLORS.slate}; }
tbody tr:nth-child(odd) td { background: ${REPORT_COLORS.stripe}; }
tbody tr:nth-child(even) td { background: ${REPORT_COLORS.white}; }
.num { font-variant-numeric: tabular-nums; font-weight: 600; }
.anclaje { color: ${REPORT_COLORS.primary}; font-weight: 700; }
.detail { border: 1px solid ${REPORT_COLORS.divider}; border-radius: 6px; padding: 10px; }
.detail + .detail { break-before: page; page-break-before: always; }
.detail h3 { font-size: 12px; margin: 0 0 8px; display: flex; align-items: center; gap: 8px; }
.pill { background: ${REPORT_COLORS.yellow}; color: ${REPORT_COLORS.text}; border-radius: 10px; padding: 1px 8px; font-weight: 800; }
.info { display: grid; grid-template-columns: repeat(4, 1fr); gap: 6px; margin-bottom: 8px; }
.info > div { border-left: 3px solid ${REPORT_COLORS.primary}; padding-left: 6px; }
.info .wide { grid-column: 1 / span 4; }
.info .label { color: ${REPORT_COLORS.slateLight}; }
.consumo { display: flex; gap: 8px; margin-bottom: 8px; }
.consumo > div { flex: 1; border: 1px solid ${REPORT_COLORS.border}; border-radius: 4px; padding: 6px 8px; }
.consumo .label { color: ${REPORT_COLORS.primary}; font-weight: 700; }
h4 { font-size: 11px; margin: 6px 0 4px; }
.footer {
  display: flex;
  justify-content: space-between;
  margin-top: 14px;
  padding-top: 6px;
  border-top: 1px solid ${REPORT_COLORS.rule};
  color: ${REPORT_COLORS.footer};
  font-size: 8px;
}
`;
