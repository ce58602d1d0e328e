// Builds the spreadsheet export off the backend's thread: one worksheet of the rows it is sent.
import { parentPort } from 'node:worker_threads';
import ExcelJS from 'exceljs';

parentPort.on('message', async ({ id, columns, rows }) => {
  try {
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('Products');
    sheet.columns = columns;
    sheet.getRow(1).font = { bold: true };
    for (const row of JSON.parse(rows)) sheet.addRow(row);
    const file = Buffer.from(await workbook.xlsx.writeBuffer());
    parentPort.postMessage({ id, file }, [file.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error instanceof Error ? error.message : error) });
  }
});
