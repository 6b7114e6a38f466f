/** A PDF this server makes and reads: the seeds' files, and what it counts in an upload. */

export interface PdfSpec {
  title: string;
  pages: number;
  /** A text layer (a font and words); false draws each page with lines only, as a scan has no text. */
  typed: boolean;
  /** At least this many bytes: the rest is a stream of filler that no page draws. */
  minBytes?: number;
}

const escapeText = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');

/**
 * A small PDF of `pages` pages that readers open: its objects, the cross-reference
 * table with their offsets and the trailer.
 */
export function pdfOf({ title, pages, typed, minBytes = 0 }: PdfSpec): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) + 2;
  // 1 is the catalogue, 2 the page tree; the rest follow as they are added.
  const font = typed ? add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>') : null;
  const kids: number[] = [];
  for (let page = 1; page <= pages; page += 1) {
    const drawing = typed
      ? `BT /F1 18 Tf 56 760 Td (${escapeText(title)}) Tj 0 -28 Td /F1 11 Tf (Page ${page} of ${pages}) Tj ET`
      : `2 w 56 760 m 400 740 l S 56 700 m 380 690 l S 56 640 m 420 650 l S`;
    const content = add(`<< /Length ${drawing.length} >>\nstream\n${drawing}\nendstream`);
    const resources = font === null ? '' : ` /Resources << /Font << /F1 ${font} 0 R >> >>`;
    kids.push(add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${content} 0 R${resources} >>`));
  }
  const head = '%PDF-1.4\n';
  const tree = `<< /Type /Pages /Kids [${kids.map((kid) => `${kid} 0 R`).join(' ')}] /Count ${pages} >>`;
  const all = ['<< /Type /Catalog /Pages 2 0 R >>', tree, ...objects];
  const written = () => {
    let out = head;
    const offsets: number[] = [];
    all.forEach((body, index) => {
      offsets.push(out.length);
      out += `${index + 1} 0 obj\n${body}\nendobj\n`;
    });
    const xref = out.length;
    out += `xref\n0 ${all.length + 1}\n0000000000 65535 f \n`;
    for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
    out += `trailer\n<< /Size ${all.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    return out;
  };
  const short = minBytes - written().length;
  if (short > 0) {
    const filler = 'x'.repeat(Math.max(0, short - 64));
    all.push(`<< /Length ${filler.length} >>\nstream\n${filler}\nendstream`);
  }
  return Buffer.from(written(), 'latin1');
}

/** The pages a PDF's page objects count; 0 when none can be found (a compressed object stream). */
export function pageCountOf(bytes: Buffer): number {
  return bytes.toString('latin1').match(/\/Type\s*\/Page(?![A-Za-z])/g)?.length ?? 0;
}

/** Whether a PDF has a text layer: it declares a font. A scan or a handwritten set has none. */
export const hasTextLayer = (bytes: Buffer) => /\/Font\b/.test(bytes.toString('latin1'));
