import { AuthModel } from '../models/AuthModel';
import type { BuildContext } from './navigator';
import { VelkoraSession } from './VelkoraSession';
import { logValue } from './VelkoraLogText';
import { VelkoraToast } from './VelkoraToast';
import { errorText } from '../../platform/errorText';

/** What the sign-out needs of the sign-out call's answer. */
export interface LogoutAnswer {
  result: boolean;
  message: string;
  statusCode: number;
}

/** A text that does not read as a number. */
export class FormatException extends Error {
  override name = 'FormatException';
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const HEX_INTEGER = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const SPECIAL = /^[+-]?(?:Infinity|NaN)$/;

function readDecimal(text: string): number | undefined {
  if (DECIMAL.test(text)) return Number(text);
  if (SPECIAL.test(text)) return text.endsWith('NaN') ? NaN : Number(text);
  return undefined;
}

const ERROR_TITLES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  418: "I'm a teapot",
  421: 'Misdirected Request',
  422: 'Unprocessable Entity',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  510: 'Not Extended',
  511: 'Network Authentication Required',
};

export const VelkoraUtils = {
  /** A lenient number. Throws a `FormatException` only for a text that is no number. */
  objectToNum(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      if (value === '') return 0;
      const text = value.trim();
      const hex = HEX_INTEGER.exec(text);
      if (hex) return (hex[1] === '-' ? -1 : 1) * parseInt(hex[2], 16);
      const read = readDecimal(text);
      if (read === undefined) throw new FormatException(`Invalid number: "${value}"`);
      return read;
    }
    return 0;
  },

  /** A lenient decimal number; never throws. */
  objectToDouble(value: unknown): number {
    if (value === null || value === undefined || value === '') return 0;
    if (typeof value === 'string') {
      const read = readDecimal(value.trim());
      if (read === undefined) {
        console.log(`ERROR CONVERT DOUBLE ${new FormatException(`Invalid double: "${logValue(value)}"`).stack}`);
        return 0;
      }
      return read;
    }
    if (typeof value === 'number') return value;
    return 0;
  },

  /** A lenient truth value: "true", "1" and 1 are true; never throws. */
  objectToBool(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    if (typeof value === 'string') return value === 'true' || value === '1';
    if (typeof value === 'number') return value === 1;
    if (typeof value === 'boolean') return value;
    console.log(`ERROR CONVERT BOOL ${new TypeError(`Not a truth value: ${Object.prototype.toString.call(value)}`).stack}`);
    return false;
  },

  /** The error dialog's title for a status code. */
  getErrorCodeTitle(code: number): string {
    return ERROR_TITLES[code] ?? `Unknown Error (${code})`;
  },

  /**
   * Signs out, through the kit's own call unless the caller hands its own (the app's sends the
   * app's public headers). Never throws. On success, and when the server says the session is
   * already dead (401, 403), the local token goes too and "/" is left as the only page, so
   * nothing of the earlier person stays beneath.
   */
  async doLogout(context: BuildContext, logout: () => Promise<LogoutAnswer> = () => AuthModel.logout()): Promise<void> {
    try {
      const answer = await logout();
      const dead = answer.statusCode === 401 || answer.statusCode === 403;
      if (answer.result || dead) {
        const removed = await VelkoraSession.setToken(null);
        if (answer.result && removed) new VelkoraToast(answer.message).success();
        else if (answer.result) new VelkoraToast('The session could not be removed from this device').error();
        else new VelkoraToast(answer.message).error();
        void context.navigator.pushNamedAndRemoveUntil('/', () => false);
        return;
      }
      new VelkoraToast(answer.message).error();
    } catch (error) {
      console.log(error);
      new VelkoraToast(errorText(error)).error();
    }
  },
};
