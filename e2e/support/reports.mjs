// Helpers of the report journeys: the backend's own report pages, what the app asked for, the web date
// picker, and a reader of the exported CSV.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat.js';
import localizedFormat from 'dayjs/plugin/localizedFormat.js';

import { graphql, onGraphqlRequest } from './graphql.mjs';
import { pickDateTime } from './pickers.mjs';

dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

export const reportDefinitions = async (backendUrl, token) =>
  (
    await graphql(
      backendUrl,
      token,
      '{ getAllDefaultReportBuilder(status: 1) { reportName category reportType fields { fieldId fieldName fieldType } } }',
    )
  ).getAllDefaultReportBuilder;

export const vehicles = async (backendUrl, token, loginId) =>
  (
    await graphql(
      backendUrl,
      token,
      `{ getAllVehicleDetails(clientLoginId: ${loginId}, status: [1, 3]) { vehicleNumber deviceDetail { uniqueDeviceId } } }`,
    )
  ).getAllVehicleDetails;

/**
 * A paginated report as the backend pages it, asked for by hand from `start` to `end` (Unix seconds):
 * the records of each answer, in order, and where each answer said the next one starts (`pages.ends`).
 */
export async function backendPages({ backendUrl, token, loginId }, definition, uniqueId, start, end) {
  const field = ['', 'categoryOneFields', 'categoryTwoFields', 'categoryThreeFields'][definition.category];
  const ids = definition.fields.map((f) => f.fieldId).join(' ');
  const type =
    definition.category === 2 ? JSON.stringify(JSON.parse(definition.reportType)[0]) : definition.reportType;
  const pages = [];
  pages.ends = [];
  let from = start;
  for (let i = 0; i < 100; i += 1) {
    const { report } = await graphql(
      backendUrl,
      token,
      `{ report: getReportPagination(clientLoginId: ${loginId}, customReportName: ${JSON.stringify(definition.reportName)},
        uniqueId: ${JSON.stringify(uniqueId)}, start_ts: "${from}", end_ts: "${end}", category: ${definition.category},
        reportType: ${type}) { ${field} { ${ids} } continue_flag end_ts } }`,
    );
    const records = report[field];
    pages.push(Array.isArray(records) ? records : [records]);
    pages.ends.push(Number(report.end_ts));
    if (!report.continue_flag) return pages;
    from = Number(report.end_ts);
  }
  throw new Error('the backend kept on paging');
}

/** Every report request the page sends from now on: its range as the app wrote it. */
export function captureReportRequests(page) {
  const seen = [];
  onGraphqlRequest(page, (body) => {
    const query = String(body?.query ?? '');
    if (query.includes('getReportPagination')) {
      const start = /start_ts: "(\d+)"/.exec(query)?.[1];
      const end = /end_ts: "(\d+)"/.exec(query)?.[1];
      seen.push({
        name: /customReportName: ("(?:[^"\\]|\\.)*")/.exec(query)?.[1],
        start: Number(start),
        end: Number(end),
      });
    } else if (query.includes('getCategoryOneReport')) {
      seen.push({
        name: body.variables.customReportName,
        start: Number(body.variables.startTs),
        end: Number(body.variables.endTs),
      });
    }
  });
  return seen;
}

const present = (v) => !(v === undefined || v === null || v === '' || v === 0 || v === false);

// Hours are not wrapped at a day; leading zero parts are left out, inner ones kept: "57h 0m 12s", "1m 5s".
function duration(seconds) {
  const s = Math.floor(seconds);
  const parts = [
    [Math.floor(s / 3600), 'h'],
    [Math.floor(s / 60) % 60, 'm'],
    [s % 60, 's'],
  ];
  const first = parts.findIndex(([n]) => n !== 0);
  return first === -1
    ? '0s'
    : parts
        .slice(first)
        .map(([n, u]) => `${n}${u}`)
        .join(' ');
}

/** A value as the viewer shows it, by the rules of the report's field types. */
export function formatValue(value, type) {
  switch (type) {
    case 'seconds':
      return present(value) ? duration(value) : 0;
    case 'km':
      return present(value) ? `${value} km` : '0 km';
    case 'kmph':
      return present(value) ? `${value} kmph` : '0 kmph';
    case 'datetime':
      return present(value)
        ? dayjs(value * 1000).format('MMM Do YYYY, h:mm:ss a')
        : 'No GPS fix. Unable to fetch time.';
    case 'dateOnly':
      return present(value) ? dayjs(value * 1000).format('ll') : 'No GPS fix. Unable to fetch time.';
    default:
      return value;
  }
}

/** The column titles of an exported report: units in the titles, a duration as seconds and h:mm:ss. */
export const exportTitles = (fields) =>
  fields.flatMap((f) =>
    f.fieldType === 'seconds'
      ? [`${f.fieldName} (s)`, `${f.fieldName} (h:mm:ss)`]
      : f.fieldType === 'km'
        ? [`${f.fieldName} (km)`]
        : f.fieldType === 'kmph'
          ? [`${f.fieldName} (km/h)`]
          : [f.fieldName],
  );

const hms = (s) =>
  `${Math.floor(s / 3600)}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
const blank = (v) => v === undefined || v === null || String(v).trim() === '';

/** A fixed UTC offset in minutes as ISO 8601 writes it: 330 → "+05:30". */
const offsetText = (minutes) =>
  `${minutes < 0 ? '-' : '+'}${String(Math.floor(Math.abs(minutes) / 60)).padStart(2, '0')}:${String(Math.abs(minutes) % 60).padStart(2, '0')}`;

/** Unix seconds as the wall-clock date-time of a zone `offsetMinutes` from UTC: "2026-11-24T21:30:00". */
export const wallClockIso = (seconds, offsetMinutes) =>
  new Date((seconds + offsetMinutes * 60) * 1000).toISOString().slice(0, 19);

/**
 * The CSV fields of one backend value in an exported report (before quoting). Dates are in this machine's
 * zone, or in the fixed zone `offsetMinutes` from UTC when given.
 */
export function exportFields(value, type, offsetMinutes) {
  const zoned = offsetMinutes !== undefined;
  switch (type) {
    case 'seconds':
      return blank(value) ? ['', ''] : [String(Math.floor(value)), hms(Math.floor(value))];
    case 'km':
    case 'kmph':
      return [blank(value) ? '' : String(Number(value))];
    case 'datetime':
      if (blank(value) || Number(value) === 0) return [''];
      return [
        zoned
          ? `${wallClockIso(Number(value), offsetMinutes)}${offsetText(offsetMinutes)}`
          : dayjs(value * 1000).format('YYYY-MM-DDTHH:mm:ssZ'),
      ];
    case 'dateOnly':
      if (blank(value) || Number(value) === 0) return [''];
      return [
        zoned
          ? wallClockIso(Number(value), offsetMinutes).slice(0, 10)
          : dayjs(value * 1000).format('YYYY-MM-DD'),
      ];
    default:
      return [blank(value) ? '' : String(value)];
  }
}

/** A CSV file of RFC 4180 as rows of fields (the byte order mark dropped). */
export function parseCsv(text) {
  const rows = [];
  let row = [];
  let field = '';
  let quoted = false;
  const source = text.replace(/^\uFEFF/, '');
  for (let i = 0; i < source.length; i += 1) {
    const ch = source[i];
    if (quoted) {
      if (ch === '"' && source[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(field);
      field = '';
    } else if (ch === '\r' && source[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i += 1;
    } else field += ch;
  }
  if (field !== '' || row.length) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

/** Picks a local date-time in the web picker that the From or To value opens. */
export async function pickDate(page, which, date) {
  await page.getByTestId(which === 'from' ? 'date-range-from' : 'date-range-to').click();
  await pickDateTime(page, date);
}

/** Chooses a vehicle on the request form through its picker's search. */
export async function chooseVehicle(page, vehicleNumber) {
  await page.getByTestId('report-vehicle').click();
  const picker = page.getByTestId('vehicle-picker');
  await picker.waitFor();
  await picker.getByPlaceholder('Search a vehicle here...').fill(vehicleNumber.slice(-4));
  await picker.getByTestId(`vehicle-option-${vehicleNumber}`).click();
  await picker.waitFor({ state: 'detached' });
  await page.getByTestId('report-vehicle').getByText(vehicleNumber).waitFor();
}

/** The texts of one column on the cards of the page on screen. */
export const shownValues = (page, fieldId) =>
  page.getByTestId('screen-ReportsInfo').getByTestId(`report-value-${fieldId}`).allTextContents();

/** Scrolls the viewer's list to its end, so that it reports its end. */
export const scrollListToEnd = (page) =>
  page.getByTestId('report-list').evaluate((list) => {
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 1,
    );
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
