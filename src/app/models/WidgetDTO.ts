import { readRecord } from './reader';

/** One row of a detail section. */
export class WidgetChildrenDTO {
  /** "image": the value is a picture's address; anything else is a plain value. */
  widget = '';
  title = '';
  /** "horizontal" puts label and value side by side; otherwise the label is above. */
  layout = '';
  /** Any JSON value, shown as text. */
  value: unknown = '';

  static fromMap(value: unknown): WidgetChildrenDTO {
    return readRecord(value, 'WidgetChildrenDTO', (r) => {
      const d = new WidgetChildrenDTO();
      d.widget = r.text('widget');
      d.title = r.text('title');
      d.layout = r.text('layout');
      d.value = r.has('value') ? r.raw('value') : '';
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    return { widget: this.widget, title: this.title, layout: this.layout, value: this.value };
  }
}

/** One titled section of a request's details, as the server lays it out. */
export class WidgetDTO {
  title: string | undefined;
  children: WidgetChildrenDTO[] = [];

  static fromMap(value: unknown): WidgetDTO {
    return readRecord(value, 'WidgetDTO', (r) => {
      const d = new WidgetDTO();
      d.title = r.optText('title');
      d.children = r.list('children', WidgetChildrenDTO.fromMap, { nullRow: true });
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    return { title: this.title ?? null, children: this.children.map((c) => c.toMap()) };
  }
}
