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

/** The kind of legal text given to the privacy-policy and terms pages. */
export enum FtechContentType {
  privacy_and_policy = 'privacy_and_policy',
  terms_and_condition = 'terms_and_condition',
}
