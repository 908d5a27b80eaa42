/*
 * Checks that hasPdfSection finds a PDF page among mixed sections only when its file address is
 * more than blanks.
 */
import { describe, expect, it } from 'vitest';
import { BaseWidget } from '../../data/models/BaseWidget';
import { PDFPageWidget } from '../../data/models/widgets/PDFPageWidget';
import { hasPdfSection } from './PdfViewerPreload';

describe('hasPdfSection', () => {
  // One match is enough, so the plain section in the first row changes nothing; an empty list
  // gives false.
  it.each([
    ['a PDF page with a file', [new BaseWidget({}), new PDFPageWidget({ pdfFileUrl: 'demo/guide.pdf' })], true],
    ['a PDF page without a file', [new PDFPageWidget({ pdfFileUrl: '  ' }), new PDFPageWidget({})], false],
    ['no PDF page', [new BaseWidget({})], false],
    ['no sections', [], false],
  ])('%s: %s', (_name, widgets, expected) => {
    expect(hasPdfSection(widgets)).toBe(expected);
  });
});
