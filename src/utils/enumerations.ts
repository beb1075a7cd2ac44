/** Which server the application talks to. */
export enum BuildType {
  dev = 'dev',
  prod = 'prod',
  qa = 'qa',
}

/** The HTTP method of a request; only GET carries query parameters. */
export enum ApiRequestType {
  apiGet = 'apiGet',
  apiPost = 'apiPost',
  apiPut = 'apiPut',
  apiPatch = 'apiPatch',
  apiDelete = 'apiDelete',
}

export enum Language {
  en = 'en',
}

/** The kind of legal text given to the privacy-policy and terms pages. */
export enum FtechContentType {
  privacy_and_policy = 'privacy_and_policy',
  terms_and_condition = 'terms_and_condition',
}

/** The member's name: the text after the last "." of the value's text form. */
export function enumToString(value: unknown): string {
  const text = String(value);
  return text.slice(text.lastIndexOf('.') + 1);
}

export const supportedLocales: readonly string[] = Object.values(Language).map(enumToString);
