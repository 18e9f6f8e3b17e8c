// Typesets the privacy policy and the terms of use with pdfkit. DejaVu is embedded because the
// standard PDF fonts have no Cyrillic. A5 pages read well on a phone when fitted to the width.
import { createWriteStream, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import PDFDocument from 'pdfkit';
import { PRIVACY_POLICY, TERMS_OF_USE } from './legal_texts.mjs';

const FONTS = '/usr/share/fonts/truetype/dejavu';
const ACCENT = '#6c43bf';
const TEXT = '#222222';

function heading(doc, text, size) {
  doc.font('bold').fontSize(size).fillColor(TEXT).text(text);
}

function tableOfContents(doc, sections) {
  doc.moveDown(1);
  heading(doc, 'Содержание', 13);
  doc.moveDown(0.4);
  for (const section of sections) {
    doc.font('regular').fontSize(11).fillColor(ACCENT).text(section.title, { goTo: section.id });
    doc.moveDown(0.2);
  }
}

function body(doc, text) {
  doc.font('regular').fontSize(10.5).fillColor(TEXT).text(text, { lineGap: 2 });
  doc.moveDown(0.6);
}

function pageNumbers(doc) {
  const { start, count } = doc.bufferedPageRange();
  for (let i = start; i < start + count; i += 1) {
    doc.switchToPage(i);
    const bottom = doc.page.margins.bottom;
    doc.page.margins.bottom = 0; // text in the margin must not start a new page
    doc
      .font('regular')
      .fontSize(8)
      .fillColor('#888888')
      .text(`${i + 1} / ${count}`, 0, doc.page.height - 28, {
        width: doc.page.width,
        align: 'center',
      });
    doc.page.margins.bottom = bottom;
  }
}

function writeDocument(content, mediaRoot) {
  const out = join(mediaRoot, content.file);
  mkdirSync(dirname(out), { recursive: true });
  const doc = new PDFDocument({
    size: 'A5',
    margins: { top: 44, bottom: 48, left: 40, right: 40 },
    bufferPages: true,
    info: {
      Title: content.title,
      Author: 'ООО «Велмора»',
      CreationDate: new Date('2026-12-01T00:00:00Z'),
    },
    lang: 'ru-RU',
    displayTitle: true,
  });
  doc.registerFont('regular', join(FONTS, 'DejaVuSans.ttf'));
  doc.registerFont('bold', join(FONTS, 'DejaVuSans-Bold.ttf'));
  const done = new Promise((resolve, reject) => {
    const stream = createWriteStream(out);
    stream.on('finish', () => resolve(content.file));
    stream.on('error', reject);
    doc.pipe(stream);
  });

  heading(doc, content.title, 18);
  doc.font('regular').fontSize(13).fillColor(TEXT).text(content.subtitle);
  doc.moveDown(0.3);
  doc.font('regular').fontSize(9).fillColor('#666666').text(content.edition);
  doc.moveDown(1);
  body(doc, content.intro);
  doc
    .font('regular')
    .fontSize(10.5)
    .fillColor(ACCENT)
    .text(content.link.text, { link: content.link.url, underline: true });
  tableOfContents(doc, content.sections);

  content.sections.forEach((section, index) => {
    if (index % 2 === 0) doc.addPage();
    else doc.moveDown(0.8);
    doc.outline.addItem(section.title);
    doc.font('bold').fontSize(13).fillColor(TEXT).text(section.title, { destination: section.id });
    doc.moveDown(0.5);
    section.paragraphs.forEach((paragraph) => body(doc, paragraph));
  });

  pageNumbers(doc);
  doc.end();
  return done;
}

/** Writes both documents below mediaRoot; resolves to their storage paths. */
export function makePdfs(mediaRoot) {
  return Promise.all(
    [PRIVACY_POLICY, TERMS_OF_USE].map((content) => writeDocument(content, mediaRoot)),
  );
}
