// The centre's documents as PDF files: a header, labelled fields, an optional table, a total, text
// and a signature.
import PDFDocument from 'pdfkit';

/**
 * Printed in the banner of each PDF; the name also goes into the file's Author property.
 */
export const CENTRE = {
  name: 'Centre Brenvik',
  address: '12, rue des Orangers — Casablanca',
  contact: 'contact@brenvik.example · +212 5 22 00 00 00',
};

/**
 * The drawing order is fixed by renderPdf, not by the order of the properties, and an optional
 * part left out takes no space. `widths` needs one entry per column, in points; a sum of 495 fills
 * the page between its margins.
 */
export type PdfContent = {
  title: string;
  reference: string;
  /** Issue date, already formatted. */
  issued: string;
  /** Labelled lines under the title (Famille, Enfant, …). */
  fields: [string, string][];
  /** Optional table: header and rows. */
  table?: { head: string[]; rows: string[][]; widths: number[] };
  total?: [string, string];
  paragraphs?: string[];
  signature?: string;
};

/** Renders one of the centre's documents (receipt, contract, certificate, assessment). */
export function renderPdf(content: PdfContent): Promise<Buffer> {
  // pdfkit emits the file in chunks, so the listeners are attached before anything is drawn and
  // the promise resolves with the chunks joined at 'end'. An exception thrown while drawing
  // rejects it too.
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 50,
      info: { Title: content.title, Author: CENTRE.name, Subject: content.reference },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    const brand = '#4744B2';
    doc.rect(0, 0, doc.page.width, 90).fill(brand);
    doc.fillColor('#FFFFFF').font('Helvetica-Bold').fontSize(20).text(CENTRE.name, 50, 28);
    doc.font('Helvetica').fontSize(9).text(`${CENTRE.address}\n${CENTRE.contact}`, 50, 54);
    doc.fillColor('#1A1830').moveDown(3);
    // Set outright, so the title starts clear of the 90-point banner whatever the lines above did
    // to the cursor.
    doc.y = 120;
    doc.font('Helvetica-Bold').fontSize(18).text(content.title, 50);
    doc
      .font('Helvetica')
      .fontSize(9)
      .fillColor('#6B6880')
      .text(`Réf. ${content.reference} — émis le ${content.issued}`);
    doc.moveDown(1.2).fillColor('#1A1830');

    for (const [label, value] of content.fields) {
      // Kept because writing the label moves doc.y; the value must start on the same line. It
      // spans 200 to 545, the right edge shared by the total and the signature.
      const y = doc.y;
      doc.font('Helvetica-Bold').fontSize(11).text(label, 50, y, { width: 150 });
      doc.font('Helvetica').text(value || '—', 200, y, { width: 345 });
      doc.moveDown(0.4);
    }

    if (content.table) {
      doc.moveDown(0.8);
      const { head, rows, widths } = content.table;
      // Writes all cells from one y and lets the tallest set the row's height. With widths 80, 120
      // and 295 the columns start at 50, 130 and 250, and each text is 8 points narrower than its
      // column.
      const row = (cells: string[], bold: boolean) => {
        const y = doc.y;
        let x = 50;
        let h = 0;
        cells.forEach((cell, i) => {
          doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(10);
          // The font must be set before this measure, since the height depends on it.
          const height = doc.heightOfString(cell, { width: widths[i] - 8 });
          doc.text(cell, x + 4, y + 4, { width: widths[i] - 8 });
          h = Math.max(h, height);
          x += widths[i];
        });
        // After the loop doc.y follows the last cell only; a taller earlier cell would be
        // overlapped by the next row.
        doc.y = y + h + 8;
        doc
          .moveTo(50, doc.y)
          .lineTo(50 + widths.reduce((a, b) => a + b, 0), doc.y)
          .strokeColor('#E4E2EE')
          .stroke();
      };
      row(head, true);
      for (const r of rows) row(r, false);
    }

    if (content.total) {
      doc.moveDown(0.8);
      const y = doc.y;
      doc.font('Helvetica-Bold').fontSize(13).text(content.total[0], 50, y, { width: 300 });
      doc.fillColor(brand).text(content.total[1], 350, y, { width: 195, align: 'right' });
      // Without this reset the paragraphs and signature would take the brand colour.
      doc.fillColor('#1A1830');
    }

    for (const p of content.paragraphs ?? []) {
      doc.moveDown(1);
      // The x is given because the total leaves the cursor at 350.
      doc.font('Helvetica').fontSize(11).text(p, 50, doc.y, { width: 495, align: 'justify' });
    }

    if (content.signature) {
      doc.moveDown(2);
      doc
        .font('Helvetica-Oblique')
        .fontSize(10)
        .text(content.signature, 300, doc.y, { width: 245, align: 'right' });
    }
    // Finishes the stream, which leads to 'end' and settles the promise; nothing can be drawn
    // after it.
    doc.end();
  });
}
