// Interim: the route table's argument records that the public pages open their routes with,
// until the route table lands. Same names and fields as the route table's records.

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

export class RegistrationVerificationTypeArgument {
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

export class RegistrationVerificationArgument {
  fullname?: string;
  email?: string;
  phoneNumber?: string;
  password?: string;
  methodChannel?: string;

  constructor(
    o: { fullname?: string; email?: string; phoneNumber?: string; password?: string; methodChannel?: string } = {},
  ) {
    this.fullname = o.fullname;
    this.email = o.email;
    this.phoneNumber = o.phoneNumber;
    this.password = o.password;
    this.methodChannel = o.methodChannel;
  }
}
