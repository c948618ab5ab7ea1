import { textOf, valueEquals } from './equality';

/** Base of every bloc state: equal when of the same type with equal property lists. */
export abstract class BaseBlocState {
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseBlocState) || other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }
}

export interface BlocStateFields<T> {
  data?: T | null;
  extra?: unknown;
  initialized?: boolean;
  isLoading?: boolean;
  isError?: boolean;
  errorMessage?: string | null;
  hasMore?: boolean;
  action?: unknown;
  errorCode?: unknown;
}

/** The shared state record of the app's blocs. */
export class BlocState<T = unknown> extends BaseBlocState {
  readonly data: T | null;
  readonly extra: unknown;
  readonly initialized: boolean;
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly errorMessage: string | null;
  readonly hasMore: boolean;
  readonly action: unknown;
  readonly errorCode: unknown;

  constructor(fields: BlocStateFields<T> = {}) {
    super();
    this.data = fields.data ?? null;
    this.extra = fields.extra ?? null;
    this.initialized = fields.initialized ?? true;
    this.isLoading = fields.isLoading ?? false;
    this.isError = fields.isError ?? false;
    this.errorMessage = fields.errorMessage ?? null;
    this.hasMore = fields.hasMore ?? false;
    this.action = fields.action ?? null;
    this.errorCode = fields.errorCode ?? null;
  }

  static uninitialized<T = unknown>(): BlocState<T> {
    return new BlocState<T>({ initialized: false, isLoading: false, isError: false, hasMore: false });
  }

  /** Keeps every field not given, except `errorMessage` and `action`, which last one state. */
  copyWith(fields: BlocStateFields<T> = {}): BlocState<T> {
    return new BlocState<T>({
      data: fields.data ?? this.data,
      extra: fields.extra ?? this.extra,
      initialized: fields.initialized ?? this.initialized,
      isLoading: fields.isLoading ?? this.isLoading,
      isError: fields.isError ?? this.isError,
      errorMessage: fields.errorMessage ?? null,
      hasMore: fields.hasMore ?? this.hasMore,
      action: fields.action ?? null,
      errorCode: fields.errorCode ?? this.errorCode,
    });
  }

  get isNotEmpty(): boolean {
    const data: unknown = this.data;
    if (data === null || data === undefined) return false;
    if (Array.isArray(data)) return data.length !== 0;
    if (data instanceof Map) return data.size !== 0;
    if (typeof data === 'object' && Object.getPrototypeOf(data) === Object.prototype) {
      return Object.keys(data).length !== 0;
    }
    return true;
  }

  get isEmpty(): boolean {
    return !this.isNotEmpty;
  }

  protected get props(): readonly unknown[] {
    return [
      this.data,
      this.extra,
      this.action,
      this.initialized,
      this.isLoading,
      this.isError,
      this.errorMessage,
      this.hasMore,
    ];
  }

  override toString(): string {
    return (
      `BlocState{data: ${textOf(this.data)}, extra: ${textOf(this.extra)}, initialized: ${this.initialized}, ` +
      `isLoading: ${this.isLoading}, isError: ${this.isError}, errorMessage: ${textOf(this.errorMessage)}, ` +
      `hasMore: ${this.hasMore}, action: ${textOf(this.action)}}`
    );
  }
}

/** Base of the generic events, compared by value. */
export abstract class BaseBlocEvent {
  constructor(protected readonly propList: readonly unknown[] = []) {}

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseBlocEvent) || other.constructor !== this.constructor) return false;
    return valueEquals(this.propList, other.propList);
  }

  toString(): string {
    const name = this.constructor.name;
    return `${name}{${name}}`;
  }
}

export type BlocEventParameters = Record<string, unknown>;

export class BlocEvent extends BaseBlocEvent {
  readonly parameters: BlocEventParameters | null;

  constructor(parameters?: BlocEventParameters | null) {
    super([parameters ?? null]);
    this.parameters = parameters ?? null;
  }
}

/** A page starts: the first load. */
export class NewEvent extends BlocEvent {}
/** Pull to refresh, or a reload. */
export class RefreshEvent extends BlocEvent {}
/** The list needs its next page. */
export class MoreEvent extends BlocEvent {}
/** The page asks for a change described by `parameters`. */
export class UpdateEvent extends BlocEvent {}
/** The page asks to delete the item `parameters` names. */
export class DeleteEvent extends BlocEvent {}
