// The state record and the generic events that most blocs share.
import { textOf, valueEquals } from './equality';

/** Base of bloc states: equal when of the same type with equal property lists. */
export abstract class BaseBlocState {
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof BaseBlocState &&
      other.constructor === this.constructor &&
      valueEquals(this.props, other.props)
    );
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

/**
 * The immutable state of a bloc. `errorMessage` and `action` last one state: `copyWith` keeps every
 * other field it is not given. `errorCode` takes no part in equality.
 */
export class BlocState<T = unknown> extends BaseBlocState {
  readonly data: T | null;
  readonly extra: unknown;
  readonly initialized: boolean;
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly errorMessage: string | null;
  readonly hasMore: boolean;
  /** What caused this state; a fresh value makes an otherwise equal state a new one. */
  readonly action: unknown;
  readonly errorCode: unknown;

  constructor({
    data = null,
    extra = null,
    initialized = true,
    isLoading = false,
    isError = false,
    errorMessage = null,
    hasMore = false,
    action = null,
    errorCode = null,
  }: BlocStateFields<T> = {}) {
    super();
    this.data = data;
    this.extra = extra;
    this.initialized = initialized;
    this.isLoading = isLoading;
    this.isError = isError;
    this.errorMessage = errorMessage;
    this.hasMore = hasMore;
    this.action = action;
    this.errorCode = errorCode;
  }

  /** The initial state of every bloc built on this record. */
  static uninitialized<T>(): BlocState<T> {
    return new BlocState<T>({ initialized: false });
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
    if (Array.isArray(data) || ArrayBuffer.isView(data)) return (data as ArrayLike<unknown>).length !== 0;
    if (data instanceof Map) return data.size !== 0;
    if (typeof data === 'object' && Object.getPrototypeOf(data) === Object.prototype) {
      return Object.keys(data).length !== 0;
    }
    return true;
  }

  get isEmpty(): boolean {
    return !this.isNotEmpty;
  }

  override toString(): string {
    return (
      `BlocState{data: ${textOf(this.data)}, extra: ${textOf(this.extra)}, ` +
      `initialized: ${this.initialized}, isLoading: ${this.isLoading}, isError: ${this.isError}, ` +
      `errorMessage: ${textOf(this.errorMessage)}, hasMore: ${this.hasMore}, action: ${textOf(this.action)}}`
    );
  }
}

/** Base of the generic events: equal when of the same kind with equal property lists. */
export class BaseBlocEvent {
  constructor(protected readonly propList: readonly unknown[] = []) {}

  get props(): readonly unknown[] {
    return this.propList;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BaseBlocEvent &&
      other.constructor === this.constructor &&
      valueEquals(this.props, other.props)
    );
  }

  toString(): string {
    const name = this.constructor.name;
    return `${name}{${name}}`;
  }
}

export type BlocEventParameters = Record<string, unknown>;

/** An event with an optional map of parameters. */
export class BlocEvent extends BaseBlocEvent {
  constructor(readonly parameters: BlocEventParameters | null = null) {
    super([parameters]);
  }
}

/** A page starts: the first load. */
export class NewEvent extends BlocEvent {}
/** The rider pulls to refresh, or the page reloads. */
export class RefreshEvent extends BlocEvent {}
/** The list needs its next page. */
export class MoreEvent extends BlocEvent {}
/** The page asks for a change that `parameters` describes. */
export class UpdateEvent extends BlocEvent {}
/** The page asks to delete the item `parameters` names. */
export class DeleteEvent extends BlocEvent {}
