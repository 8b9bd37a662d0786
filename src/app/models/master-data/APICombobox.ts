import { ApplicationConfig } from '../../config/ApplicationConfig';
import { UtilsQuery as Utils } from '../../utils/UtilsQuery';
import { ResponseDTO, type FinishedRequest } from '../BaseModel';
import { sendWithSession } from '../sessionRequest';
import { isJsonObject, kindOf, readRecord, ReadError } from '../reader';
import { errorText } from '../../../platform/errorText';

/** One option: its key and its display text, each as the list holds it. */
export class ComboboxDTO {
  id: unknown = undefined;
  text: unknown = undefined;

  constructor(o: { id?: unknown; text?: unknown } = {}) {
    this.id = o.id;
    this.text = o.text;
  }

  static fromMap(value: unknown): ComboboxDTO {
    return readRecord(value, 'ComboboxDTO', (r) => new ComboboxDTO({ id: r.raw('id') ?? undefined, text: r.raw('text') ?? undefined }));
  }

  toMap(): Record<string, unknown> {
    return { id: this.id ?? null, text: this.text ?? null };
  }
}

export type ComboboxItem = Record<string, unknown> & { id: unknown; text: unknown };

/** A server option list: the finished request, read again at every `toListMap`. */
export class ComboboxModel {
  constructor(readonly request: FinishedRequest & { url?: string; path?: string }) {}

  /**
   * The answer's options as maps of "id" (as text: a number becomes its decimal text, a
   * missing id "") and "text" (as sent). Never fails; a failed answer gives no options.
   */
  toListMap(): ComboboxItem[] {
    const items: ComboboxItem[] = [];
    try {
      const data = ResponseDTO.retriveApi(this.request).data;
      if (!Array.isArray(data)) throw new ReadError(`Invalid answer: "data" is ${data === undefined ? 'missing' : kindOf(data)}, expected list`);
      for (const [i, element] of data.entries()) {
        if (!isJsonObject(element)) throw new ReadError(`Invalid answer: "data[${i}]" is ${kindOf(element)}, expected object`);
        items.push(
          readRecord(element, 'ComboboxModel', (r) => {
            const text = r.raw('text');
            return { id: r.text('id'), text: text === null ? undefined : text };
          }),
        );
      }
    } catch (error) {
      Utils.logger('URL', this.request.url ?? this.request.path ?? '');
      Utils.logger('[COMBOBOX]', errorText(error));
    }
    return items;
  }
}

/** A fixed option list. */
export class ComboboxStaticModel {
  constructor(readonly items: ComboboxItem[]) {}

  toList(): ComboboxDTO[] {
    return this.items.map((item) => new ComboboxDTO({ id: item.id, text: item.text }));
  }

  /** The last option whose id equals `id` (same kind and value); an option with nothing when none does. */
  findById(id: unknown): ComboboxDTO {
    let found = new ComboboxDTO();
    for (const option of this.toList()) if (option.id === id) found = option;
    return found;
  }

  /** The options whose id occurs anywhere in `ids` (e.g. "WFO,HYBRID"), in list order. */
  onlyByIds(ids: unknown): ComboboxStaticModel {
    if (typeof ids !== 'string') return new ComboboxStaticModel([]);
    return new ComboboxStaticModel(this.items.filter((item) => ids.includes(String(item.id))).map((item) => ({ ...item })));
  }
}

const MONTH_KEYS = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
] as const;

/** The number of years before the current one that the year list offers. */
const YEARS_BACK = 70;

async function listRequest(path: string): Promise<ComboboxModel> {
  const request = await sendWithSession('get', { path });
  return new ComboboxModel(request);
}

/** Every option list of the dropdowns: eight from the server, four fixed. */
export class APICombobox {
  static workLocation(): Promise<ComboboxModel> {
    return listRequest('/combobox/work-location');
  }

  static educationLevel(): Promise<ComboboxModel> {
    return listRequest('/combobox/education-level');
  }

  static familyRelation(): Promise<ComboboxModel> {
    return listRequest('/combobox/family-relation');
  }

  static religion(): Promise<ComboboxModel> {
    return listRequest('/combobox/religion');
  }

  static nationality(): Promise<ComboboxModel> {
    return listRequest('/combobox/nationality');
  }

  static maritalStatus(): Promise<ComboboxModel> {
    return listRequest('/combobox/marital-status');
  }

  static employmentType(): Promise<ComboboxModel> {
    return listRequest('/combobox/employment-type');
  }

  /** The active business's employees, offered as superiors of the member with `usersId`. */
  static employee(usersId?: string | null): Promise<ComboboxModel> {
    const query = usersId === undefined || usersId === null ? '' : Utils.mapToQuery({ users_id: usersId });
    return listRequest(`/combobox/employee${query}`);
  }

  static workLocationType(): ComboboxStaticModel {
    return new ComboboxStaticModel([
      { id: 'WFO', text: 'WFO (Work From Office)' },
      { id: 'WFH', text: 'WFH (Work From Home)' },
      { id: 'WFA', text: 'WFA (Work From Anywhere)' },
      { id: 'HYBRID', text: 'HYBRID' },
    ]);
  }

  static gender(): ComboboxStaticModel {
    const il8n = ApplicationConfig.il8n;
    return new ComboboxStaticModel([
      { id: 'MALE', text: il8n.general('male') },
      { id: 'FEMALE', text: il8n.general('female') },
    ]);
  }

  /** "01" to "12" with the month names of the current language. */
  static month(): ComboboxStaticModel {
    const names = ApplicationConfig.il8n.constants as unknown as Record<string, string>;
    return new ComboboxStaticModel(MONTH_KEYS.map((key, i) => ({ id: String(i + 1).padStart(2, '0'), text: names[key] ?? key })));
  }

  /** This year and the seventy before it, newest first. */
  static years(now: Date = new Date()): ComboboxStaticModel {
    const year = now.getFullYear();
    return new ComboboxStaticModel(
      Array.from({ length: YEARS_BACK + 1 }, (_, i) => ({ id: String(year - i), text: String(year - i) })),
    );
  }
}
