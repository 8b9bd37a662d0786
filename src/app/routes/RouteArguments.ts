import type { BuildContext } from '../../kit/utils/navigator';

// The values a route hands to its page. Openers build one of these records and pass it with
// the route name; the route table reads the fields back by name.

/** The article records are handed on as the opener gave them. */
export type ArticleCategoryRecord = object;
export type ArticleRecord = object;

/** The arguments of a page about one record. */
class IdArgument {
  id?: string;

  constructor(o: { id?: string } = {}) {
    this.id = o.id;
  }
}

/** The arguments of a form that adds a record or, with `id`, edits one. */
class TitledIdArgument {
  title?: string;
  id?: string;

  constructor(o: { title?: string; id?: string } = {}) {
    this.title = o.title;
    this.id = o.id;
  }
}

/** A `TitledIdArgument` that also says what the form is for. */
class TitledActionArgument {
  title?: string;
  id?: string;
  action?: string;

  constructor(o: { title?: string; id?: string; action?: string } = {}) {
    this.title = o.title;
    this.id = o.id;
    this.action = o.action;
  }
}

/** What a sign-up carries from one step to the next. */
class SignUpArgument {
  fullname?: string;
  email?: string;
  phoneNumber?: string;
  password?: string;

  constructor(o: { fullname?: string; email?: string; phoneNumber?: string; password?: string } = {}) {
    this.fullname = o.fullname;
    this.email = o.email;
    this.phoneNumber = o.phoneNumber;
    this.password = o.password;
  }
}

export class PublicFormSuccessArgument {
  title?: string;
  subtitle?: string;
  textBack?: string;
  onBack?: () => void;

  constructor(o: { title?: string; subtitle?: string; textBack?: string; onBack?: () => void } = {}) {
    this.title = o.title;
    this.subtitle = o.subtitle;
    this.textBack = o.textBack;
    this.onBack = o.onBack;
  }
}

export class NotificationGeneralDetailsArgument extends IdArgument {}

export class NotificationApprovalDetailsArgument extends IdArgument {}

export class FormCreateEditArgument extends TitledActionArgument {}

export class AccountEducationCreateEditArgument extends TitledIdArgument {}

export class AccountFamilyDataCreateEditArgument extends TitledIdArgument {}

export class AccountWorkExperienceCreateEditArgument extends TitledIdArgument {}

export class LeaveCreateEditArgument extends TitledActionArgument {}

export class OvertimeCreateEditArgument extends TitledActionArgument {}

export class HomeUpdateBusinessArgument {
  isFromAccount?: boolean;

  constructor(o: { isFromAccount?: boolean } = {}) {
    this.isFromAccount = o.isFromAccount;
  }
}

export class ArticlePageArguments {
  categoryId?: string;
  articleCategory?: ArticleCategoryRecord;

  constructor(o: { categoryId?: string; articleCategory?: ArticleCategoryRecord } = {}) {
    this.categoryId = o.categoryId;
    this.articleCategory = o.articleCategory;
  }
}

export class ArticleDetailsArgument {
  article?: ArticleRecord;

  constructor(o: { article?: ArticleRecord } = {}) {
    this.article = o.article;
  }
}

export class ForgotPasswordVerificationArgument {
  methodChannel?: string;
  value?: string;

  constructor(o: { methodChannel?: string; value?: string } = {}) {
    this.methodChannel = o.methodChannel;
    this.value = o.value;
  }
}

export class ForgotPasswordFormArgument {
  value?: string;
  code?: string;

  constructor(o: { value?: string; code?: string } = {}) {
    this.value = o.value;
    this.code = o.code;
  }
}

export class RegistrationVerificationTypeArgument extends SignUpArgument {}

export class RegistrationVerificationArgument extends SignUpArgument {
  methodChannel?: string;

  constructor(o: ConstructorParameters<typeof SignUpArgument>[0] & { methodChannel?: string } = {}) {
    super(o);
    this.methodChannel = o.methodChannel;
  }
}

/**
 * Reads a route's arguments object by field name. A missing object, a missing field or a
 * value of another kind reads as absent: a route is never refused for its arguments.
 */
export class RouteArgs {
  constructor(readonly source: unknown) {}

  /** The arguments of the context's route; none when there is no route. */
  static of(context: BuildContext | undefined): RouteArgs {
    return new RouteArgs(context?.route.settings.arguments);
  }

  /** The field as the opener gave it. */
  value(name: string): unknown {
    const source = this.source;
    if (source instanceof Map) return source.get(name);
    if (typeof source !== 'object' || source === null) return undefined;
    return (source as Record<string, unknown>)[name];
  }

  text(name: string): string | undefined {
    const value = this.value(name);
    return typeof value === 'string' ? value : undefined;
  }

  flag(name: string): boolean | undefined {
    const value = this.value(name);
    return typeof value === 'boolean' ? value : undefined;
  }

  action(name: string): (() => void) | undefined {
    const value = this.value(name);
    return typeof value === 'function' ? (value as () => void) : undefined;
  }

  object(name: string): object | undefined {
    const value = this.value(name);
    return typeof value === 'object' && value !== null ? value : undefined;
  }

  /** The arguments object itself when it is of this record class, else none. */
  as<T>(record: abstract new (...args: never[]) => T): T | undefined {
    return this.source instanceof record ? this.source : undefined;
  }
}
