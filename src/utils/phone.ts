// Mainland mobile numbers: eleven digits beginning with 1. The login page checks a number before it
// asks for a code; the server checks it again before it sends one.

export const MOBILE_PATTERN = /^1[0-9]{10}$/

export const isMobileNumber = (text: unknown): boolean => typeof text === 'string' && MOBILE_PATTERN.test(text)
