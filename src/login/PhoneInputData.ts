/** The dialling prefix shown before a number when the user has chosen none. */
export const DEFAULT_REG_CODE = '+86';

/**
 * The number of a signing-in or registering user: the dialling prefix as shown in front of the
 * number (`regCode`, form key "regCode") and the number exactly as typed (`phone`, form key "phone").
 */
export interface PhoneInputData {
  regCode?: string;
  phone?: string;
}
