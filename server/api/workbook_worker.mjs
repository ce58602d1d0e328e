// Builds the spreadsheet export off the backend's thread: one worksheet of the rows it is sent.
import { parentPort } from 'node:worker_threads';
import ExcelJS from 'exceljs';

// The heading lines, when sent, come first and say what the table holds; a blank row parts them.
parentPort.on('message', async ({ id, columns, heading = [], rows }) => {
  try {
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet(heading.length > 0 ? 'Products, all statuses' : 'Products');
    sheet.columns = columns.map(({ key, width }) => ({ key, width }));
    for (const line of heading) sheet.addRow([line]).font = { italic: true };
    if (heading.length > 0) sheet.addRow([]);
    sheet.addRow(columns.map((column) => column.header)).font = { bold: true };
    for (const row of JSON.parse(rows)) sheet.addRow(row);
    const file = Buffer.from(await workbook.xlsx.writeBuffer());
    parentPort.postMessage({ id, file }, [file.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error instanceof Error ? error.message : error) });
  }
});
