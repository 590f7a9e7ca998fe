import { catalogueText } from '../../base/catalogue/localization';
import type { TextFamilyName } from '../../base/catalogue/types';

/** Catalogue texts of the account steps. */
export const general = (key: string): string => catalogueText('GeneralText', key);
export const message = (key: string): string => catalogueText('TextMessages', key);
export const errorText = (key: string): string => catalogueText('ErrorMessages', key);
export const text = (family: TextFamilyName, key: string): string => catalogueText(family, key);

/** "<field> is required.": the field's placeholder, a blank and "is required.". */
export const isRequired = (fieldKey: string): string =>
  `${general(fieldKey)} ${general('Label:IsRequired')}`;

/** The brand the e-mail upgrade names ("Tarvona Bingo"). */
export const brand = (): string => message('LoginRegisterBrand');

/** The error message of a failed callback, as a text. */
export const reasonOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
