import type { UnionPayCallArgs } from './definitions';

// The records the native side's calls become. Every value must be a text (or absent).

function text(map: UnionPayCallArgs, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The outcome the native side reports: "status_code" "00" paid, "01" cancelled, "02" failed. */
export class BaseResponse {
  constructor(
    readonly status: string | null,
    readonly errorCode: string | null,
    readonly errorMsg: string | null,
  ) {}

  get isSuccess(): boolean {
    return this.status === '00';
  }

  static fromMap(map: UnionPayCallArgs): BaseResponse {
    return new BaseResponse(text(map, 'status_code'), text(map, 'errorcode'), text(map, 'errormsg'));
  }

  /** The record of the native call `name`; throws for a name the app does not know or a bad map. */
  static create(name: string, map: UnionPayCallArgs): BaseResponse {
    const build = nameAndResponseMapper.get(name);
    if (!build) throw new Error(`unknown UnionPay call "${name}"`);
    return build(map);
  }
}

/** The outcome of a payment. */
export class PayResponse extends BaseResponse {
  static override fromMap(map: UnionPayCallArgs): PayResponse {
    const base = BaseResponse.fromMap(map);
    return new PayResponse(base.status, base.errorCode, base.errorMsg);
  }

  override toString(): string {
    return `PayResponse{status: ${this.status}}`;
  }
}

/** The outcome of a password-free signing. */
export class NonSecretSigningResponse extends BaseResponse {
  constructor(
    status: string | null,
    errorCode: string | null,
    errorMsg: string | null,
    readonly authCode: string | null,
    readonly extraData: string | null,
  ) {
    super(status, errorCode, errorMsg);
  }

  static override fromMap(map: UnionPayCallArgs): NonSecretSigningResponse {
    const base = BaseResponse.fromMap(map);
    return new NonSecretSigningResponse(
      base.status,
      base.errorCode,
      base.errorMsg,
      text(map, 'authcode'),
      text(map, 'extradata'),
    );
  }

  // The authorisation code is a credential: the text form (which ends up in logs) never shows it.
  override toString(): string {
    const authCode = this.authCode === null ? 'null' : '***';
    return (
      `NonSecretSigningResponse{status: ${this.status}, errorCode: ${this.errorCode}, ` +
      `errorMsg: ${this.errorMsg}, authCode: ${authCode}, extraData: ${this.extraData}}`
    );
  }
}

// A Map, so that a name such as "constructor" finds nothing inherited.
const nameAndResponseMapper = new Map<string, (map: UnionPayCallArgs) => BaseResponse>([
  ['onPayResponse', (map) => PayResponse.fromMap(map)],
  ['onNonSecretSigningResponse', (map) => NonSecretSigningResponse.fromMap(map)],
]);
