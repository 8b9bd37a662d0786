import { hasId, ResponseDTO, type FinishedRequest } from './BaseModel';
import { sendWithSession } from './sessionRequest';
import { ProfileDTO } from './ProfileDTO';
import { readList, readRecord } from './reader';

/** One home menu; `url` is the route name a tap opens. */
export class MenuDTO {
  id: string | undefined;
  code: string | undefined;
  name: string | undefined;
  /** Address of the menu's icon. */
  image: string | undefined;
  /** "comming_soon" opens the coming-soon page instead of `url`. */
  pageType: string | undefined;
  url: string | undefined;

  static fromMap(value: unknown): MenuDTO {
    return readRecord(value, 'MenuDTO', (r) => {
      const d = new MenuDTO();
      d.id = r.optText('id');
      d.code = r.optText('code');
      d.name = r.optText('name');
      d.image = r.optText('image');
      d.url = r.optText('url');
      d.pageType = r.optText('page_type');
      return d;
    });
  }

  static retriveListApi(request: FinishedRequest): MenuDTO[] {
    return readList(ResponseDTO.retriveApi(request).data, 'MenuDTO', MenuDTO.fromMap);
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      url: this.url ?? null,
      page_type: this.pageType ?? null,
    };
  }
}

/** One note card of the home tab. */
export class ResponseNotes {
  title: string | undefined;
  /** Id of the notification the card opens. */
  targetId: string | undefined;
  subtitle: string | undefined;
  /** 3 offers re-submission. */
  status: number | undefined;
  isButton = false;
  /** "REGISTRATION_BUSINESS_MEMBER", "EXPIRED_BUSINESS", ... */
  type: string | undefined;

  static fromMap(value: unknown): ResponseNotes {
    return readRecord(value, 'ResponseNotes', (r) => {
      const d = new ResponseNotes();
      d.title = r.optText('title');
      d.subtitle = r.optText('subtitle');
      d.type = r.optText('type');
      d.status = r.optNumber('status');
      r.skip('target_url', 'text');
      d.isButton = r.flag('is_button', false);
      d.targetId = r.optText('target_id');
      return d;
    });
  }

  static retriveListApi(request: FinishedRequest): ResponseNotes[] {
    return readList(ResponseDTO.retriveApi(request).data, 'ResponseNotes', ResponseNotes.fromMap);
  }

  toMap(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      is_button: this.isButton,
      target_id: this.targetId ?? null,
    };
  }
}

/** The signed-in person, another member, the home notes and menus. */
export class APIUsers {
  /** The caller decides on `statusCode` (the sign-in guard, the home page). */
  static async profile(): Promise<ResponseDTO<ProfileDTO>> {
    const request = await sendWithSession('get', { path: '/profile' });
    return ResponseDTO.fromSingleHttpData(request, ProfileDTO.retriveData);
  }

  /** Another member's profile; the empty profile when it cannot be loaded (or no id is given). */
  static async profileByUser(userId: string | undefined): Promise<ProfileDTO> {
    if (!hasId(userId)) return ProfileDTO.retriveData(undefined);
    const request = await sendWithSession('get', { path: `/profile/user/${encodeURIComponent(userId)}` });
    return ProfileDTO.retriveApi(request);
  }

  static async notes(): Promise<ResponseNotes[]> {
    const request = await sendWithSession('get', { path: '/profile/notes' });
    return ResponseNotes.retriveListApi(request);
  }

  static async menu(): Promise<MenuDTO[]> {
    const request = await sendWithSession('get', { path: '/menu' });
    return MenuDTO.retriveListApi(request);
  }
}
