// The service's limits: for each one the setting that changes it and its default, written here only.

/** Each limit: the environment variable that sets it and its value when unset. */
export const LIMITS = {
  /** Codes sent per account and client address in 15 minutes. */
  otpRequestLimit: { env: 'OTP_REQUEST_LIMIT', byDefault: 5 },
  /** Codes sent to one account in an hour, whatever the addresses (waits grow past half). */
  otpAccountLimit: { env: 'OTP_ACCOUNT_LIMIT', byDefault: 10 },
  /** Code requests per client address in 15 minutes, whatever the account. */
  otpAddressLimit: { env: 'OTP_ADDRESS_LIMIT', byDefault: 20 },
  /** Code checks per client address in 15 minutes. */
  otpCheckLimit: { env: 'OTP_CHECK_LIMIT', byDefault: 30 },
  /** Application-log reports per client address in 15 minutes. */
  logLimit: { env: 'LOG_LIMIT', byDefault: 60 },
  /** Writes (POST, PUT) per signed-in family in one minute. */
  writeLimit: { env: 'WRITE_LIMIT', byDefault: 60 },
  /** Longest side of an uploaded photo, in pixels. */
  photoMaxSide: { env: 'PHOTO_MAX_SIDE', byDefault: 2048 },
} as const;

type LimitName = keyof typeof LIMITS;
const NAMES = Object.keys(LIMITS) as LimitName[];

export type Limits = { [K in LimitName]: number };
/** The limits a caller may set; each one left out keeps its default. */
export type LimitOptions = { [K in keyof typeof LIMITS]?: number };

export const LIMIT_DEFAULTS: Limits = Object.fromEntries(
  NAMES.map((name) => [name, LIMITS[name].byDefault]),
) as Limits;

/** The limits in force: each one set to a positive integer, or else its default. */
export function limitsOf(opts: LimitOptions): Limits {
  const limits = { ...LIMIT_DEFAULTS };
  for (const key of NAMES) {
    const v = opts[key];
    if (typeof v === 'number' && Number.isInteger(v) && v > 0) limits[key] = v;
  }
  return limits;
}

/** The limits named by the environment, each read by `read` from its variable's name. */
export function limitsFromEnv(read: (env: string) => number | undefined): LimitOptions {
  return Object.fromEntries(NAMES.map((name) => [name, read(LIMITS[name].env)])) as LimitOptions;
}
