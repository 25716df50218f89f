// A month of a report exported as data, on a phone whose clock is in India (UTC+05:30): the Halt Report of
// the last 30 days (many pages) as CSV and as an .xlsx workbook. The CSV parses as RFC 4180, its times are
// ISO 8601 with the phone's offset and its numbers parse as numbers; the workbook, opened with a second
// library, holds the same rows as typed cells under a frozen header, and an About sheet. Both files are
// named for the report, the vehicle and the period. Then a month of the Tracking Report, which the backend
// cuts at 1,000 points: the viewer and the file say so.
import { readFileSync } from 'node:fs';
import { read, SSF, utils } from '@e965/xlsx';
import { strFromU8, unzipSync } from 'fflate';

import { openSignedIn } from '../support/fleet.mjs';
import { ownPage } from '../support/ownContext.mjs';
import {
  backendPages,
  captureReportRequests,
  chooseVehicle,
  exportFields,
  exportTitles,
  parseCsv,
  pickDate,
  reportDefinitions,
  vehicles,
  wallClockIso,
} from '../support/reports.mjs';
import { openSection } from '../support/session.mjs';

const ZONE = 'Asia/Kolkata';
const OFFSET_MINUTES = 330;
const DAY_MS = 86_400_000;
const wholeMinute = (ms) => new Date(Math.floor(ms / 60_000) * 60_000);
/** The phone's calendar day of an instant (Unix seconds). */
const phoneDay = (seconds) => wallClockIso(seconds, OFFSET_MINUTES).slice(0, 10);
const plain = (text) => text.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_+|_+$/g, '');

export default async function reportsExportJourney({ context, baseUrl, backendUrl, assert, log }) {
  const {
    context: phone,
    page,
    problems,
  } = await ownPage(context, {
    viewport: { width: 412, height: 860 },
    timezoneId: ZONE,
    acceptDownloads: true,
  });
  const shot = (name) => page.screenshot({ path: `e2e/artifacts/${name}.png` });

  try {
    const session = await openSignedIn({ page, context: phone, baseUrl, backendUrl });
    const backend = { backendUrl, token: session.token, loginId: session.loginId };
    const requests = captureReportRequests(page);
    const definitions = await reportDefinitions(backendUrl, session.token);
    const halt = definitions.find((d) => d.reportName === 'Halt Report');
    const fleet = await vehicles(backendUrl, session.token, session.loginId);

    // The picker takes the typed wall-clock time as the phone's: the last 30 days up to an hour ago.
    const to = wholeMinute(Date.now() - DAY_MS / 24);
    const from = new Date(to.getTime() - 30 * DAY_MS);
    const approx = (d) => d.getTime() / 1000 - OFFSET_MINUTES * 60;
    let vehicle;
    for (const v of fleet) {
      const pages = await backendPages(
        backend,
        halt,
        v.deviceDetail.uniqueDeviceId,
        approx(from),
        approx(to),
      );
      if (pages.length > 3) {
        vehicle = v;
        break;
      }
    }
    assert.ok(vehicle, 'a vehicle with a month of halts over several pages');

    await openSection(page, 'Reports');
    const catalogue = page.getByTestId('screen-ReportsScreen').filter({ visible: true });
    await catalogue.getByTestId('report-tile-Halt Report').click();
    const form = page.getByTestId('screen-ReportsView');
    await form.getByText('Click to add vehicle').waitFor();
    await chooseVehicle(page, vehicle.vehicleNumber);
    await pickDate(page, 'from', from);
    await pickDate(page, 'to', to);
    requests.length = 0;
    await form.getByTestId('report-generate').click();
    const viewer = page.getByTestId('screen-ReportsInfo');
    await viewer.getByTestId('report-record').first().waitFor();
    const [first] = requests;
    await viewer.getByTestId('report-total-records').waitFor({ timeout: 30_000 });
    await shot('reports-export-month');

    // The CSV: every record of the month, fetched page by page by the export itself.
    requests.length = 0;
    let downloading = page.waitForEvent('download');
    await viewer.getByTestId('report-export').click();
    const csvDownload = await downloading;
    const csvText = readFileSync(await csvDownload.path(), 'utf8');
    await viewer.getByText('Export CSV').waitFor();
    const exportRequests = [...requests];
    assert.ok(exportRequests.length > 3, `the export fetched ${exportRequests.length} pages`);
    const pages = await backendPages(
      backend,
      halt,
      vehicle.deviceDetail.uniqueDeviceId,
      exportRequests[0].start,
      exportRequests[0].end,
    );
    const period = `${phoneDay(first.start)}_to_${phoneDay(first.end)}`;
    const name = `Halt_Report-${plain(vehicle.vehicleNumber)}-${period}`;
    assert.equal(csvDownload.suggestedFilename(), `${name}.csv`);
    assert.ok(csvText.startsWith('\uFEFF'), 'a byte order mark');
    assert.ok(csvText.endsWith('\r\n'), 'CRLF line ends');

    const [header, ...rows] = parseCsv(csvText);
    const titles = exportTitles(halt.fields);
    assert.deepEqual(header, titles);
    assert.ok(
      rows.every((row) => row.length === titles.length),
      'every line as wide as the header',
    );
    assert.deepEqual(
      rows,
      pages
        .flat()
        .map((r) => halt.fields.flatMap((f) => exportFields(r[f.fieldId], f.fieldType, OFFSET_MINUTES))),
    );
    const column = (title) => rows.map((row) => row[titles.indexOf(title)]);
    for (const title of ['Halt Start', 'Halt End'])
      assert.ok(
        column(title).every(
          (t) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+05:30$/.test(t) && !Number.isNaN(Date.parse(t)),
        ),
        `${title}: ISO 8601 with the phone's offset`,
      );
    assert.ok(
      column('Halt Duration (s)').every((t) => Number.isInteger(Number(t)) && t.trim() !== ''),
      'durations in whole seconds',
    );
    assert.ok(column('Halt Duration (h:mm:ss)').every((t) => /^\d+:\d\d:\d\d$/.test(t)));
    log(`csv: ${rows.length} rows from ${exportRequests.length} pages, ${csvDownload.suggestedFilename()}`);

    // The workbook: the same rows, typed, read back with a second library.
    requests.length = 0;
    downloading = page.waitForEvent('download');
    await viewer.getByTestId('report-export-xlsx').click();
    const xlsxDownload = await downloading;
    const bytes = readFileSync(await xlsxDownload.path());
    await viewer.getByText('Export Excel').waitFor();
    assert.equal(xlsxDownload.suggestedFilename(), `${name}.xlsx`);
    assert.ok(requests.length > 3, 'the workbook export fetched every page itself');
    const book = read(bytes, { type: 'buffer', cellDates: true, cellNF: true });
    assert.deepEqual(book.SheetNames, ['Report', 'About']);
    const sheet = book.Sheets.Report;
    // Read again as numbers: the reader takes a duration's [h]:mm:ss for a date, a spreadsheet does not.
    const numbers = read(bytes, { type: 'buffer' }).Sheets.Report;
    const table = utils.sheet_to_json(sheet, { header: 1, raw: true });
    assert.deepEqual(table[0], titles);
    assert.equal(table.length - 1, rows.length, 'as many rows as the CSV');
    const range = utils.decode_range(sheet['!ref']);
    for (let r = 1; r <= range.e.r; r += 1) {
      titles.forEach((title, c) => {
        const cell = sheet[utils.encode_cell({ r, c })];
        const csv = rows[r - 1][c];
        if (csv === '') return assert.equal(cell, undefined, `${title} row ${r} empty`);
        if (title.endsWith('(h:mm:ss)')) {
          const days = numbers[utils.encode_cell({ r, c })];
          assert.equal(days.t, 'n', `${title} row ${r} is a number`);
          return assert.equal(SSF.format('[h]:mm:ss', days.v), csv, `${title} row ${r}`);
        }
        if (title === 'Halt Start' || title === 'Halt End') {
          assert.equal(cell.t, 'd', `${title} row ${r} is a date`);
          return assert.equal(SSF.format(cell.z, cell.v).replace(' ', 'T'), csv.slice(0, 19));
        }
        if (title.endsWith('(s)')) {
          assert.equal(cell.t, 'n', `${title} row ${r} is a number`);
          return assert.equal(cell.v, Number(csv));
        }
        assert.equal([cell.t, cell.v].join(), ['s', csv].join(), `${title} row ${r}`);
      });
    }
    const about = Object.fromEntries(utils.sheet_to_json(book.Sheets.About, { header: 1, raw: false }));
    assert.equal(about.Report, 'Halt Report');
    assert.equal(about.Vehicle, vehicle.vehicleNumber);
    assert.equal(about['Times in'], 'UTC+05:30');
    assert.equal(
      about.From,
      wallClockIso(first.start - (first.start % 60), OFFSET_MINUTES).replace('T', ' '),
    );
    assert.equal(Number(about.Records), rows.length);
    const sheetXml = strFromU8(unzipSync(new Uint8Array(bytes))['xl/worksheets/sheet1.xml']);
    assert.match(sheetXml, /<pane [^>]*ySplit="1"[^>]*state="frozen"/, 'the header row stays in view');
    assert.match(sheetXml, /<cols>(<col [^>]*customWidth="1"\/>)+<\/cols>/, 'columns sized to fit');
    log(`xlsx: ${table.length - 1} typed rows, ${xlsxDownload.suggestedFilename()}`);

    // A month of tracking is more than the backend sends: the viewer and the file say it was cut.
    await viewer.getByRole('button', { name: 'Back' }).click();
    await form.getByRole('button', { name: 'Back' }).click();
    await catalogue.getByTestId('report-tile-Tracking Report').click();
    await chooseVehicle(page, vehicle.vehicleNumber);
    await pickDate(page, 'from', from);
    await pickDate(page, 'to', to);
    await form.getByTestId('report-generate').click();
    await viewer.getByTestId('report-record').first().waitFor({ timeout: 30_000 });
    await viewer
      .getByTestId('report-cap-notice')
      .getByText('Showing 1,000 points of this period, the most the server sends')
      .waitFor();
    await viewer.getByTestId('report-total-records').getByText('1,000', { exact: true }).waitFor();
    await shot('reports-export-tracking-cap');
    downloading = page.waitForEvent('download');
    await viewer.getByTestId('report-export').click();
    const tracking = parseCsv(readFileSync(await (await downloading).path(), 'utf8'));
    assert.equal(tracking.length, 1 + 1000 + 1, 'a header, 1,000 points and the notice');
    assert.deepEqual(tracking.at(-1), [
      'Showing 1,000 points of this period, the most the server sends',
      '',
      '',
      '',
      '',
    ]);
    assert.ok(
      tracking
        .slice(1, -1)
        .every((row) => /\+05:30$/.test(row[0]) && row[2] !== '' && !Number.isNaN(Number(row[2]))),
    );
    log('tracking: 1,000 points, the cut said in the viewer and the file');

    assert.deepEqual(problems, [], 'the page reported errors');
  } finally {
    await phone.close();
  }
}
