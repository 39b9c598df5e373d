// A minimal one-page PDF with lines of text, enough for generated documents.
// Text is written in WinAnsi, which covers German umlauts, ß, quotes and dashes.

// WinAnsi places these typographic characters in 0x80..0x9f.
const WIN_ANSI: Record<string, number> = {
  '€': 0x80,
  '‚': 0x82,
  '„': 0x84,
  '…': 0x85,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
};

function escapePdfText(text: string): string {
  let out = '';
  for (const char of text) {
    const code = WIN_ANSI[char] ?? char.codePointAt(0)!;
    // Anything WinAnsi cannot show becomes "?".
    const byte = code >= 0x20 && code <= 0xff && (code < 0x80 || code > 0x9f || char in WIN_ANSI) ? code : 0x3f;
    out +=
      byte === 0x28 || byte === 0x29 || byte === 0x5c ? `\\${String.fromCharCode(byte)}` : String.fromCharCode(byte);
  }
  return out;
}

export type PdfLine = { text: string; size?: number; bold?: boolean };

export function makePdf(title: string, lines: PdfLine[]): Buffer {
  const content: string[] = ['BT', '56 780 Td'];
  let first = true;
  for (const line of [{ text: title, size: 18, bold: true }, { text: '' }, ...lines]) {
    const size = line.size ?? 11;
    if (!first) content.push(`0 -${Math.round(size * 1.6)} Td`);
    first = false;
    content.push(`/${line.bold ? 'F2' : 'F1'} ${size} Tf`, `(${escapePdfText(line.text)}) Tj`);
  }
  content.push('ET');
  const stream = content.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
