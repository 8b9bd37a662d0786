import { VelkoraHttp } from '../../kit/utils/VelkoraHttp';
import { GlobalValue } from '../constants/GlobalValue';
import { UtilsQuery as Utils } from '../utils/UtilsQuery';
import { ResponseDTO, type FinishedRequest } from './BaseModel';
import { isJsonObject, kindOf, readList, readRecord, ReadError } from './reader';

/** The texts and images of the sign-in screen. */
export class AppInfoLoginDTO {
  title = '';
  subtitle = '';
  logo = '';
  backgroundImage = '';

  static fromMap(value: unknown): AppInfoLoginDTO {
    return readRecord(value, 'AppInfoLoginDTO', (r) => {
      const d = new AppInfoLoginDTO();
      d.title = r.text('title');
      d.subtitle = r.text('subtitle');
      d.logo = r.text('logo');
      d.backgroundImage = r.text('background_image');
      return d;
    });
  }

  static retriveApi(value: unknown): AppInfoLoginDTO {
    return AppInfoLoginDTO.fromMap(value);
  }

  toMap(): Record<string, unknown> {
    return { title: this.title, subtitle: this.subtitle, logo: this.logo, background_image: this.backgroundImage };
  }
}

/** One language the person may choose. */
export class AppInfoSupportLanguagesDTO {
  code = '';
  name = '';
  image = '';

  static fromMap(value: unknown): AppInfoSupportLanguagesDTO {
    return readRecord(value, 'AppInfoSupportLanguagesDTO', (r) => {
      const d = new AppInfoSupportLanguagesDTO();
      d.code = r.text('code');
      d.name = r.text('name');
      d.image = r.text('image');
      return d;
    });
  }

  static retriveListApi(value: unknown): AppInfoSupportLanguagesDTO[] {
    return readList(value, 'AppInfoSupportLanguagesDTO', AppInfoSupportLanguagesDTO.fromMap);
  }

  toMap(): Record<string, unknown> {
    return { code: this.code, name: this.name, image: this.image };
  }
}

/** The application information, read once at start-up. */
export class APPInfoDTO {
  logoHeader = '';
  splashScreen = '';
  mapLayerUrl = '';
  login = new AppInfoLoginDTO();
  supportLanguages: AppInfoSupportLanguagesDTO[] = [];

  static fromMap(value: unknown): APPInfoDTO {
    return readRecord(value, 'APPInfoDTO', (r) => {
      const d = new APPInfoDTO();
      r.skip('logo', 'text');
      d.mapLayerUrl = r.text('map_layer_url');
      d.logoHeader = r.text('logo_header');
      r.skip('language', 'text');
      d.splashScreen = r.text('splash_screen');
      d.login = r.object('login', AppInfoLoginDTO.fromMap);
      d.supportLanguages = r.list('support_languages', AppInfoSupportLanguagesDTO.fromMap);
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    return {
      map_layer_url: this.mapLayerUrl,
      logo_header: this.logoHeader,
      splash_screen: this.splashScreen,
      login: this.login.toMap(),
      support_languages: this.supportLanguages.map((l) => l.toMap()),
    };
  }
}

/** One published version of the app. */
export class APPVersionDTO {
  version = '';
  description = '';
  url = '';
  textSize = '';
  lastDatetimeText = '';

  static fromMap(value: unknown): APPVersionDTO {
    return readRecord(value, 'APPVersionDTO', (r) => {
      const d = new APPVersionDTO();
      r.skip('name', 'text');
      d.version = r.text('version');
      d.description = r.text('description');
      d.url = r.text('url');
      r.skip('size', 'number');
      d.textSize = r.text('text_size');
      d.lastDatetimeText = r.text('last_datetime_text');
      return d;
    });
  }

  /** The versions of the answer's "data" list; none for a failed answer. */
  static retriveApi(request: FinishedRequest): APPVersionDTO[] {
    return readList(ResponseDTO.retriveApi(request).data, 'APPVersionDTO', APPVersionDTO.fromMap);
  }

  toMap(): Record<string, unknown> {
    return {
      version: this.version,
      description: this.description,
      url: this.url,
      text_size: this.textSize,
      last_datetime_text: this.lastDatetimeText,
    };
  }
}

/** One channel that can carry the registration code. */
export class GatewayMethodChannelDTO {
  code = '';
  name = '';
  description = '';
  image = '';

  static fromMap(value: unknown): GatewayMethodChannelDTO {
    return readRecord(value, 'GatewayMethodChannelDTO', (r) => {
      const d = new GatewayMethodChannelDTO();
      d.code = r.text('code');
      d.name = r.text('name');
      d.image = r.text('image');
      d.description = r.text('description');
      return d;
    });
  }

  /** The channels of the answer's "data" list; none for a failed answer. */
  static retriveApi(request: FinishedRequest): GatewayMethodChannelDTO[] {
    return readList(ResponseDTO.retriveApi(request).data, 'GatewayMethodChannelDTO', GatewayMethodChannelDTO.fromMap);
  }

  toMap(): Record<string, unknown> {
    return { code: this.code, name: this.name, description: this.description, image: this.image };
  }
}

/** The answer's "data" object; an empty object when it has none. */
function dataObject(request: FinishedRequest): Record<string, unknown> {
  const data = request.toMap().data ?? {};
  if (!isJsonObject(data)) throw new ReadError(`Invalid answer: "data" is ${kindOf(data)}, expected object`);
  return data;
}

/** The application information; the empty record until start-up has read it. */
export const appInfo = new GlobalValue<APPInfoDTO>(() => new APPInfoDTO());

/**
 * Every offered language's resource tree by language code, as the server sent it: each
 * tree's "general" maps translation keys to texts. Empty until start-up has read them.
 */
export const langResources = new GlobalValue<Record<string, unknown>>(() => ({}));

/** The calls that need no signed-in person; they send no headers of the app and no token. */
export class AppplicationModel {
  /** Sets `appInfo` (the empty record after a failed answer) and gives the typed envelope. */
  static async information(): Promise<ResponseDTO<APPInfoDTO>> {
    const request = new VelkoraHttp({ path: '/application/information' });
    await request.get();
    try {
      appInfo.set(APPInfoDTO.fromMap(dataObject(request)));
    } catch (error) {
      console.warn(error);
    }
    return ResponseDTO.fromSingleHttpData(request, APPInfoDTO.fromMap);
  }

  /** Sets `langResources` from the answer (empty after a failed answer). */
  static async resourcesLanguage(): Promise<void> {
    const request = new VelkoraHttp({ path: '/language/resources' });
    await request.get();
    console.log('START INIT RESOURCES');
    try {
      langResources.set(dataObject(request));
    } catch (error) {
      console.warn('ERROR RESOURCE LANG');
      console.warn(error);
    }
  }

  static async version(): Promise<APPVersionDTO[]> {
    const request = new VelkoraHttp({ path: '/application/vorn/version' });
    await request.get();
    return APPVersionDTO.retriveApi(request);
  }

  /** The channels that can carry a registration code to this e-mail address or phone number. */
  static async gatewayMethodChannel(o: { email?: string; phoneNumber?: string } = {}): Promise<GatewayMethodChannelDTO[]> {
    const path = `/gateway/method/channel${Utils.mapToQuery({ email: o.email, phone_number: o.phoneNumber })}`;
    const request = new VelkoraHttp({ path, logger: true });
    await request.get();
    return GatewayMethodChannelDTO.retriveApi(request);
  }
}
