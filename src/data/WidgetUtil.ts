// The section factories: the record class follows the section type.
import { BaseWidget, type WidgetRow } from './models/BaseWidget';
import { DirectoryPageWidget } from './models/widgets/DirectoryPageWidget';
import { FeedWidget } from './models/widgets/FeedWidget';
import { ImagePageWidget } from './models/widgets/ImagePageWidget';
import { MapWidget } from './models/widgets/MapWidget';
import { PDFPageWidget } from './models/widgets/PDFPageWidget';
import { ProfileWidget } from './models/widgets/ProfileWidget';
import { TextPageWidget } from './models/widgets/TextPageWidget';
import { WebPageWidget } from './models/widgets/WebPageWidget';
import type { CloudDocumentSnapshot } from '../platform/CloudDatabase';
import { WidgetType } from './models/WidgetType';

interface SectionClass {
  fromSnapshot(snapshot: CloudDocumentSnapshot): BaseWidget;
  fromMap(map: WidgetRow): BaseWidget;
}

const SECTION_CLASSES: ReadonlyMap<number, SectionClass> = new Map<number, SectionClass>([
  [WidgetType.artistList, ProfileWidget],
  [WidgetType.webPage, WebPageWidget],
  [WidgetType.textPage, TextPageWidget],
  [WidgetType.feed, FeedWidget],
  [WidgetType.imagePage, ImagePageWidget],
  [WidgetType.map, MapWidget],
  [WidgetType.pdfPage, PDFPageWidget],
  [WidgetType.directory, DirectoryPageWidget],
]);

function sectionClass(widgetTypeId: number | undefined): SectionClass {
  return (widgetTypeId !== undefined && SECTION_CLASSES.get(widgetTypeId)) || BaseWidget;
}

export class WidgetUtil {
  /** The record of the given section type read from a cloud document; throws on a malformed document. */
  static getZentrovaWidget(widgetTypeId: number, snapshot: CloudDocumentSnapshot): BaseWidget {
    return sectionClass(widgetTypeId).fromSnapshot(snapshot);
  }

  /** The record for the map's own `widgetTypeId`, read from a cache row or seed entry. */
  static getZentrovaWidgetFromMap(map: WidgetRow): BaseWidget {
    const type = map.widgetTypeId;
    // Only an integer picks a typed record; the reader itself refuses any other type value.
    return sectionClass(typeof type === 'number' && Number.isInteger(type) ? type : undefined).fromMap(map);
  }
}
