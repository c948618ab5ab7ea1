/** One report of the one-tap SDK. JSON keys are the field names. */
export class Response {
  /**
   * Every field has a default, so `new Response()` stands for a report without fields and without
   * success.
   */
  constructor(
    public readonly name: string | null = null,
    public readonly code: number | null = null,
    /** True exactly when the report's "success" is the integer 1. */
    public readonly success: boolean = false,
    public readonly innerCode: number | null = null,
    public readonly innerDesc: string | null = null,
    public readonly message: string | null = null,
    public readonly data: Record<string, unknown> | null = null,
    /** One-time token of a successful one-tap login. */
    public readonly token: string | null = null,
  ) {}

  /**
   * A missing key and an explicit null both become null, but one field of the wrong type throws
   * and no response is made. `success` is the exception: `{ success: true }` or `{ success: '1' }`
   * simply reads as false.
   */
  static fromJson(json: Record<string, unknown> | null | undefined): Response | null {
    if (json == null) return null;
    return new Response(
      optString(json, 'name'),
      optInt(json, 'code'),
      json['success'] === 1,
      optInt(json, 'innerCode'),
      optString(json, 'innerDesc'),
      optString(json, 'message'),
      optMap(json, 'data'),
      optString(json, 'token'),
    );
  }

  /**
   * `success` goes out as a boolean, which `fromJson` would read as false, so this output is not
   * meant to be parsed again.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      code: this.code,
      success: this.success,
      innerCode: this.innerCode,
      innerDesc: this.innerDesc,
      message: this.message,
      data: this.data,
      token: this.token,
    };
  }
}

export class ResponseFormatError extends Error {
  /**
   * The message names the key and the type, not the value itself.
   */
  constructor(key: string, value: unknown) {
    super(`"${key}" has the wrong type: ${typeof value}`);
    this.name = 'ResponseFormatError';
  }
}

function optString(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new ResponseFormatError(key, v);
  return v;
}

/**
 * Accepts 1000 but throws on '1000' and 1.5; nothing is converted.
 */
function optInt(json: Record<string, unknown>, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ResponseFormatError(key, v);
  return v;
}

function optMap(json: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const v = json[key];
  if (v == null) return null;
  // `typeof` gives 'object' for arrays too, so they are ruled out separately.
  if (typeof v !== 'object' || Array.isArray(v)) throw new ResponseFormatError(key, v);
  return v as Record<string, unknown>;
}
