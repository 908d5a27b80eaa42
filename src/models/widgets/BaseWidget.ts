// The section base record lives one folder up; importable from here beside its typed records.
export { BaseWidget, type BaseWidgetFields, type WidgetRow } from '../BaseWidget';
